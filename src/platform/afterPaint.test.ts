/*
 * Checks when queued steps run and in what order, with frames driven by hand. The fake splits a
 * frame into its rendering and the message task after it, so a test can look at the state between
 * the two. The queue under test is module state shared by all tests, so each starts with fresh
 * fakes and ends by emptying it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, dropWaitingStepsForTests, nowOrAfterWaiting } from './afterPaint';

/**
 * The browser's frame as the steps see it: the animation frame callbacks of
 * the rendering task, then the tasks it posted by message, one step of the
 * test each.
 */
function fakeFrames() {
  const callbacks: FrameRequestCallback[] = [];
  const messages: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
    callbacks.push(callback),
  );
  class FakeChannel {
    port1 = { onmessage: null as (() => void) | null, close: () => undefined };
    /**
     * Posting only stores the delivery, and the handler is looked up when the message is
     * delivered, as a later task would do.
     */
    port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) };
  }
  vi.stubGlobal('MessageChannel', FakeChannel);
  return {
    // The list is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next render.
    render: () => callbacks.splice(0).forEach((callback) => callback(0)),
    taskAfterRendering: () => messages.splice(0).forEach((message) => message()),
    frame() {
      this.render();
      this.taskAfterRendering();
    },
  };
}

let frames: ReturnType<typeof fakeFrames>;

beforeEach(() => {
  frames = fakeFrames();
});

afterEach(() => {
  // This also moves the round number on, so a real 250 ms timer left by a test finds its round
  // outdated and does nothing.
  dropWaitingStepsForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function hide(): void {
  // The state has to change before the event, since the listener reads it while handling the
  // event.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('afterNextPaint', () => {
  it('runs the steps in their order in the task after the rendering, not inside it', () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('first'));
    afterNextPaint(() => ran.push('second'));
    // Rendering runs only the animation frame callback, which posts a message; the steps wait for
    // that message.
    frames.render();
    expect(ran).toEqual([]);
    frames.taskAfterRendering();
    expect(ran).toEqual(['first', 'second']);
  });

  it('lets a step queued by a running step wait for the next frame, after the others', () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('first');
      afterNextPaint(() => ran.push('queued by first'));
    });
    afterNextPaint(() => ran.push('second'));
    frames.frame();
    expect(ran).toEqual(['first', 'second']);
    // The first round schedules another one when it ends with a step still waiting, so this second
    // frame has something to run.
    frames.frame();
    expect(ran).toEqual(['first', 'second', 'queued by first']);
  });

  it('runs the steps by the timer when no frame is drawn, and once only', () => {
    // Only setTimeout is faked, which leaves the stubbed animation frame in place for the late
    // frame below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ran: number[] = [];
    afterNextPaint(() => ran.push(1));
    vi.advanceTimersByTime(249);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([1]);
    // The timer's round has raised the round number, so the callback of this late frame no longer
    // matches and runs nothing.
    frames.frame();
    expect(ran).toEqual([1]);
  });

  it.each([
    ['is left', () => window.dispatchEvent(new Event('pagehide'))],
    ['is hidden', hide],
  ])('runs every waiting step at once when the page %s', (_case, leave) => {
    const ran: number[] = [];
    afterNextPaint(() => ran.push(1));
    afterNextPaint(() => {
      ran.push(2);
      // Queued before the throw, this step joins the next batch: leaving takes 1, 2 and 3 first,
      // then loops until the queue is empty.
      afterNextPaint(() => ran.push(4));
      throw new Error('a failing step does not stop the next');
    });
    afterNextPaint(() => ran.push(3));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    leave();
    // A step queued while the page is being left runs too, before it is gone.
    expect(ran).toEqual([1, 2, 3, 4]);
    expect(errors).toHaveBeenCalledTimes(1);
    frames.frame();
    expect(ran).toEqual([1, 2, 3, 4]);
  });

  it('leaves a visible page alone on a change of visibility', () => {
    const ran: number[] = [];
    afterNextPaint(() => ran.push(1));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(ran).toEqual([]);
  });
});

describe('nowOrAfterWaiting', () => {
  it('runs the step at once when nothing waits', () => {
    const ran: string[] = [];
    nowOrAfterWaiting(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });

  it('keeps the order: behind waiting steps, and behind the rest of a running round', () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('first');
      // The round has already taken its steps off the queue, so only the running flag shows that
      // "second" is still to come. Without it this step would run at once, ahead of "second".
      nowOrAfterWaiting(() => ran.push('asked by first'));
    });
    nowOrAfterWaiting(() => ran.push('asked while first waits'));
    afterNextPaint(() => ran.push('second'));
    expect(ran).toEqual([]);
    frames.frame();
    expect(ran).toEqual(['first', 'asked while first waits', 'second']);
    frames.frame();
    expect(ran.at(-1)).toBe('asked by first');
  });
});
