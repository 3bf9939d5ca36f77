import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../common/deferred';
import { pageCover } from './pageCover';
import { preloadable, whenShownAndIdle } from './preloadable';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

const inSuspense = (node: React.ReactNode) => (
  <Suspense fallback={<p>fallback</p>}>{node}</Suspense>
);

describe('preloadable', () => {
  it('draws at once, with no fallback, once its code is loaded', async () => {
    let loads = 0;
    const screenCode = preloadable(() => {
      loads += 1;
      return Promise.resolve(Counter);
    });
    await screenCode.preload();
    await screenCode.preload();
    expect(screenCode.isLoaded()).toBe(true);
    render(inSuspense(<screenCode.Component />));
    expect(screen.queryByText('fallback')).toBeNull();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('suspends until the code arrives, then keeps the screen and its state', async () => {
    const code = deferred<typeof Counter>();
    const screenCode = preloadable(() => code.promise);
    const { rerender } = render(inSuspense(<screenCode.Component />));
    expect(screen.getByText('fallback')).toBeInTheDocument();
    await act(async () => {
      code.resolve(Counter);
      await code.promise;
    });
    act(() => screen.getByRole('button').click());
    rerender(inSuspense(<screenCode.Component />));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('loads again after a failed load', async () => {
    const attempts = [deferred<typeof Counter>(), deferred<typeof Counter>()];
    let next = 0;
    const screenCode = preloadable(() => attempts[next++]!.promise);
    const first = screenCode.preload();
    attempts[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = screenCode.preload();
    attempts[1]!.resolve(Counter);
    await expect(second).resolves.toBe(Counter);
    expect(next).toBe(2);
  });
});

describe('whenShownAndIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['covered from the start', true],
    ['covered when the idle time comes', false],
  ])('waits while the page is covered (%s), then runs once in idle time', (_, coveredFirst) => {
    const cover = pageCover();
    cover.set(coveredFirst);
    let runs = 0;
    whenShownAndIdle(cover, () => runs++);
    cover.set(true);
    vi.advanceTimersByTime(5000);
    expect(runs).toBe(0);
    cover.set(false);
    cover.set(true);
    cover.set(false);
    vi.advanceTimersByTime(5000);
    expect(runs).toBe(1);
  });

  it('never runs once cancelled, waiting for the cover or for idle time', () => {
    const cover = pageCover();
    let runs = 0;
    whenShownAndIdle(cover, () => runs++)();
    cover.set(true);
    const cancel = whenShownAndIdle(cover, () => runs++);
    cancel();
    cover.set(false);
    vi.advanceTimersByTime(5000);
    expect(runs).toBe(0);
  });
});
