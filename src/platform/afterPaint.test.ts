import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, dropWaitingStepsForTests } from './afterPaint';

afterEach(() => {
  dropWaitingStepsForTests();
  vi.restoreAllMocks();
});

function hide(): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('afterNextPaint', () => {
  it('runs the steps in their order in a later task, after an animation frame', async () => {
    const ran: string[] = [];
    let frames = 0;
    const frame = () => {
      frames++;
      if (frames < 3) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    afterNextPaint(() => ran.push('first'));
    afterNextPaint(() => ran.push('second'));
    await Promise.resolve();
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['first', 'second']));
    expect(frames).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['is left', () => window.dispatchEvent(new Event('pagehide'))],
    ['is hidden', hide],
  ])('runs every waiting step at once when the page %s', (_case, leave) => {
    const ran: number[] = [];
    afterNextPaint(() => ran.push(1));
    afterNextPaint(() => {
      ran.push(2);
      throw new Error('a failing step does not stop the next');
    });
    afterNextPaint(() => ran.push(3));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    leave();
    expect(ran).toEqual([1, 2, 3]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('leaves a visible page alone on a change of visibility', () => {
    const ran: number[] = [];
    afterNextPaint(() => ran.push(1));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(ran).toEqual([]);
  });
});
