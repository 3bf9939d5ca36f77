/*
 * Draws one label in a centred square and keeps no state: the list mounts it while a preview label
 * is set and drops it 500 ms after the latest. Touches pass through to what lies beneath.
 */
import { Box } from '@mui/material';
import { rem } from '../rem';

/** The selected index entry, large in a translucent square over the list. */
export function LetterPreview({ label }: { label: string }) {
  return (
    <Box
      data-testid="index-preview"
      aria-hidden
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: 96,
        height: 96,
        borderRadius: 2,
        bgcolor: 'rgba(0, 0, 0, 0.45)',
        color: '#fff',
        fontSize: rem(56),
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {label}
    </Box>
  );
}
