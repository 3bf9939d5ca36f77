import type { BucketEntry } from '../../data/globalvars';

const keys = new WeakMap<BucketEntry, number>();
let nextKey = 0;

/** A React key that stays with the entry object while other entries come and go. */
export function entryKey(entry: BucketEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}
