/*
 * Lays out a back button and a level-one heading in one row; tapping the arrow pops the current
 * page off the navigation.
 */
import type { ReactNode } from 'react';
import { Box, IconButton, Typography, type SxProps, type Theme } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTexts } from '../../i18n/language';
import { useNavigation } from '../../platform/navigation';

/** A pushed page's top row: the back arrow and the page's heading. */
export function TitleBar({ title, titleSx }: { title: ReactNode; titleSx: SxProps<Theme> }) {
  const navigation = useNavigation();
  const t = useTexts();
  // The top padding adds 4px to the device's safe area: an inset of 24px gives 28px, none gives
  // 4px. The arrow is mirrored for right-to-left languages, where back points right.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 0.5,
        pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
      }}
    >
      <IconButton
        aria-label={t('common.back')}
        onClick={() => navigation.pop()}
        sx={{ width: 48, height: 48 }}
      >
        <ArrowBack sx={{ transform: t.dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Typography component="h1" sx={titleSx}>
        {title}
      </Typography>
    </Box>
  );
}
