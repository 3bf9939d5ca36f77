/*
 * Drives the app-link functions through a fake Android bridge that answers `getLaunchUrl` from
 * `launchUrl`. `takeLaunchLink` leaves two session entries: one keeps the same link from being
 * taken twice, the other makes `listenForAppLinks` drop one repeat of it. Session storage and the
 * page's address therefore carry over between calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeAndroid } from '../test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
let launchUrl: string | null = null;
const android = await installFakeAndroid(({ pluginId, methodName }) =>
  pluginId === 'App' && methodName === 'getLaunchUrl' && launchUrl !== null
    ? { url: launchUrl }
    : undefined,
);
/**
 * Imported dynamically because static imports are evaluated before the module body, so they would
 * load ahead of the fake's installation.
 */
const { listenForAppLinks, takeLaunchLink } = await import('./appLinks');
const { takeOpenedShare } = await import('./openedShare');

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const address = () => `${location.pathname}${location.hash}`;

afterEach(() => {
  launchUrl = null;
  // Two tests start from the same share link; a leftover taken entry would make the later
  // `takeLaunchLink` return early.
  sessionStorage.clear();
  history.replaceState(null, '', '/');
});

describe('a link of the web home that starts the Android app', () => {
  it("becomes the page's address, once in a visit", async () => {
    launchUrl = 'https://app.example.org/share#s.packed';
    await takeLaunchLink();
    expect(address()).toBe('/share#s.packed');

    // The page loaded anew in the same visit (a later link, an update) is not sent back to it.
    history.replaceState(null, '', '/join#k.code');
    await takeLaunchLink();
    expect(address()).toBe('/join#k.code');
  });

  it('leaves the address of a start from the launcher, or by a link the app does not open', async () => {
    await takeLaunchLink();
    expect(address()).toBe('/');
    launchUrl = 'https://app.example.org/privacy.html';
    await takeLaunchLink();
    expect(address()).toBe('/');
  });
});

describe('a link of the web home opened while the app runs', () => {
  it('hands a share link to the page, opens the page at another, the starting link only once', async () => {
    launchUrl = 'https://app.example.org/share#s.packed';
    await takeLaunchLink();
    const opened: string[] = [];
    const stop = listenForAppLinks((target) => opened.push(target));
    await settle();
    // Capacitor hands the starting link to the first listener too.
    android.fire('App', 'appUrlOpen', { url: 'https://app.example.org/share#s.packed' });
    android.fire('App', 'appUrlOpen', { url: 'https://app.example.org/join#k.code' });
    android.fire('App', 'appUrlOpen', { url: 'https://elsewhere.example/page' });
    android.fire('App', 'appUrlOpen', { url: 'https://app.example.org/share#s.other' });
    await settle();
    // The first event matches the echo entry and is dropped, the foreign address is ignored, and
    // `s.other` goes to `handShareLink`, so only the join link reaches the callback.
    expect(opened).toEqual(['/join#k.code']);
    expect(takeOpenedShare()).toBe('s.other');

    stop();
    await settle();
    expect(android.listenerCount('App', 'appUrlOpen')).toBe(0);
  });
});
