import { act, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { installFakeAndroid } from './test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
const android = await installFakeAndroid();

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

it('leaves the app on back from the intro, the first screen of a cold start', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  await act(async () => {
    await import('./main');
  });
  await settle();
  expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
  // Light icons over the intro's photo, through SystemBars; no call of the
  // deprecated window colours (MainActivity makes both bars transparent).
  expect(android.pluginCalls()).toEqual(
    expect.arrayContaining([
      {
        pluginId: 'SystemBars',
        methodName: 'setStyle',
        options: { style: 'DARK', bar: 'StatusBar' },
      },
    ]),
  );
  expect(
    android.pluginCalls().filter((c) => c.pluginId !== 'SystemBars' && /Bar/.test(c.pluginId)),
  ).toEqual([]);
  expect(android.listenerCount('App', 'backButton')).toBe(1);
  // Nothing of the page's is open: Android's own back, with its preview of
  // the home screen, leaves the app.
  const toggles = android.pluginCalls().filter((c) => c.methodName === 'toggleBackButtonHandler');
  expect(toggles.at(-1)?.options).toEqual({ enabled: false });

  // Should a press still reach the page, it leaves the app too.
  android.fire('App', 'backButton', { canGoBack: false });
  await settle();
  expect(android.pluginCalls().filter((c) => c.methodName === 'exitApp')).toHaveLength(1);
  // The start goes on after the tap: the lists load 200 ms after the intro shows and the
  // shell is drawn out of sight when idle. Both end inside the test, not after its teardown.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 700));
  });
});
