import { Suspense, useEffect, useRef, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { initData } from '../data/globalvars';
import { useNavigation } from '../platform/navigation';
import { preloadable } from '../platform/preloadable';

// The shell's code is split off and loads while the intro shows, so that
// "Get Started" draws the shell in the next frame.
const shell = preloadable(() => import('./HomeApp').then((m) => m.HomeApp));

export const INTRO_BACKGROUNDS = 5;
const LOAD_DELAY_MS = 200;
let loadScheduled = false;

/** A background number from 1 to 5, drawn anew for every build. */
export function drawBackground(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * INTRO_BACKGROUNDS);
}

/** The first background, when the page's start-up script has drawn (and preloaded) it. */
function takePreloadedBackground(): number | undefined {
  const holder = window as { __introBackground?: unknown };
  const drawn = holder.__introBackground;
  delete holder.__introBackground;
  return typeof drawn === 'number' && drawn >= 1 && drawn <= INTRO_BACKGROUNDS ? drawn : undefined;
}

export function IntroPage() {
  const navigation = useNavigation();
  const [background, setBackground] = useState(() => takePreloadedBackground() ?? drawBackground());

  useEffect(function startLoadShortlyAfterFirstShown() {
    if (loadScheduled) return;
    loadScheduled = true;
    // Not cancelled when the intro goes away: the load starts regardless.
    setTimeout(() => void initData(), LOAD_DELAY_MS);
  }, []);

  useEffect(function redrawOnDisplayChange() {
    const redraw = () => setBackground(drawBackground());
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  useEffect(function loadShellWhileShown() {
    void shell.preload().catch((error: unknown) => console.error(error));
  }, []);

  // Pressed before the shell's code has arrived, the intro stays until it has,
  // rather than giving way to an empty page.
  const started = useRef(false);
  const getStarted = () => {
    if (started.current) return;
    started.current = true;
    const show = () =>
      navigation.replace(
        <Suspense fallback={null}>
          <shell.Component />
        </Suspense>,
      );
    if (shell.isLoaded()) show();
    else
      void shell.preload().then(show, (error: unknown) => {
        started.current = false;
        console.error(error);
      });
  };

  return (
    <Box
      component="main"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#37474F' }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/${background}.jpg`}
        alt=""
        data-testid="intro-background"
        fetchPriority="high"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box sx={{ position: 'absolute', top: '18%', left: 0, right: 0, textAlign: 'center', px: 2 }}>
        <Typography
          component="h1"
          sx={{
            color: '#fff',
            fontSize: 56,
            fontWeight: 700,
            letterSpacing: 1,
            textShadow: '0 4px 16px rgba(0,0,0,0.55)',
          }}
        >
          Rovanta
        </Typography>
        <Typography sx={{ color: '#fff', fontSize: 20, textShadow: '0 2px 8px rgba(0,0,0,0.45)' }}>
          Open Test
        </Typography>
      </Box>
      <Button
        variant="contained"
        onClick={getStarted}
        sx={{
          position: 'absolute',
          right: 24,
          bottom: 'calc(32px + env(safe-area-inset-bottom))',
          bgcolor: '#fff',
          color: '#212121',
          borderRadius: 3,
          px: 3,
          py: 1.25,
          fontWeight: 700,
          textTransform: 'none',
          fontSize: 17,
          boxShadow: '0 6px 18px rgba(0,0,0,0.35)',
          '&:hover': { bgcolor: '#f5f5f5' },
        }}
      >
        Get Started
      </Button>
    </Box>
  );
}
