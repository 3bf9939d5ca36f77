import { useCallback, useRef, useSyncExternalStore } from 'react';
import { GlobalVariables, type ListsView } from '../../data/globalvars';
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
 * The lists to read while drawing, and a number that changes whenever the
 * screen should draw them again. A screen under another page keeps what it
 * drew until it is uncovered, then draws the changes it missed at once: a tap
 * on the page on top redraws that page only, and covering a screen draws
 * nothing of it again.
 */
export function useLists(redraw: Redraw): { lists: ListsView; version: number } {
  const which = redraw === 'every-change' ? 'every' : 'whole';
  const cover = usePageCover();
  const heldVersion = useRef<number | null>(null);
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
  const snapshot = useCallback(() => {
    const current = listChangeCount(which);
    if (!cover.covered) {
      heldVersion.current = null;
      return current;
    }
    heldVersion.current ??= current;
    return heldVersion.current;
  }, [which, cover]);
  const version = useSyncExternalStore(subscribe, snapshot);
  return { lists: GlobalVariables, version };
}
