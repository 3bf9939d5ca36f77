import type { MergeText } from '../../platform/preferencesStore';
import type { PlaceDetails } from '../details/placeDetails';
import { copiesIndexText, readCopies } from './copiesForm';
import {
  bucketText,
  countryText,
  detailsTextInOrder,
  marksText,
  readBucketlist,
  readCountrylist,
  readDetails,
  readMarks,
} from './forms';
import {
  BUCKET_KEY,
  COPIES_KEY,
  COUNTRY_KEY,
  DETAILS_KEY,
  LAST_BACKUP_KEY,
  LISTS_KEY,
  MARKS_KEY,
  REMINDER_DISMISSED_KEY,
  SYNC_KEYS,
} from './keys';
import { mergeLists } from './mergeLists';
import { mergeOwnLists } from './mergeOwnLists';
import { ownListsText, readOwnLists } from './ownListsForm';
import type { KeptCopy, Snapshot } from './snapshot';

const sameDetails = (a: PlaceDetails | undefined, b: PlaceDetails | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.note === b.note &&
    a.visited === b.visited &&
    a.added === b.added);

/**
 * Three-way merge of the details by place identity and by field: the other
 * side's details with each field this side changed since `base` (a note here,
 * a date there: both kept), and without the places this side took away.
 */
export function mergeDetails(
  base: ReadonlyMap<string, PlaceDetails>,
  mine: ReadonlyMap<string, PlaceDetails>,
  theirs: ReadonlyMap<string, PlaceDetails>,
): Map<string, PlaceDetails> {
  const merged = new Map(theirs);
  const keys = new Set([...base.keys(), ...mine.keys()]);
  for (const key of keys) {
    const b = base.get(key);
    const m = mine.get(key);
    if (sameDetails(b, m)) continue;
    if (m === undefined) {
      if (sameDetails(b, theirs.get(key))) merged.delete(key);
      continue;
    }
    const t = theirs.get(key) ?? {};
    const fields: PlaceDetails = {};
    for (const field of ['note', 'visited', 'added'] as const) {
      const value = m[field] !== b?.[field] ? m[field] : t[field];
      if (value !== undefined && value !== '') fields[field] = value;
    }
    if (Object.keys(fields).length === 0) merged.delete(key);
    else merged.set(key, fields);
  }
  return merged;
}

/** Marks: the other side's, with what this side marked or took away since `base`. */
export function mergeMarks(
  base: readonly string[],
  mine: readonly string[],
  theirs: readonly string[],
): string[] {
  const merged = new Set(theirs);
  for (const code of mine) if (!base.includes(code)) merged.add(code);
  for (const code of base) if (!mine.includes(code)) merged.delete(code);
  return [...merged].sort();
}

/**
 * Copies by the time they were made: both sides' copies are kept, newest
 * first, one per slot (two copies in one slot keep the newer, whose texts
 * the slot holds last).
 */
export function mergeCopies(
  base: readonly KeptCopy[],
  mine: readonly KeptCopy[],
  theirs: readonly KeptCopy[],
): KeptCopy[] {
  const removedHere = base.filter((b) => !mine.some((m) => m.made === b.made && m.slot === b.slot));
  const all = [...mine, ...theirs].filter(
    (c) => !removedHere.some((r) => r.made === c.made && r.slot === c.slot),
  );
  const bySlot = new Map<number, KeptCopy>();
  for (const copy of all) {
    const held = bySlot.get(copy.slot);
    if (!held || copy.made > held.made) bySlot.set(copy.slot, copy);
  }
  return [...bySlot.values()].sort((a, b) => b.made - a.made);
}

const later = (a: string | undefined, b: string | undefined) =>
  a === undefined ? b : b === undefined ? a : Date.parse(a) >= Date.parse(b) ? a : b;

/**
 * The snapshot with the changes of both sides since `base`, field by field:
 * `mine` (this side's) over `theirs`. Used to take back a change whose write
 * failed while later changes stand, and to join another tab's write.
 */
