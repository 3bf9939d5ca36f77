import { Suspense, type JSX, type ReactNode } from 'react';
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

const LOAD_DELAY_MS = 200;
let loadScheduled = false;

/** Starts loading the stored lists 200 ms after the first screen is first shown. */
export function startLoadShortlyAfterFirstShown(): void {
  if (loadScheduled) return;
  loadScheduled = true;
  // The data layer's code is fetched at once; the load itself starts on time.
  const data = loadData();
  // Not cancelled when the intro goes away: the load starts regardless.
  setTimeout(() => void data.then((m) => m.initData()), LOAD_DELAY_MS);
}

let shellPage: ReactNode = null;

function theShellPage(initialTab = 0): ReactNode {
  shellPage ??= (
    <Suspense fallback={null}>
      <shell.Component initialTab={initialTab} />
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
