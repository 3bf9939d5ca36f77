/*
 * Runs the status bar hook inside a real navigation stack over a fake Android bridge, and reads
 * the outcome from the plugin calls that the bridge recorded. One page asks for light icons and
 * pushes a second that asks for dark ones; popping that one has to bring the light icons back. The
 * record builds up through the test, so each expectation lists the whole history so far.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { installFakeAndroid } from '../test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
const android = await installFakeAndroid();
/**
 * Imported dynamically because static imports are hoisted: they would load these modules before
 * the fake is installed.
 */
const { NavigationStack, useNavigation } = await import('./navigation');
const { useStatusBarIcons } = await import('./useStatusBarIcons');

const settle = () =>
  act(async () => {
    // Real time passes inside act, so that effects, page changes and promised plugin calls finish
    // before the next expectation.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

/** The status bar's icons after each change, as SystemBars was told. */
function iconsSet(): string[] {
  const systemBars = android
    .pluginCalls()
    .filter((c) => c.pluginId === 'SystemBars' && c.methodName === 'setStyle');
  expect(systemBars.every((c) => c.options.bar === 'StatusBar')).toBe(true);
  // DARK is the style for a dark screen: light icons.
  return systemBars.map((c) => (c.options.style === 'DARK' ? 'light' : 'dark'));
}

function PhotoPage() {
  useStatusBarIcons('light');
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => void navigation.push(<WhitePage />)}>
      open
    </button>
  );
}

function WhitePage() {
  useStatusBarIcons('dark');
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.pop()}>
      close
    </button>
  );
}

it('follows the topmost screen: set on opening a page, set back when it closes', async () => {
  const user = userEvent.setup();
  render(<NavigationStack initialPage={<PhotoPage />} />);
  await settle();
  expect(iconsSet()).toEqual(['light']);

  await user.click(screen.getByRole('button', { name: 'open' }));
  await settle();
  // One entry per change: a covered page that set its icons again would add another and fail here.
  expect(iconsSet()).toEqual(['light', 'dark']);

  await user.click(screen.getByRole('button', { name: 'close' }));
  await settle();
  expect(iconsSet()).toEqual(['light', 'dark', 'light']);
});
