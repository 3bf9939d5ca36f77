import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeAndroid } from '../../test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
const android = await installFakeAndroid();
const { installBackHandling, openLayerCount } = await import('../../platform/backLayers');
const { ImportProgress } = await import('./import/ImportProgress');
const { ReadingProgress } = await import('./backup/ReadingProgress');

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
const exits = () => android.pluginCalls().filter((c) => c.methodName === 'exitApp').length;
const backEnabled = () =>
  android
    .pluginCalls()
    .filter((c) => c.methodName === 'toggleBackButtonHandler')
    .at(-1)?.options.enabled;

/** A progress dialog shown until it is cancelled, as its corner shows it. */
function Shown({ which, onCancel }: { which: 'import' | 'reading'; onCancel: () => void }) {
  const [open, setOpen] = useState(true);
  const cancel = () => {
    onCancel();
    setOpen(false);
  };
  return which === 'import' ? (
    <ImportProgress open={open} lookup={null} onCancel={cancel} />
  ) : (
    <ReadingProgress fraction={open ? 0.4 : null} onCancel={cancel} />
  );
}

describe('back during a long read in the Android app', () => {
  it.each([
    ['import', 'Reading places…'],
    ['reading', 'Reading the backup: 40 %'],
  ] as const)(
    'the %s progress takes back as Cancel, and the app is not left',
    async (which, text) => {
      installBackHandling();
      await settle();
      const onCancel = vi.fn();
      render(<Shown which={which} onCancel={onCancel} />);
      await settle();
      expect(screen.getByText(text)).toBeInTheDocument();
      // The app takes back while the dialog is open.
      expect(backEnabled()).toBe(true);
      const exitsBefore = exits();

      android.fire('App', 'backButton', { canGoBack: true });
      await vi.waitFor(() => expect(onCancel).toHaveBeenCalledOnce());
      await vi.waitFor(() => expect(openLayerCount()).toBe(0));
      await settle();
      expect(exits()).toBe(exitsBefore);
      // Nothing of the page's is open any more: back is Android's again.
      expect(backEnabled()).toBe(false);
    },
  );
});