export function mergeSnapshots(base: Snapshot, mine: Snapshot, theirs: Snapshot): Snapshot {
  const listsChanged = base.bucketlist !== mine.bucketlist || base.countrylist !== mine.countrylist;
  const lists = listsChanged
    ? mergeLists(
        { bucketlist: [...base.bucketlist], countrylist: [...base.countrylist] },
        { bucketlist: [...mine.bucketlist], countrylist: [...mine.countrylist] },
        { bucketlist: [...theirs.bucketlist], countrylist: [...theirs.countrylist] },
      )
    : theirs;
  return {
    bucketlist: lists.bucketlist,
    countrylist: lists.countrylist,
    details:
      base.details === mine.details
        ? theirs.details
        : mergeDetails(base.details, mine.details, theirs.details),
    marks:
      base.marks === mine.marks ? theirs.marks : mergeMarks(base.marks, mine.marks, theirs.marks),
    ownLists:
      base.ownLists === mine.ownLists
        ? theirs.ownLists
        : mergeOwnLists(base.ownLists, mine.ownLists, theirs.ownLists),
    copies:
      base.copies === mine.copies
        ? theirs.copies
        : mergeCopies(base.copies, mine.copies, theirs.copies),
    lastBackupAt: later(mine.lastBackupAt, theirs.lastBackupAt),
    reminderDismissedAt: later(mine.reminderDismissedAt, theirs.reminderDismissedAt),
  };
}

const orEmpty = (text: string | undefined) => text ?? '[]';

function textMerge<T>(read: (text: string) => T, merge: (b: T, m: T, t: T) => string): MergeText {
  return (_key, base, mine, theirs) =>
    merge(read(orEmpty(base)), read(orEmpty(mine)), read(orEmpty(theirs)));
}

const listsMerge = (key: string): MergeText =>
  textMerge(
    (text) =>
      key === BUCKET_KEY
        ? { bucketlist: readBucketlist(text).entries, countrylist: [] }
        : { bucketlist: [], countrylist: readCountrylist(text).entries },
    (b, m, t) => {
      const merged = mergeLists(b, m, t);
      return key === BUCKET_KEY ? bucketText(merged.bucketlist) : countryText(merged.countrylist);
    },
  );

const copiesMerge: MergeText = (_key, base, mine, theirs) => {
  // The index alone: each copy's texts are in its own slot keys.
  const read = (text: string | undefined) =>
    readCopies((key) => (key === COPIES_KEY ? text : undefined), 0).copies;
  return copiesIndexText(mergeCopies(read(base), read(mine), read(theirs)));
};

// Only one tab syncs at a time: its write is taken as it is, and a text
// another tab wrote is taken in when this tab writes none of its own.
const syncMerge: MergeText = (_key, base, mine, theirs) => (mine !== base ? mine : theirs);

const timeMerge: MergeText = (_key, _base, mine, theirs) => later(mine, theirs);

/** How another tab's write of each key joins this tab's: by identity for all the user owns. */
export function mergerFor(key: string): MergeText | undefined {
  if (key === BUCKET_KEY || key === COUNTRY_KEY) return listsMerge(key);
  if (key === DETAILS_KEY) {
    return textMerge(
      (text) => readDetails(text).details,
      (b, m, t) => detailsTextInOrder(mergeDetails(b, m, t)),
    );
  }
  if (key === MARKS_KEY) {
    return textMerge(
      (text) => readMarks(text).entries,
      (b, m, t) => marksText(mergeMarks(b, m, t)),
    );
  }
  if (key === LISTS_KEY) {
    return textMerge(
      (text) => readOwnLists(text).lists,
      (b, m, t) => ownListsText(mergeOwnLists(b, m, t)),
    );
  }
  if (key === COPIES_KEY) return copiesMerge;
  if ((SYNC_KEYS as readonly string[]).includes(key)) return syncMerge;
  if (key === LAST_BACKUP_KEY || key === REMINDER_DISMISSED_KEY) return timeMerge;
  return undefined;
}
