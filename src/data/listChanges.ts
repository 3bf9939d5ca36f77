/**
 * Tells the screens that the lists have changed, once per change:
 * - "changed": a place was added, marked or deleted;
 * - "loaded": the stored lists were loaded;
 * - "restored": lists came back as a whole or in part (an undo, a restore);
 * - "imported": places were added in bulk from a file;
 * - "elsewhere": another tab of the web app changed them.
 * Screens that otherwise keep what they showed until they are opened again
 * (the Bucket tab's cards, the map's pins) take in all but "changed".
 */
export type ListChange = 'changed' | 'loaded' | 'restored' | 'imported' | 'elsewhere';

type Listener = (change: ListChange) => void;

const listeners = new Set<Listener>();

/** Calls the listener after every change until the returned function is called. */
export function subscribeToListChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceListChange(change: ListChange): void {
  for (const listener of [...listeners]) listener(change);
}

const counts = { every: 0, whole: 0 };

subscribeToListChanges((change) => {
  counts.every++;
  if (change !== 'changed') counts.whole++;
});

/**
 * A number that grows with every change, or only with the changes that bring
 * lists in as a whole (load, restore, import): a snapshot for `useSyncExternalStore`.
 */
export function listChangeCount(which: 'every' | 'whole'): number {
  return counts[which];
}
