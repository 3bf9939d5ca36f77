import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import type { ReactNode } from 'react';
import { CssBaseline } from '@mui/material';
import { MessageBarProvider } from '../platform/messageBar';
import { DirectionFrame } from './shell/DirectionFrame';

export { HomeApp } from './HomeApp';

/**
 * The frame of every page after the intro: the app's theme in its language's direction, typefaces and its
 * one message bar. The intro is drawn without them, from the page's own styles,
 * so that none of this code is needed before its first paint.
 */
export function frameStack(pages: ReactNode): ReactNode {
  return (
    <DirectionFrame>
      <CssBaseline />
      <MessageBarProvider>{pages}</MessageBarProvider>
    </DirectionFrame>
  );
}
