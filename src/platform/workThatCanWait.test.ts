/*
 * Checks when held-back work resumes, using fake timers so that the time limit passes at once. The
 * holds are module state shared by the tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdWorkThatCanWait, releaseHoldsForTests, workMayGoOn } from './workThatCanWait';

afterEach(() => {
  releaseHoldsForTests();
  vi.useRealTimers();
});

/** Whether `workMayGoOn` has resolved once the timers due by then have run. */
async function goesOn(wait: Promise<void>, ms = 0): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  // Advancing by 0 still runs timers that are already due, and the promise callbacks that follow
  // them.
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('work that can wait', () => {
  it('goes on in a task of its own when nothing holds it back', async () => {
    vi.useFakeTimers();
    let done = false;
    void workMayGoOn().then(() => (done = true));
    // Lets promise callbacks run but no timer, which shows that the work waits for a task and not
    // just a microtask.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(await goesOn(Promise.resolve())).toBe(true);
    expect(done).toBe(true);
  });

  it('waits for the last of several holds, each released once or more', async () => {
    vi.useFakeTimers();
    const first = holdWorkThatCanWait();
    const second = holdWorkThatCanWait();
    const wait = workMayGoOn();
    expect(await goesOn(wait, 100)).toBe(false);
    first();
    // The second call finds its hold already gone and must not count against the other one.
    first();
    expect(await goesOn(wait, 100)).toBe(false);
    second();
    expect(await goesOn(wait)).toBe(true);
  });

  it('goes on after two seconds when a hold is never released', async () => {
    vi.useFakeTimers();
    holdWorkThatCanWait();
    const wait = workMayGoOn();
    // The hold ends by its own timer at 2000 ms, so one millisecond earlier the work still waits.
    expect(await goesOn(wait, 1999)).toBe(false);
    expect(await goesOn(wait, 1)).toBe(true);
  });

  it('waits for a hold taken after it was asked, before its task came', async () => {
    vi.useFakeTimers();
    // Only queues the task; holds are looked at when it runs, so the one taken next still counts.
    const wait = workMayGoOn();
    // A tap in between: it takes a hold before the work's task runs.
    const release = holdWorkThatCanWait();
    expect(await goesOn(wait, 100)).toBe(false);
    release();
    expect(await goesOn(wait)).toBe(true);
  });
});
