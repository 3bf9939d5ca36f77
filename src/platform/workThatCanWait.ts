/**
 * Work that nobody looks at yet (the stored lists' load) waits while a screen
 * is being drawn, out of sight or on its way to the screen: on a phone's
 * processor the two in turn would hold up that screen's first frames by
 * hundreds of milliseconds. A hold that is never released still ends.
 */
const holds = new Set<symbol>();
let waiting: (() => void)[] = [];

// Long enough for a screen's first frames on a slow phone, short enough that a
// hold left behind by a failure costs little.
const LONGEST_HOLD_MS = 2000;

function resumeIfFree(): void {
  if (holds.size > 0) return;
  const resumed = waiting;
  waiting = [];
  for (const resume of resumed) resume();
}

/** Holds back the work that can wait until the returned release is called (once is enough). */
export function holdWorkThatCanWait(): () => void {
  const hold = Symbol('hold');
  holds.add(hold);
  const release = () => {
    clearTimeout(timer);
    if (holds.delete(hold)) resumeIfFree();
  };
  const timer = setTimeout(release, LONGEST_HOLD_MS);
  return release;
}

/** Resolves in a task of its own, once nothing holds the work that can wait back. */
export function workMayGoOn(): Promise<void> {
  return new Promise((resolve) => {
    // A task of its own, so that a tap or a frame that is due goes first and
    // can still take a hold.
    setTimeout(() => {
      waiting.push(resolve);
      resumeIfFree();
    }, 0);
  });
}

/** Releases every hold, as a new process start would (tests only). */
export function releaseHoldsForTests(): void {
  holds.clear();
  resumeIfFree();
}
