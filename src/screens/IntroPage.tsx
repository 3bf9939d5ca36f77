import { Suspense, useEffect, useRef, useState } from 'react';
import { useNavigation, type Navigation, type StackFrame } from '../platform/navigation';
import { preloadable } from '../platform/preloadable';

// The intro is plain markup styled by the page itself (index.html), so that it
// is drawn at build time and painted before any script. Everything else (the
// toolkit, the theme, the lists) is split off: the shell's code loads while the
// intro shows, so that "Get Started" draws the shell in the next frame.
let shellFrame: StackFrame | undefined;
const shell = preloadable(() =>
  import('./shellFrame').then(({ HomeApp, frameStack }) => {
    shellFrame = frameStack;
    return HomeApp;
  }),
);
const loadData = () => import('../data/globalvars');

export const INTRO_BACKGROUNDS = 5;
const LOAD_DELAY_MS = 200;
let loadScheduled = false;

/** A background number from 1 to 5, drawn anew for every build. */
export function drawBackground(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * INTRO_BACKGROUNDS);
}

/** The first background, when the page's start-up script has drawn (and preloaded) it. */
function takePreloadedBackground(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as { __introBackground?: unknown };
  const drawn = holder.__introBackground;
  delete holder.__introBackground;
  return typeof drawn === 'number' && drawn >= 1 && drawn <= INTRO_BACKGROUNDS ? drawn : undefined;
}

function startLoadShortlyAfterFirstShown(): void {
  if (loadScheduled) return;
  loadScheduled = true;
  // The data layer's code is fetched at once; the load itself starts on time.
  const data = loadData();
  // Not cancelled when the intro goes away: the load starts regardless.
  setTimeout(() => void data.then((m) => m.initData()), LOAD_DELAY_MS);
}

function showShell(navigation: Navigation): void {
  navigation.replace(
    <Suspense fallback={null}>
      <shell.Component />
    </Suspense>,
    shellFrame,
  );
}

/**
 * The first screen after a reload into a new version of the web app: the user
 * was past the intro already, so the shell takes its place as soon as its code
 * is there, as after "Get Started"; the lists load as from the intro.
 */
export function HomeFirst() {
  const navigation = useNavigation();
  useEffect(startLoadShortlyAfterFirstShown, []);
  useEffect(
    function openShell() {
      void shell.preload().then(
        () => showShell(navigation),
        (error: unknown) => console.error(error),
      );
    },
    [navigation],
  );
  return null;
}

/**
 * The intro screen. `prerendered` draws it as it is built into the page, with no
 * background yet: the page's own script chooses it before the first paint.
 */
export function IntroPage({ prerendered = false }: { prerendered?: boolean }) {
  const navigation = useNavigation();
  const [background, setBackground] = useState(() =>
    prerendered ? null : (takePreloadedBackground() ?? drawBackground()),
  );

  useEffect(startLoadShortlyAfterFirstShown, []);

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
    const show = () => showShell(navigation);
    if (shell.isLoaded()) show();
    else
      void shell.preload().then(show, (error: unknown) => {
        started.current = false;
        console.error(error);
      });
  };

  return (
    <main className="intro">
      <img
        id="intro-picture"
        className="intro-picture"
        src={
          background === null
            ? undefined
            : `${import.meta.env.BASE_URL}assets/images/${background}.jpg`
        }
        alt=""
        data-testid="intro-background"
        fetchPriority="high"
      />
      <div className="intro-titles">
        <h1 className="intro-title">Rovanta</h1>
        <p className="intro-subtitle">Open Test</p>
      </div>
      <button type="button" className="intro-start" onClick={getStarted}>
        Get Started
      </button>
    </main>
  );
}
