/**
 * Tells the screens that the lists have changed. "changed": a list was written
 * back (every change is followed by a save), or the stored lists were loaded.
 * "restored": a deleted place came back; screens that otherwise keep what they
 * showed until they are opened again (the Bucket tab's cards, the map's pins)
 * take it in at once.
 */
export type ListChange = 'changed' | 'restored';

type Listener = (change: ListChange) => void;

const listeners = new Set<Listener>();
let version = 0;

/** Calls the listener after every change until the returned function is called. */
export function subscribeToListChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A number that grows with every change: a snapshot for `useSyncExternalStore`. */
export function listChangeCount(): number {
  return version;
}

export function announceListChange(change: ListChange): void {
  version++;
  for (const listener of [...listeners]) listener(change);
}
