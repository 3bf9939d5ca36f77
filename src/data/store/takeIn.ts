/*
 * Turns stored texts back into snapshot values when another tab has written them. A key is first
 * mapped to its field, then that field's text is read and parsed anew. Bucket list, country list
 * and own lists are also matched against the current snapshot, so what did not change can keep its
 * held object. Nothing here writes to storage or alters the snapshot passed in.
 */
import { placeId, countryId } from './mergeLists';
import { readCopies } from './copiesForm';
import { readBucketlist, readCountrylist, readDetails, readMarks } from './forms';
import { keepId } from './entryIds';
import {
  BUCKET_KEY,
  COPIES_KEY,
  COUNTRY_KEY,
  DETAILS_KEY,
  LAST_BACKUP_KEY,
  LISTS_KEY,
  MARKS_KEY,
  REMINDER_DISMISSED_KEY,
  SLOT_KEYS,
} from './keys';
import { readOwnLists, reusedLists } from './ownListsForm';
import type { Field, Snapshot } from './snapshot';

type ReadText = (key: string) => string | undefined;

/** The snapshot field a stored key holds (a copy slot's key: the copies). */
export function fieldOf(key: string): Field | undefined {
  if (key === BUCKET_KEY) return 'bucketlist';
  if (key === COUNTRY_KEY) return 'countrylist';
  if (key === DETAILS_KEY) return 'details';
  if (key === MARKS_KEY) return 'marks';
  if (key === LISTS_KEY) return 'ownLists';
  if (key === COPIES_KEY || SLOT_KEYS.includes(key)) return 'copies';
  if (key === LAST_BACKUP_KEY) return 'lastBackupAt';
  if (key === REMINDER_DISMISSED_KEY) return 'reminderDismissedAt';
  return undefined;
}

/**
 * The entries read anew, each that equals one held keeping the held object
 * (and each changed one the held one's id), so that screens keep them.
 */
function reused<T extends object>(
  held: readonly T[],
  taken: readonly T[],
  id: (e: T) => string,
  same: (a: T, b: T) => boolean,
): T[] {
  // Each id maps to a queue, since a list may hold duplicates.
  const byId = new Map<string, T[]>();
  for (const entry of held) {
    const list = byId.get(id(entry));
    if (list) list.push(entry);
    else byId.set(id(entry), [entry]);
  }
  return taken.map((entry) => {
    // Taking from the front pairs duplicates in order and uses each held object once: with two
    // held and three read under one id, the third stays a new object.
    const old = byId.get(id(entry))?.shift();
    if (!old) return entry;
    if (same(old, entry)) return old;
    // For Lyon going from unvisited to visited, the new object is returned but carries the held
    // one's id.
    keepId(old, entry);
    return entry;
  });
}

/** The field's value as the store now holds it, after another tab's write. */
export function takenIn(field: Field, current: Snapshot, readText: ReadText): Snapshot[Field] {
  // A key with no text reads as an empty list, so removing it elsewhere empties the field.
  const text = (key: string) => readText(key) ?? '[]';
  switch (field) {
    case 'bucketlist':
      return reused(
        current.bucketlist,
        readBucketlist(text(BUCKET_KEY)).entries,
        placeId,
        (a, b) => a.visited === b.visited && a.imageUrl === b.imageUrl,
      );
    case 'countrylist':
      return reused(
        current.countrylist,
        readCountrylist(text(COUNTRY_KEY)).entries,
        countryId,
        (a, b) => a.imageUrl === b.imageUrl,
      );
    case 'details':
      return readDetails(text(DETAILS_KEY)).details;
    case 'marks':
      // Duplicates go and the order is fixed: NO, FR, NO becomes FR, NO.
      return [...new Set(readMarks(text(MARKS_KEY)).entries)].sort();
    case 'ownLists':
      return reusedLists(current.ownLists, readOwnLists(text(LISTS_KEY)).lists);
    case 'copies':
      return readCopies(readText, Date.now()).copies;
    case 'lastBackupAt':
      return readText(LAST_BACKUP_KEY);
    case 'reminderDismissedAt':
      return readText(REMINDER_DISMISSED_KEY);
  }
}
