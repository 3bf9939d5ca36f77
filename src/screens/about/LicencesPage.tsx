/*
 * Loads the shipped packages when the page is mounted and draws them in two groups. A single state
 * value starts at loading and moves to ready or failed, and the page draws the one view that
 * matches it. Once ready, the list is split by each package's `android` mark, and both halves go
 * through the same list component, which folds each licence text away under a summary line.
 */
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useTexts } from '../../i18n/language';
import { rem } from '../../platform/rem';
import { loadShippedPackages, type ShippedPackage } from '../../services/shippedPackages';
import { PageFrame } from './PageFrame';

/**
 * A union, so that a list exists only in the ready state: `state` has to be checked before `list`
 * can be read, and a failure can never be shown together with packages.
 */
type Listing =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: ShippedPackage[] };

/**
 * The open-source packages the app ships, each with its licence, as the build
 * listed them: the web app's packages, then the Android app's native libraries.
 */
export function LicencesPage() {
  const t = useTexts();
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  // The empty dependency list ties the load to mounting: a failed load is tried again only when
  // the page is mounted anew.
  useEffect(function loadListOnce() {
    let live = true;
    loadShippedPackages().then(
      (list) => live && setListing({ state: 'ready', list }),
      (error: unknown) => {
        // Logged even if the page is gone by now; only the state change depends on `live`.
        console.error(error);
        if (live) setListing({ state: 'failed' });
      },
    );
    // The load itself is not cancelled, only its outcome ignored: if the user leaves while it
    // runs, `live` is false by the time it ends and no state is set.
    return () => {
      live = false;
    };
  }, []);
  return (
    <PageFrame title={t('about.licences')}>
      <Typography sx={{ fontSize: rem(15), mb: 2 }}>{t('licences.intro')}</Typography>
      {listing.state === 'loading' && (
        <Typography role="status">{t('licences.loading')}</Typography>
      )}
      {listing.state === 'failed' && <Typography role="alert">{t('licences.failed')}</Typography>}
      {listing.state === 'ready' && (
        <>
          <PackageList
            label={t('licences.packages')}
            list={listing.list.filter((p) => !p.android)}
          />
          <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 600, mt: 3, mb: 1 }}>
            {t('licences.android')}
          </Typography>
          <Typography sx={{ fontSize: rem(15), mb: 2 }}>{t('licences.androidIntro')}</Typography>
          <PackageList
            label={t('licences.androidLibraries')}
            list={listing.list.filter((p) => p.android)}
          />
        </>
      )}
    </PageFrame>
  );
}

/**
 * Rows are keyed by name and version together, so two versions of one package, say 1.0.0 and
 * 2.0.0, stay separate rows; the pair must be unique within a list. The browser's own `details`
 * element keeps each row open or closed, so no state is needed here. A package with an empty text
 * gets a sentence naming its licence instead.
 */
function PackageList({ label, list }: { label: string; list: ShippedPackage[] }) {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {list.map((p) => (
        <Box
          component="li"
          key={`${p.name}@${p.version}`}
          sx={{ borderTop: 1, borderColor: 'grey.200' }}
        >
          <details>
            <Box
              component="summary"
              sx={{ py: 1.5, minHeight: 48, cursor: 'pointer', overflowWrap: 'anywhere' }}
            >
              <Typography component="span" sx={{ fontSize: rem(15), fontWeight: 500 }}>
                {p.name} {p.version}
              </Typography>{' '}
              <Typography component="span" sx={{ fontSize: rem(14), color: 'grey.700' }}>
                {p.licence}
              </Typography>
            </Box>
            <Box
              component="pre"
              sx={{
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                fontSize: rem(12),
                m: 0,
                pb: 2,
              }}
            >
              {p.text || `${p.name} ships no licence text; its licence is ${p.licence}.`}
            </Box>
          </details>
        </Box>
      ))}
    </Box>
  );
}
