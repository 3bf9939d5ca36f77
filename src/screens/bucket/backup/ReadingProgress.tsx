import { useState } from 'react';
import { Dialog, DialogContent, LinearProgress, Typography } from '@mui/material';
import { rem } from '../../../platform/rem';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useOpenedOnce } from '../../../platform/useOpenedOnce';
import { AccentTheme } from '../../shared/AccentTheme';

export const READING_LABEL = 'Reading the backup';

/**
 * How far the picked file has been read; shown only for a file large enough to
 * take a while. Back gives the read up.
 */
export function ReadingProgress({
  fraction,
  onCancel,
}: {
  fraction: number | null;
  onCancel: () => void;
}) {
  useBackLayer(fraction !== null, onCancel);
  // While the dialog fades out it keeps the last share it showed.
  const [shown, setShown] = useState(0);
  if (fraction !== null && fraction !== shown) setShown(fraction);
  const percent = Math.round((fraction ?? shown) * 100);
  if (!useOpenedOnce(fraction !== null)) return null;
  return (
    <AccentTheme>
      <Dialog open={fraction !== null} aria-labelledby="reading-backup-title">
        <DialogContent sx={{ minWidth: 240 }}>
          <Typography id="reading-backup-title" sx={{ fontSize: rem(16), mb: 2 }}>
            {`${READING_LABEL}: ${percent} %`}
          </Typography>
          <LinearProgress
            variant="determinate"
            color="secondary"
            value={percent}
            aria-label={READING_LABEL}
          />
        </DialogContent>
      </Dialog>
    </AccentTheme>
  );
}
