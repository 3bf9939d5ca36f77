/**
 * Steps that follow a tap once its frame has been drawn: the tap changes what
 * it shows at once, and its slower work (such as writing a whole list) runs in
 * a later task. Steps run in the order they were queued. A page that is being
 * hidden or left runs every waiting step at once, so none is lost.
 */
const waiting: (() => void)[] = [];
let round = 0;
let listening = false;

// A hidden page draws no frames; the timer stands in for the frame then.
const LATEST_MS = 250;

/** Runs every waiting step now, in order. */
export function runWaitingSteps(): void {
  round++;
  while (waiting.length > 0) {
    const step = waiting.shift();
    try {
      step?.();
    } catch (error) {
      console.error('a step after the frame failed', error);
    }
  }
}

function listenForLeaving(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('pagehide', runWaitingSteps);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runWaitingSteps();
  });
}

/** Queues the step to run in a task after the next frame has been drawn. */
export function afterNextPaint(step: () => void): void {
  listenForLeaving();
  waiting.push(step);
  if (waiting.length > 1) return;
  const mine = ++round;
  const run = () => {
    if (round === mine) runWaitingSteps();
  };
  // The animation frame comes just before the frame is drawn; a task queued
  // from it runs once the frame is on screen.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, LATEST_MS);
}

/** Forgets every waiting step, as a new process start would (tests only). */
export function dropWaitingStepsForTests(): void {
  round++;
  waiting.length = 0;
}
