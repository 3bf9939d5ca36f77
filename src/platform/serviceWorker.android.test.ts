import { expect, it } from 'vitest';
import { installFakeAndroid } from '../test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
await installFakeAndroid();
const { onUpdateWaiting, registerServiceWorker } = await import('./serviceWorker');

it('registers no service worker in the Android app and removes one an older version left', async () => {
  const registered: string[] = [];
  let unregistered = 0;
  // Counts the call and resolves to true, as a successful unregister does.
  const leftOver = { unregister: () => Promise.resolve(++unregistered > 0) };
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      register: (url: string) => {
        registered.push(url);
        return Promise.reject(new Error('not here'));
      },
      getRegistrations: () => Promise.resolve([leftOver]),
      addEventListener: () => undefined,
    },
  });
  let offered = false;
  onUpdateWaiting(() => (offered = true));

  // The argument stands in for a production build; with false the function returns before it looks
  // for old workers.
  registerServiceWorker(true);
  // The removal runs on after registerServiceWorker has returned, so its promises need a moment to
  // settle.
  await new Promise((resolve) => setTimeout(resolve, 20));

  expect(registered).toEqual([]);
  expect(unregistered).toBe(1);
  expect(offered).toBe(false);
  Reflect.deleteProperty(navigator, 'serviceWorker');
});
