import { useEffect, type ReactNode } from 'react';
import { openBackLayer, type BackLayer } from './backLayers';
import { useMessageBar } from './messageBar';
import { native } from './native';

export const LEAVE_HINT = 'Tap back again to leave';
export const LEAVE_WINDOW_MS = 4000;

/**
 * On Android, the first back press on the screen it wraps shows a hint instead
 * of leaving; a second press less than four seconds after the hint leaves.
 * It holds the lowest history entry, so pages and dialogs above it close first.
 * Elsewhere it does nothing and back takes its platform course.
 */
export function BackGuard({ children }: { children: ReactNode }) {
  const bar = useMessageBar();
  useEffect(
    function guardBackOnAndroid() {
      if (!native.isAndroid()) return;
      let lastHintAt: number | null = null;
      let layer: BackLayer | null = null;
      let disposed = false;
      const onBack = () => {
        layer = null;
        const now = Date.now();
        if (lastHintAt !== null && now - lastHintAt < LEAVE_WINDOW_MS) {
          native.exitApp();
          return;
        }
        lastHintAt = now;
        bar.show({ text: LEAVE_HINT, durationMs: LEAVE_WINDOW_MS });
        // Re-armed once the traversal that brought us here has finished; a
        // history entry pushed from inside it can be undone by the browser.
        setTimeout(() => {
          if (!disposed) layer = openBackLayer(onBack);
        }, 0);
      };
      layer = openBackLayer(onBack);
      return () => {
        disposed = true;
        layer?.remove();
      };
    },
    [bar],
  );
  return children;
}
