import { Box, CircularProgress, Dialog, Typography } from '@mui/material';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useOpenedOnce } from '../../../platform/useOpenedOnce';

/** Shown while a large file is read; a short read shows nothing. Back gives the read up. */
export function ImportProgress({ open, onCancel }: { open: boolean; onCancel: () => void }) {
  useBackLayer(open, onCancel);
  if (!useOpenedOnce(open)) return null;
  return (
    <Dialog open={open} disableScrollLock aria-labelledby="import-progress">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
        <CircularProgress size={28} sx={{ color: '#00BFA5' }} aria-label="Reading" />
        <Typography id="import-progress">Reading places…</Typography>
      </Box>
    </Dialog>
  );
}
