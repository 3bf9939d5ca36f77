/**
 * An in-memory id for each list entry, for keys and selection on screen and
 * for finding an entry again after a change made a new object of it. Ids are
 * never stored: the stored records keep their positional form.
 */
const ids = new WeakMap<object, number>();
let nextId = 1;

export function entryId(entry: object): number {
  let id = ids.get(entry);
  if (id === undefined) ids.set(entry, (id = nextId++));
  return id;
}

/** The entry with some fields changed: a new object that keeps the entry's id. */
export function changedEntry<T extends object>(entry: T, change: Partial<T>): T {
  const next = { ...entry, ...change };
  ids.set(next, entryId(entry));
  return next;
}

/** Gives `next` the id of `entry`, when it stands for the same entry (taken in from elsewhere). */
export function keepId(entry: object, next: object): void {
  ids.set(next, entryId(entry));
}

/** Whether two objects are the same entry, one perhaps an older version of the other. */
export function sameEntry(a: object, b: object): boolean {
  return a === b || entryId(a) === entryId(b);
}

/** Where the entry stands in the list, found by its id; -1 when it is not listed. */
export function positionOf(list: readonly object[], entry: object): number {
  const direct = list.indexOf(entry);
  if (direct >= 0) return direct;
  const id = ids.get(entry);
  if (id === undefined) return -1;
  return list.findIndex((e) => ids.get(e) === id);
}
