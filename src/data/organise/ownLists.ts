import type { BucketEntry } from '../records';

/** A list of the user's own ("Food", "Honeymoon"), as a filter chip shows it. */
export interface OwnList {
  readonly id: string;
  readonly name: string;
}

const NONE: readonly OwnList[] = [];
const IN_NONE: ReadonlySet<string> = new Set();

/**
 * The user's own lists, in the order they were made. None is kept yet: the
 * chips of the Bucket tab show a chip for each one this gives.
 */
export function ownLists(): readonly OwnList[] {
  return NONE;
}

/** The ids of the lists the place is in. */
export function listsOfPlace(entry: Readonly<BucketEntry>): ReadonlySet<string> {
  void entry;
  return IN_NONE;
}
