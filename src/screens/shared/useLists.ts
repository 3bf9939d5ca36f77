import { useCallback, useSyncExternalStore } from 'react';
import { GlobalVariables, type ListsView } from '../../data/globalvars';
import { listChangeCount, subscribeToListChanges } from '../../data/listChanges';

/**
 * How a screen follows the lists: "every-change" draws again after every
 * change; "restore-or-import" only when the lists come in as a whole (the
 * load, a restore, an undo, an import), for screens that otherwise keep what
 * they showed until they are opened again.
 */
export type Redraw = 'every-change' | 'restore-or-import';

/**
 * The lists to read while drawing, and a number that changes whenever the
 * screen should draw them again.
 */
export function useLists(redraw: Redraw): { lists: ListsView; version: number } {
  const which = redraw === 'every-change' ? 'every' : 'whole';
  const snapshot = useCallback(() => listChangeCount(which), [which]);
  const version = useSyncExternalStore(subscribeToListChanges, snapshot);
  return { lists: GlobalVariables, version };
}
