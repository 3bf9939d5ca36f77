import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider, createTheme } from '@mui/material';
import { useTexts } from '../../i18n/language';

// The standard light theme from the blue swatch.
const palette = {
  mode: 'light',
  primary: { main: '#2196F3' },
  secondary: { main: '#00BFA5' },
} as const;

const ltrCache = createCache({ key: 'css' });
let rtlCache: EmotionCache | null = null;

/**
 * The app's theme in the direction of its language: a language written right
 * to left mirrors the toolkit's layout, its styles through a cache that flips
 * them, loaded when such a language is first spoken.
 */
export function DirectionFrame({ children }: { children: ReactNode }) {
  const { dir } = useTexts();
  const [mirrored, setMirrored] = useState(rtlCache);
  useEffect(
    function loadMirroringWhenNeeded() {
      if (dir !== 'rtl' || mirrored) return;
      let live = true;
      void import('./rtlCache').then(
        (m) => {
          rtlCache = m.rtlCache;
          if (live) setMirrored(m.rtlCache);
        },
        (error: unknown) => console.error(error),
      );
      return () => {
        live = false;
      };
    },
    [dir, mirrored],
  );
  // Until the mirroring has arrived the page stays as it was.
  const rtl = dir === 'rtl' && mirrored !== null;
  const theme = useMemo(() => createTheme({ palette, direction: rtl ? 'rtl' : 'ltr' }), [rtl]);
  return (
    <CacheProvider value={rtl && mirrored ? mirrored : ltrCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
