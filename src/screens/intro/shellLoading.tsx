import { Suspense, useEffect, type JSX, type ReactNode } from 'react';
import { afterNextPaint } from '../../platform/afterPaint';
import { whenFirstPainted } from '../../platform/firstPaint';
import type { Navigation, StackFrame } from '../../platform/navigation';
import { preloadable } from '../../platform/preloadable';

// Everything past the intro (the toolkit, the theme, the lists) is split off:
// the shell's code loads while the intro shows, so that "Get Started" draws
// the shell in the next frame.
let shellFrame: StackFrame | undefined;
export const shell = preloadable<{ initialTab?: number } & JSX.IntrinsicAttributes>(() =>
  import('../shellFrame').then(({ HomeApp, frameStack }) => {
    shellFrame = frameStack;
    return HomeApp;
  }),
);
const loadData = () => import('../../data/globalvars');
// Sync's own start reads its settings once the lists are loaded, and loads
// the engine only when sync is on.
const loadSync = () => import('../../data/sync/syncControl');

let shellFetch: Promise<unknown> | undefined;

/**
 * Fetches the shell's code once the first screen is on screen, so that it never
 * shares the link with what that screen's first paint waits for; at once when
 * `now`, as for a tap. Resolves when the code has arrived.
 */
export function fetchShellAfterFirstPaint(now = false): Promise<unknown> {
  if (now) return shell.preload();
  shellFetch ??= new Promise<void>((resolve) => whenFirstPainted(resolve)).then(() =>
    shell.preload(),
  );
  return shellFetch;
}

const LOAD_DELAY_MS = 200;
let loadScheduled = false;

/** Starts loading the stored lists 200 ms after the first screen is first shown. */
export function startLoadShortlyAfterFirstShown(): void {
  if (loadScheduled) return;
  loadScheduled = true;
  // The data layer's code is fetched at once; the load itself starts on time.
  const data = loadData();
  // Not cancelled when the intro goes away: the load starts regardless.
  setTimeout(
    () =>
      void data
        .then((m) => m.initData())
        .then(loadSync)
        .then((sync) => sync.startSyncAtLaunch()),
    LOAD_DELAY_MS,
  );
}

let onScreen: (() => void)[] = [];

/** Calls `listener` once the shell's first two frames on screen have been drawn. */
export function whenShellDrawn(listener: () => void): void {
  onScreen.push(listener);
}

// Its effect runs once the shell is on screen: not while it is drawn out of sight.
function ShellOnScreen() {
  useEffect(function tellDrawn() {
    // The frame after the first brings the shell's typefaces and photos.
    afterNextPaint(() =>
      afterNextPaint(() => {
        const listeners = onScreen;
        onScreen = [];
        for (const listener of listeners) listener();
      }),
    );
  }, []);
  return null;
}

let shellPage: ReactNode = null;

function theShellPage(initialTab = 0): ReactNode {
  shellPage ??= (
    <Suspense fallback={null}>
      <shell.Component initialTab={initialTab} />
      <ShellOnScreen />
    </Suspense>
  );
  return shellPage;
}

/**
 * Draws the home shell out of sight once its code has arrived, so that "Get
 * Started" only has to show it: on a phone's processor, drawing the shell's
 * first frame from nothing takes longer than a tap should.
 */
export function prepareShell(navigation: Navigation): void {
  navigation.prepareReplace(theShellPage(), shellFrame);
}

/** Replaces the first screen with the home shell, framed by the toolkit's theme. */
export function showShell(navigation: Navigation, initialTab = 0): void {
  navigation.replace(theShellPage(initialTab), shellFrame);
}
