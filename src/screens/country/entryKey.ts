import type { BucketEntry } from '../../data/globalvars';
import { entryId } from '../../data/store/entryIds';

/** A React key that stays with the entry while it changes and other entries come and go. */
export function entryKey(entry: BucketEntry): number {
  return entryId(entry);
}
