/*
 * Draws a back button that leaves the navigation itself to `onBack`; being memoised, it skips
 * redraws while the parent passes the same function.
 */
import { memo } from 'react';
import { IconButton } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTexts } from '../../i18n/language';

/** The page's back arrow, drawn over the header photo below the status bar. */
export const BackButton = memo(function BackButton({ onBack }: { onBack: () => void }) {
  const t = useTexts();
  // The inset falls back to 0px, which leaves the button 4px from the top. The arrow is mirrored
  // for right-to-left languages.
  return (
    <IconButton
      aria-label={t('common.back')}
      onClick={onBack}
      sx={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top, 0px) + 4px)`,
        left: 4,
        zIndex: 3,
        color: '#fff',
        filter: 'drop-shadow(0 1px 3px rgba(0, 0, 0, 0.6))',
      }}
    >
      <ArrowBack sx={{ transform: t.dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
});
