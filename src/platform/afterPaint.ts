/**
 * Steps that follow a tap once its frame is on its way to the screen: the tap
 * changes what it shows at once, and its slower work (such as writing a whole
 * list) runs in the task right after the frame's rendering. Steps run in the
 * order they were queued. A page that is being hidden or left runs every
 * waiting step at once, so none is lost.
 */
type Step = () => void;

const waiting: Step[] = [];
let round = 0;
let running = false;
let listening = false;

// A hidden page draws no frames; the timer stands in for the frame then.
const LATEST_MS = 250;

function runEach(steps: readonly Step[]): void {
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      console.error('a step after the frame failed', error);
    }
  }
}

/** Runs every waiting step now, in order, and those they queue meanwhile too. */
export function runWaitingSteps(): void {
  round++;
  const outer = running;
  running = true;
  try {
    while (waiting.length > 0) runEach(waiting.splice(0));
  } finally {
    running = outer;
  }
}

/** The steps of one frame; what they queue waits for the frame after. */
function runRound(): void {
  round++;
  running = true;
  try {
    runEach(waiting.splice(0));
  } finally {
    running = false;
  }
  if (waiting.length > 0) schedule();
}

function listenForLeaving(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('pagehide', runWaitingSteps);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runWaitingSteps();
  });
}

/**
 * A message posted from the animation frame is taken in the task right after
 * that frame's rendering, where a timer could be clamped or come later.
 */
function afterRendering(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

function schedule(): void {
  const mine = ++round;
  const run = () => {
    if (round === mine) runRound();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => afterRendering(run));
  setTimeout(run, LATEST_MS);
}

/** Queues the step to run in the task right after the next frame's rendering. */
export function afterNextPaint(step: Step): void {
  listenForLeaving();
  waiting.push(step);
  // Steps queued by a running step get a round of their own.
  if (waiting.length === 1 && !running) schedule();
}

/**
 * Runs the step at once when no step is waiting or running, so a cheap write
 * need not wait for the frame; otherwise queues it behind them, keeping the order.
 */
export function nowOrAfterWaiting(step: Step): void {
  if (waiting.length > 0 || running) afterNextPaint(step);
  else runEach([step]);
}

/** Forgets every waiting step, as a new process start would (tests only). */
export function dropWaitingStepsForTests(): void {
  round++;
  running = false;
  waiting.length = 0;
}
