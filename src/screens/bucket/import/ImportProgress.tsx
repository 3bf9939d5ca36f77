import { Box, CircularProgress, Dialog, Typography } from '@mui/material';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useOpenedOnce } from '../../../platform/useOpenedOnce';
import type { LookupState } from './useImport';
import { AccentTheme } from '../../shared/AccentTheme';

/**
 * Shown while a large file is read, and while its names are looked up online
 * (at the place search's pace), with how far that has come; a short read shows
 * nothing. Back gives the read up.
 */
export function ImportProgress({
  open,
  lookup,
  onCancel,
}: {
  open: boolean;
  lookup: LookupState | null;
  onCancel: () => void;
}) {
  const shown = open || lookup !== null;
  useBackLayer(shown, onCancel);
  if (!useOpenedOnce(shown)) return null;
  return (
    <AccentTheme>
      <Dialog open={shown} disableScrollLock aria-labelledby="import-progress">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
          <CircularProgress
            size={28}
            sx={{ color: '#00BFA5', flexShrink: 0 }}
            aria-label="Reading"
            {...(lookup && lookup.total > 0
              ? { variant: 'determinate', value: (100 * lookup.done) / lookup.total }
              : {})}
          />
          <Typography id="import-progress" aria-live="polite">
            {lookup
              ? `Looking up places online: ${lookup.done} of ${lookup.total}`
              : 'Reading places…'}
          </Typography>
        </Box>
      </Dialog>
    </AccentTheme>
  );
}
