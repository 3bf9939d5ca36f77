/*
 * Draws a page of plain texts around two rows that lead to further pages, the privacy policy and
 * the licences, and a language choice placed between those rows and the credits. The wording comes
 * from the translation function, with the version and the publisher's name filled in as values.
 * The publisher's paragraph, with its contact link, is drawn only when the settings hold a
 * publisher; without one the rows follow the tagline directly.
 */
import type { ReactNode } from 'react';
import { Link, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { contactHref } from '../common/publisher';
import { useTexts } from '../i18n/language';
import { APP_VERSION } from '../platform/appVersion';
import { useNavigation } from '../platform/navigation';
import { rem } from '../platform/rem';
import { publisher } from '../services/settings';
import { LanguageChoice } from './about/LanguageChoice';
import { LicencesPage } from './about/LicencesPage';
import { PageFrame } from './about/PageFrame';
import { PrivacyPolicyPage } from './about/PrivacyPolicyPage';

/** About: the version, the privacy policy, the app's language, the photo and map credits and the licences. */
export function AboutPage() {
  const t = useTexts();
  const navigation = useNavigation();
  // Returns a click handler rather than pushing at once, so `open(...)` can be called while the
  // rows are drawn. The page passed in is only an element at that point; it is handed to the
  // navigation stack when the row is tapped. The result of the push is dropped, since nothing here
  // depends on how the opened page closes.
  const open = (page: ReactNode) => () => void navigation.push(page);
  return (
    <PageFrame title={t('about.title')}>
      <Typography sx={{ fontSize: rem(15) }}>
        {t('about.version', { version: APP_VERSION })}
      </Typography>
      <Typography sx={{ fontSize: rem(15), color: 'grey.700', mt: 0.5 }}>
        {t('about.tagline')}
      </Typography>
      {publisher && (
        <Typography sx={{ fontSize: rem(15), mt: 1, overflowWrap: 'anywhere' }}>
          {t('about.publishedBy', { name: publisher.name })}{' '}
          <Link href={contactHref(publisher.contact)} target="_blank" rel="noopener">
            {publisher.contact}
          </Link>
        </Typography>
      )}
      <List sx={{ mt: 1.5, mx: -2.5 }}>
        <ListItem disablePadding>
          <ListItemButton sx={{ minHeight: 48 }} onClick={open(<PrivacyPolicyPage />)}>
            <ListItemText primary={t('about.privacy')} secondary={t('about.privacyHint')} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton sx={{ minHeight: 48 }} onClick={open(<LicencesPage />)}>
            <ListItemText primary={t('about.licences')} secondary={t('about.licencesHint')} />
          </ListItemButton>
        </ListItem>
      </List>
      <LanguageChoice />
      <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 600, mt: 2, mb: 1 }}>
        {t('about.credits')}
      </Typography>
      <Typography sx={{ fontSize: rem(15), mb: 1.25, lineHeight: 1.55 }}>
        {t('about.creditsPhotos')}
      </Typography>
      <Typography sx={{ fontSize: rem(15), mb: 1.25, lineHeight: 1.55 }}>
        {t('about.creditsMaps')}
      </Typography>
    </PageFrame>
  );
}
