import type { ReactNode } from 'react';
import { Link, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { contactHref } from '../common/publisher';
import { APP_VERSION } from '../platform/appVersion';
import { useNavigation } from '../platform/navigation';
import { rem } from '../platform/rem';
import { publisher } from '../services/settings';
import { LicencesPage } from './about/LicencesPage';
import { PageFrame } from './about/PageFrame';
import { PrivacyPolicyPage } from './about/PrivacyPolicyPage';

export const ABOUT_TITLE = 'About Rovanta';

/** About: the version, the privacy policy, the photo and map credits and the licences. */
export function AboutPage() {
  const navigation = useNavigation();
  const open = (page: ReactNode) => () => void navigation.push(page);
  return (
    <PageFrame title={ABOUT_TITLE}>
      <Typography sx={{ fontSize: rem(15) }}>Version {APP_VERSION}</Typography>
      <Typography sx={{ fontSize: rem(15), color: 'grey.700', mt: 0.5 }}>
        Your travel bucket list. Your list stays on your phone.
      </Typography>
      {publisher && (
        <Typography sx={{ fontSize: rem(15), mt: 1, overflowWrap: 'anywhere' }}>
          Published by {publisher.name} ·{' '}
          <Link href={contactHref(publisher.contact)} target="_blank" rel="noopener">
            {publisher.contact}
          </Link>
        </Typography>
      )}
      <List sx={{ mt: 1.5, mx: -2.5 }}>
        <ListItemButton sx={{ minHeight: 48 }} onClick={open(<PrivacyPolicyPage />)}>
          <ListItemText primary="Privacy policy" secondary="What leaves your phone, and why" />
        </ListItemButton>
        <ListItemButton sx={{ minHeight: 48 }} onClick={open(<LicencesPage />)}>
          <ListItemText
            primary="Open-source licences"
            secondary="The packages Rovanta is built with"
          />
        </ListItemButton>
      </List>
      <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 600, mt: 2, mb: 1 }}>
        Credits
      </Typography>
      <Typography sx={{ fontSize: rem(15), mb: 1.25, lineHeight: 1.55 }}>
        Photos of places come from Wikimedia Commons and Unsplash; each photo&apos;s author and
        licence are shown with it on its country page. The trending destinations&apos; photos are
        from Wikimedia Commons, by Zinneke, Martin Falbisoner, Heribert Pohl, Noel Reynolds and
        Thomas Wolf.
      </Typography>
      <Typography sx={{ fontSize: rem(15), mb: 1.25, lineHeight: 1.55 }}>
        Maps © Mapbox © OpenStreetMap contributors. Place search by LocationIQ, from OpenStreetMap
        data. The illustrations and the typefaces Poppins and Roboto (SIL Open Font Licence) come
        with the app.
      </Typography>
    </PageFrame>
  );
}
