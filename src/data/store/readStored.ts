import { logLine, textForm } from '../../platform/consoleLines';
import type { PlaceDetails } from '../details/placeDetails';
import { identityKey } from '../details/placeDetails';
import type { BucketEntry, CountryEntry } from '../records';
import { isDamaged, readCopies } from './copiesForm';
import { readBucketlist, readCountrylist, readDetails, readMarks } from './forms';
import {
  BUCKET_KEY,
  COPIES_KEY,
  COUNTRY_KEY,
  DETAILS_KEY,
  LAST_BACKUP_KEY,
  LISTS_KEY,
  MARKS_KEY,
  REMINDER_DISMISSED_KEY,
  slotKey,
} from './keys';
import { readOwnLists } from './ownListsForm';
import type { Snapshot } from './snapshot';

type ReadText = (key: string) => string | undefined;

export interface StoredRead {
  snapshot: Snapshot;
  /** The stored texts that could not be read in full, by key: kept before anything is written. */
  unreadable: Map<string, string>;
  /** Lines told once the lists' own lines are out. */
  laterLines: string[];
}

function damagedLine(key: string): string {
  return `stored ${key} could not be read in full: its text will be kept under a backup key`;
}

/** Every place needs its country listed; a write lost between two saves can break that. */
function addMissingCountries(bucketlist: readonly BucketEntry[], countrylist: CountryEntry[]) {
  const listed = new Set(countrylist.map((c) => c.country));
  for (const entry of bucketlist) {
    if (listed.has(entry.country)) continue;
    listed.add(entry.country);
    countrylist.push({ country: entry.country, imageUrl: entry.imageUrl });
    logLine(`country list rebuilt: added ${entry.country}`);
  }
}

/** A country with no place would show as an empty card; it is left out, its text kept. */
function withoutEmptyCountries(
  countrylist: CountryEntry[],
  bucketlist: readonly BucketEntry[],
): CountryEntry[] {
  const withPlaces = new Set(bucketlist.map((e) => e.country));
  const kept = countrylist.filter((c) => withPlaces.has(c.country));
  if (kept.length === countrylist.length) return countrylist;
  const left = countrylist.filter((c) => !withPlaces.has(c.country)).map((c) => c.country);
  logLine(`countries with no place left out: ${textForm(left)}`);
  return kept;
}

function listedOnly(
  details: Map<string, PlaceDetails>,
  bucketlist: readonly BucketEntry[],
): Map<string, PlaceDetails> {
  const listed = new Set(bucketlist.map(identityKey));
  const kept = new Map<string, PlaceDetails>();
  for (const [key, fields] of details) if (listed.has(key)) kept.set(key, fields);
  return kept;
}

/**
 * Everything the user owns, read from the stored texts and repaired so that
 * every place has its country and every country a place. What cannot be read
 * in full is kept, to be written under its backup key first; and no key is
 * repaired from a view that lacks another: with a damaged bucket list, the
 * countries and the details of the places it lost stay as stored.
 */
export function readStored(readText: ReadText, now: number): StoredRead {
  const unreadable = new Map<string, string>();
  const laterLines: string[] = [];
  const read = <T>(key: string, parse: (text: string) => T & { damaged: boolean }) => {
    const text = readText(key);
    if (text === undefined) return undefined;
    const parsed = parse(text);
    if (parsed.damaged) unreadable.set(key, text);
    return parsed;
  };

  const countries = read(COUNTRY_KEY, readCountrylist);
  if (countries?.damaged) logLine(damagedLine(COUNTRY_KEY));
  const places = read(BUCKET_KEY, readBucketlist);
  if (places?.damaged) logLine(damagedLine(BUCKET_KEY));
  const bucketlist = places?.entries ?? [];
  const listComplete = places?.damaged !== true;
  let countrylist = countries?.entries ?? [];
  if (listComplete) {
    const kept = withoutEmptyCountries(countrylist, bucketlist);
    const text = readText(COUNTRY_KEY);
    if (kept !== countrylist && text !== undefined && !unreadable.has(COUNTRY_KEY)) {
      unreadable.set(COUNTRY_KEY, text);
    }
    countrylist = kept;
  }
  addMissingCountries(bucketlist, countrylist);

  const details = read(DETAILS_KEY, readDetails);
  if (details?.damaged) laterLines.push(damagedLine(DETAILS_KEY));
  const marks = read(MARKS_KEY, readMarks);
  const ownLists = read(LISTS_KEY, readOwnLists);
  if (ownLists?.damaged) laterLines.push(damagedLine(LISTS_KEY));
  const copies = readCopies(readText, now);
  if (copies.unreadable !== undefined) unreadable.set(COPIES_KEY, copies.unreadable);
  // A copy that cannot be read is not offered; its texts are kept all the same.
  for (const copy of copies.copies) {
    for (const [key, text] of copy.texts) {
      if (isDamaged(key, text)) unreadable.set(slotKey(key, copy.slot), text);
    }
  }

  const allDetails = details?.details ?? new Map<string, PlaceDetails>();
  return {
    snapshot: {
      bucketlist,
      countrylist,
      details: listComplete ? listedOnly(allDetails, bucketlist) : allDetails,
      marks: [...new Set(marks?.entries ?? [])].sort(),
      ownLists: ownLists?.lists ?? [],
      copies: copies.copies,
      lastBackupAt: readText(LAST_BACKUP_KEY),
      reminderDismissedAt: readText(REMINDER_DISMISSED_KEY),
    },
    unreadable,
    laterLines,
  };
}
