/*
 * Checks that a link reaches the Share plugin as `url`, with the title used for the dialog too,
 * and that the plugin's cancel error becomes the answer `closed`. The fake must be in place before
 * `native` is imported, hence the dynamic import.
 */
import { describe, expect, it } from 'vitest';
import { installFakeAndroid } from '../test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
let closed = false;
const android = await installFakeAndroid(({ pluginId, methodName }) => {
  if (pluginId === 'Share' && methodName === 'share' && closed) throw new Error('Share canceled');
  return undefined;
});
const { native } = await import('./native');

describe('offering a link in the Android app', () => {
  it('hands it to the system share sheet as a link, and tells a closed sheet apart', async () => {
    const link = 'https://app.example.org/share#s1.AAAA';
    expect(await native.shareLink('Places from Rovanta: Japan', link)).toBe('shared');
    expect(android.pluginCalls().at(-1)).toEqual({
      pluginId: 'Share',
      methodName: 'share',
      options: {
        title: 'Places from Rovanta: Japan',
        url: link,
        dialogTitle: 'Places from Rovanta: Japan',
      },
    });
    // The fake reads this flag at each call, so the same request now throws.
    closed = true;
    expect(await native.shareLink('Places from Rovanta: Japan', link)).toBe('closed');
  });
});
