/*
 * Drives the update offer through a faked clock: a version is announced as waiting, time moves on,
 * and the message bar is checked for the offer. The delay counts from the opening of the app, so
 * the tests depend on the sum of all the time advanced so far.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts as a new run of the app would: the offer is made once per run.
async function freshApp() {
  // The flags for a waiting version and for an offer already made live in the modules, so they
  // last until the modules are loaded again. The message bar is imported afresh along with the
  // offer, so that both use the same React context.
  vi.resetModules();
  const { MessageBarProvider } = await import('./messageBar');
  const worker = await import('./serviceWorker');
  const offer = await import('./updateOffer');
  render(
    <MessageBarProvider>
      <offer.UpdateOffer />
    </MessageBarProvider>,
  );
  return { worker, offer };
}

/**
 * Moves the clock in steps of 500 ms, each in its own act, so that React draws and runs effects
 * between timers. A time that is no multiple of 500 is rounded up: 700 becomes 1000.
 */
async function advance(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
  }
}

beforeEach(() => {
  // The performance clock is faked too, because the offer works out its delay from
  // performance.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// Each test imports the message bar and MUI afresh, which takes seconds on a busy machine.
describe('the offer of a new version', { timeout: 20_000 }, () => {
  it('waits until the app has been open a minute, then offers the reload once', async () => {
    const { worker, offer } = await freshApp();
    await advance(5_000);
    act(() => worker.announceUpdateWaiting());
    // At 55 seconds the offer is still due in five; the next step passes the minute.
    await advance(50_000);
    expect(screen.queryByText(offer.UPDATE_READY)).toBeNull();

    await advance(6_000);
    expect(screen.getByText('A new version of Rovanta is ready')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'RELOAD' })).toBeInTheDocument();

    await advance(offer.OFFER_DURATION_MS + 1_000);
    expect(screen.queryByText(offer.UPDATE_READY)).toBeNull();
    // A second announcement sets the timer again, but the offer has been made in this run and
    // stays away.
    act(() => worker.announceUpdateWaiting());
    await advance(offer.OFFER_DURATION_MS);
    expect(screen.queryByText(offer.UPDATE_READY)).toBeNull();
  });

  it('offers at once a version that is found after the first minute', async () => {
    const { worker, offer } = await freshApp();
    await advance(offer.OFFER_AFTER_OPEN_MS + 30_000);
    act(() => worker.announceUpdateWaiting());
    await advance(500);
    expect(screen.getByText(offer.UPDATE_READY)).toBeInTheDocument();
  });

  it('closes the message on the tap; without a registered worker nothing reloads', async () => {
    const { worker, offer } = await freshApp();
    await advance(offer.OFFER_AFTER_OPEN_MS);
    act(() => worker.announceUpdateWaiting());
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    await advance(1_000);
    expect(screen.queryByText(offer.UPDATE_READY)).toBeNull();
    // Without a registered worker reloadIntoUpdate returns before it stores a place to return to,
    // so nothing is left to take.
    expect(worker.takeReloadedForUpdate()).toBeNull();
  });
});
