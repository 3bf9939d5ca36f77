import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import type { ReactNode } from 'react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { MessageBarProvider } from '../platform/messageBar';

export { HomeApp } from './HomeApp';

// The standard light theme from the blue swatch.
const theme = createTheme({
  palette: { mode: 'light', primary: { main: '#2196F3' }, secondary: { main: '#00BFA5' } },
});

/**
 * The frame of every page after the intro: the app's theme, typefaces and its
 * one message bar. The intro is drawn without them, from the page's own styles,
 * so that none of this code is needed before its first paint.
 */
export function frameStack(pages: ReactNode): ReactNode {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessageBarProvider>{pages}</MessageBarProvider>
    </ThemeProvider>
  );
}
