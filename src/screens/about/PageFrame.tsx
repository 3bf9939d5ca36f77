import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../../platform/navigation';
import { useStatusBarIcons } from '../../platform/useStatusBarIcons';
import { rem } from '../../platform/rem';

/** A plain white page with a back arrow and a title, for the About pages. */
export function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  useStatusBarIcons('dark');
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'calc(env(safe-area-inset-bottom) + 24px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5, py: 0.5 }}>
        <IconButton
          aria-label="Back"
          onClick={() => navigation.pop()}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ fontSize: rem(20), fontWeight: 600, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
      </Box>
      <Box sx={{ px: 2.5 }}>{children}</Box>
    </Box>
  );
}
