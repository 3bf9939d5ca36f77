import { useCallback, useRef, useSyncExternalStore } from 'react';
import { listsView, type ListsView } from '../../data/globalvars';
import { listChangeCount, subscribeToListChanges } from '../../data/listChanges';
import { usePageCover } from '../../platform/pageCover';

/**
 * How a screen follows the lists: "every-change" draws again after every
 * change; "restore-or-import" only when the lists come in as a whole (the
 * load, a restore, an undo, an import), for screens that otherwise keep what
 * they showed until they are opened again.
 */
export type Redraw = 'every-change' | 'restore-or-import';

/**
 * The lists to draw: the snapshot's, a new value whenever the screen should
 * draw them again, so that what is worked out from them is keyed on it. A
 * screen under another page keeps what it drew until it is uncovered, then
 * draws the changes it missed at once: a tap on the page on top redraws that
 * page only, and covering a screen draws nothing of it again.
 */
export function useLists(redraw: Redraw): ListsView {
  const cover = usePageCover();
  const held = useRef<{ whole: number; view: ListsView } | null>(null);
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopChanges = subscribeToListChanges(listener);
      const stopCover = cover.subscribe(listener);
      return () => {
        stopChanges();
        stopCover();
      };
    },
    [cover],
  );
  const current = useCallback(() => {
    if (cover.covered && held.current) return held.current.view;
    const whole = listChangeCount('whole');
    if (redraw === 'restore-or-import' && held.current?.whole === whole) return held.current.view;
    held.current = { whole, view: listsView() };
    return held.current.view;
  }, [redraw, cover]);
  return useSyncExternalStore(subscribe, current);
}
