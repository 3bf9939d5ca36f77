import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { MessageBarProvider } from './platform/messageBar';
import { NavigationStack } from './platform/navigation';
import { IntroPage } from './screens/IntroPage';

// The standard light theme from the blue swatch.
const theme = createTheme({
  palette: { mode: 'light', primary: { main: '#2196F3' }, secondary: { main: '#00BFA5' } },
});

/**
 * The root application object: theme, locale (en-US, set on the document), the
 * app's one message bar and the first screen.
 */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessageBarProvider>
        <NavigationStack initialPage={<IntroPage />} />
      </MessageBarProvider>
    </ThemeProvider>
  );
}
