import {
  detailsRecordsOf,
  identityKey,
  parseStoredDetails,
  storedDetails,
  type PlaceDetails,
} from '../details/placeDetails';
import {
  bucketEntryArray,
  countryEntryArray,
  parseBucketEntry,
  parseCountryEntry,
  parseStoredList,
  type BucketEntry,
  type CountryEntry,
  type ParsedList,
} from '../records';

import type { TextWrite } from '../../platform/preferencesStore';
import { BUCKET_KEY, COUNTRY_KEY } from './keys';

/** The stored forms of the keys of the lists, the details and the marks: text in, text out. */

/** The store's writer of the bucket list: the whole list's text under its key. */
export const saveBucketlist = (list: readonly BucketEntry[]): TextWrite => [
  BUCKET_KEY,
  bucketText(list),
];
/** The store's writer of the country list. */
export const saveCountrylist = (list: readonly CountryEntry[]): TextWrite => [
  COUNTRY_KEY,
  countryText(list),
];

export function bucketText(list: readonly BucketEntry[]): string {
  return JSON.stringify(list.map(bucketEntryArray));
}
export function countryText(list: readonly CountryEntry[]): string {
  return JSON.stringify(list.map(countryEntryArray));
}

export const readBucketlist = (text: string): ParsedList<BucketEntry> =>
  parseStoredList(text, (v) => parseBucketEntry(v));
export const readCountrylist = (text: string): ParsedList<CountryEntry> =>
  parseStoredList(text, parseCountryEntry);

export interface ParsedDetails {
  details: Map<string, PlaceDetails>;
  damaged: boolean;
}

export function readDetails(text: string): ParsedDetails {
  const parsed = parseStoredList(text, parseStoredDetails);
  const details = new Map<string, PlaceDetails>();
  for (const [name, lat, lon, fields] of parsed.entries) {
    const key = identityKey({ name, lat, lon });
    if (!details.has(key)) details.set(key, fields);
  }
  return { details, damaged: parsed.damaged };
}

/**
 * The details text: the listed places' records in list order, then any kept
 * for places not listed (only the load of a damaged list keeps such records,
 * so that a note is never dropped because its place could not be read).
 */
export function detailsText(
  bucketlist: readonly BucketEntry[],
  details: ReadonlyMap<string, PlaceDetails>,
): string {
  if (details.size === 0) return '[]';
  const { records, listed } = detailsRecordsOf(bucketlist, (key) => details.get(key));
  if (records.length < details.size) {
    for (const [key, fields] of details) {
      if (listed.has(key)) continue;
      const [name, lat, lon] = JSON.parse(key) as [string, string, string];
      records.push(storedDetails({ name, lat, lon }, fields));
    }
  }
  return JSON.stringify(records);
}

/** The details text in the map's own order, for a merge that has no list at hand. */
export function detailsTextInOrder(details: ReadonlyMap<string, PlaceDetails>): string {
  const records = [...details].map(([key, fields]) => {
    const [name, lat, lon] = JSON.parse(key) as [string, string, string];
    return storedDetails({ name, lat, lon }, fields);
  });
  return JSON.stringify(records);
}

const CODE = /^[A-Z]{2}$/;

/** A stored mark: an ISO alpha-2 code, in capitals. */
export const parseCountryCode = (value: unknown): string | undefined =>
  typeof value === 'string' && CODE.test(value) ? value : undefined;

export const isCountryCode = (code: string) => CODE.test(code);

export function readMarks(text: string): ParsedList<string> {
  return parseStoredList(text, parseCountryCode);
}

export const marksText = (marks: readonly string[]) => JSON.stringify([...marks].sort());

/** Two places are the same for their details when their names and coordinate texts are. */
export function sameIdentities(a: readonly BucketEntry[], b: readonly BucketEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (!x || !y || x.name !== y.name || x.lat !== y.lat || x.lon !== y.lon) return false;
  }
  return true;
}
