/*
 * Loads a small counter component through `preloadable`, with promises that the tests settle by
 * hand where the moment of arrival matters. The counter's own state shows whether the component
 * stayed mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../common/deferred';
import { preloadable } from './preloadable';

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
    // The second call gets the promise kept from the first, so `loads` stays at 1.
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
    // Inside `act`, so that React has drawn the arrived component before the button is looked up.
    await act(async () => {
      code.resolve(Counter);
      await code.promise;
    });
    // Raises the count to 1; if the redraw swapped the lazy wrapper for the loaded component, a
    // new mount would show 0 again.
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
    // The failure has dropped the kept promise, so this call takes the second attempt; otherwise
    // it would reject with 'offline' too and `next` would stay 1.
    const second = screenCode.preload();
    attempts[1]!.resolve(Counter);
    await expect(second).resolves.toBe(Counter);
    expect(next).toBe(2);
  });
});
