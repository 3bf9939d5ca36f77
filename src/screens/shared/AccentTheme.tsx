import type { ReactNode } from 'react';
import { ThemeProvider, createTheme, type Theme } from '@mui/material';
import { ACCENT, ACCENT_TEXT } from './colours';

const made = new WeakMap<Theme, Theme>();

/**
 * The app's theme for the screens and dialogs the app has beyond its first
 * ones: the accent for fills and switches, its darker tone wherever the
 * accent is text or an outline on white (4.5:1), and button labels in
 * sentence case as written.
 */
export function accentTheme(outer: Theme): Theme {
  const known = made.get(outer);
  if (known) return known;
  const theme = createTheme(outer, {
    palette: { primary: { main: ACCENT, dark: ACCENT_TEXT, contrastText: '#fff' } },
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiButton: {
        styleOverrides: {
          root: ({ ownerState }: { ownerState: { variant?: string; color?: string } }) =>
            ownerState.variant !== 'contained' && (ownerState.color ?? 'primary') === 'primary'
              ? { color: ACCENT_TEXT }
              : {},
        },
      },
      MuiToggleButton: { styleOverrides: { root: { '&.Mui-selected': { color: ACCENT_TEXT } } } },
      MuiLink: { styleOverrides: { root: { color: ACCENT_TEXT } } },
      MuiInputLabel: { styleOverrides: { root: { '&.Mui-focused': { color: ACCENT_TEXT } } } },
    },
  });
  made.set(outer, theme);
  return theme;
}

/** Draws its children in the accent theme (`accentTheme`). */
export function AccentTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={accentTheme}>{children}</ThemeProvider>;
}
