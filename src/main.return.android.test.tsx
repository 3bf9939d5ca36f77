import { act, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { installFakeAndroid } from './test/fakeAndroid';

// The page made anew within one visit of the app (a font size change
// restarted the activity, or the renderer crashed): the native side still
// holds the tab the user was on.
let kept: string | null = '2';
const android = await installFakeAndroid(({ pluginId, methodName, options }) => {
  if (pluginId === 'Preferences' && methodName === 'keys') return { keys: [] };
  if (pluginId !== 'ReturnPlace') return undefined;
  if (methodName === 'keep') kept = (options.place as string | null) ?? null;
  return methodName === 'get' && kept !== null ? { place: kept } : {};
});

it('opens on the tab the user was on, not on the intro, and keeps the tab chosen next', async () => {
  // As built: the intro drawn into the page, which a new start takes over.
  document.body.innerHTML = '<div id="root"><main>intro as built</main></div>';
  await act(async () => {
    await import('./main');
  });
  // The whole app's first draw in jsdom: about 2.5 s alone, three times that
  // beside the rest of the suite.
  await vi.waitFor(
    () => expect(screen.getByRole('button', { name: 'Bucket' })).toHaveClass('Mui-selected'),
    { timeout: 20_000 },
  );
  expect(screen.queryByText('intro as built')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();

  await act(async () => {
    screen.getByRole('button', { name: 'Home' }).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(kept).toBe('0');
  // The shell holds its back guard: the app takes back again.
  const toggles = android.pluginCalls().filter((c) => c.methodName === 'toggleBackButtonHandler');
  expect(toggles.at(-1)?.options).toEqual({ enabled: true });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 700));
  });
}, 40_000);
