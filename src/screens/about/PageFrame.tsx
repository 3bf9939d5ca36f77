/*
 * Sets a page's content under a title bar in the accent theme and asks for dark status bar icons.
 * The `main` element is the scrolling box and the title bar lies inside it. Its bottom padding
 * adds 24px to the device's safe area, so a 34px inset gives 58px.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useStatusBarIcons } from '../../platform/useStatusBarIcons';
import { rem } from '../../platform/rem';
import { TitleBar } from '../shared/TitleBar';
import { AccentTheme } from '../shared/AccentTheme';

/** A plain white page with a back arrow and a title, for the About pages. */
export function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  useStatusBarIcons('dark');
  return (
    <AccentTheme>
      <Box
        component="main"
        sx={{ height: '100%', overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}
      >
        <TitleBar
          title={title}
          titleSx={{ fontSize: rem(20), fontWeight: 600, overflowWrap: 'anywhere' }}
        />
        <Box sx={{ px: 2.5, pt: 1 }}>{children}</Box>
      </Box>
    </AccentTheme>
  );
}
