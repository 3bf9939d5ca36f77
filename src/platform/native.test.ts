/*
 * Checks the browser side of `native`, where calls either return early, use a web API directly or
 * reach a plugin's web implementation. Results are read from what the browser itself holds:
 * localStorage, the history, the theme colour and a replaced `navigator.vibrate`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { native } from './native';

// In a browser, each call runs on the plugin's web implementation or on the
// module's own fallback; these tests use the real ones (jsdom's localStorage).

function watchConsole() {
  return [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')] as const;
}

describe('in a browser', () => {
  it('is not the native app', () => {
    expect(native.isNativeApp()).toBe(false);
  });

  it("keeps preferences in localStorage under Capacitor's prefix, and lists only those", async () => {
    // A key without the prefix, as other code on the same origin might store; the exact list below
    // fails if `prefsKeys` returns it.
    localStorage.setItem('something-else', 'x');
    await native.prefsSet('bucketlist', '[]');
    await native.prefsSet('countrylist', '[["Japan",""]]');
    expect(localStorage.getItem('CapacitorStorage.countrylist')).toBe('[["Japan",""]]');
    // Sorted because localStorage promises no order for its keys.
    expect((await native.prefsKeys()).sort()).toEqual(['bucketlist', 'countrylist']);
    expect(await native.prefsGet('bucketlist')).toBe('[]');
    expect(await native.prefsGet('missing')).toBeNull();
  });

  it('does not listen for a back button: back arrives as a history traversal', () => {
    const handler = vi.fn();
    const unsubscribe = native.onBackButton(handler);
    document.dispatchEvent(new Event('backbutton'));
    expect(handler).not.toHaveBeenCalled();
    expect(unsubscribe).not.toThrow();
  });

  it('leaves the app by stepping back out of it', async () => {
    // Gives `history.back()` an entry to leave. The entry below it has no state, so a popstate
    // with null shows that the step was taken.
    history.pushState({ page: 'shell' }, '');
    // The listener is added before `exitApp`, as the traversal finishes later and its event comes
    // only once.
    const traversed = new Promise<unknown>((resolve) =>
      window.addEventListener('popstate', (event) => resolve(event.state), { once: true }),
    );
    native.exitApp();
    expect(await traversed).toBeNull();
  });

  it('leaves the status bar and navigation bar to the browser, silently', async () => {
    const theme = document.createElement('meta');
    theme.name = 'theme-color';
    theme.content = '#00BFA5';
    document.head.appendChild(theme);
    const lines = watchConsole();

    await expect(native.setStatusBarIcons('dark')).resolves.toBeUndefined();
    await expect(native.setNavigationBarButtonsFor('#FFFFFF')).resolves.toBeUndefined();

    expect(theme.content).toBe('#00BFA5');
    for (const line of lines) expect(line).not.toHaveBeenCalled();
    theme.remove();
  });
});

describe('vibration in a browser', () => {
  // Undefined when `navigator` has no `vibrate` property of its own; the clean-up then deletes the
  // replacement instead of restoring one.
  const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate');
  let vibrations: (number | number[])[];

  function giveVibrator(answer: boolean) {
    // Without `configurable`, the clean-up could neither redefine nor delete the property.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        vibrations.push(pattern);
        return answer;
      },
    });
  }

  beforeEach(() => {
    vibrations = [];
  });
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'vibrate', original);
    else Reflect.deleteProperty(navigator, 'vibrate');
  });

  it('uses the Vibration API for the time asked', async () => {
    giveVibrator(true);
    await native.vibrate(20);
    // The outer array lists the calls, the inner one is the pattern passed: one call, with 20 ms
    // as its only step.
    expect(vibrations).toEqual([[20]]);
  });

  // The two cases take different paths: without the API the plugin rejects as unavailable, which
  // `native.vibrate` swallows, while a refusal is only a false return value and no error.
  it.each([
    ['the browser has no Vibration API', () => Reflect.deleteProperty(navigator, 'vibrate')],
    ['the browser refuses to vibrate', () => giveVibrator(false)],
  ])('resolves quietly when %s', async (_case, setUp) => {
    setUp();
    const lines = watchConsole();
    await expect(native.vibrate(20)).resolves.toBeUndefined();
    for (const line of lines) expect(line).not.toHaveBeenCalled();
  });
});
