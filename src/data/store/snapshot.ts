import type { PlaceDetails } from '../details/placeDetails';
import type { OwnList } from '../ownLists/ownList';
import type { BucketEntry, CountryEntry } from '../records';

/** A copy of the stored texts kept before a Replace, in one of the copy slots. */
export interface KeptCopy {
  readonly slot: number;
  /** When the copy was made, in milliseconds since the epoch. */
  readonly made: number;
  /** The keys that held a text when the copy was made. */
  readonly keys: readonly string[];
  /** The places in the copied list; null for a copy of an earlier version. */
  readonly places: number | null;
  /** The copied texts, by the key they were copied from. */
  readonly texts: ReadonlyMap<string, string>;
}

/**
 * Everything the user owns, as one immutable value. A change makes a new
 * snapshot with new arrays, maps and objects only for what it changed, so an
 * unchanged entry keeps its identity and a reader compares references.
 */
export interface Snapshot {
  readonly bucketlist: readonly BucketEntry[];
  readonly countrylist: readonly CountryEntry[];
  /** The places' details, by `identityKey`. */
  readonly details: ReadonlyMap<string, PlaceDetails>;
  /** Marked country codes, sorted. */
  readonly marks: readonly string[];
  /** The user's own lists, in the order they were made. */
  readonly ownLists: readonly OwnList[];
  /** The kept copies, newest first. */
  readonly copies: readonly KeptCopy[];
  readonly lastBackupAt: string | undefined;
  readonly reminderDismissedAt: string | undefined;
}

export type Field = keyof Snapshot;

export const FIELDS: readonly Field[] = [
  'bucketlist',
  'countrylist',
  'details',
  'marks',
  'ownLists',
  'copies',
  'lastBackupAt',
  'reminderDismissedAt',
];

export const EMPTY_SNAPSHOT: Snapshot = {
  bucketlist: [],
  countrylist: [],
  details: new Map(),
  marks: [],
  ownLists: [],
  copies: [],
  lastBackupAt: undefined,
  reminderDismissedAt: undefined,
};

const FROZEN = import.meta.env.DEV;

function refuse(): never {
  throw new TypeError('a snapshot is not changed: make a new value inside write()');
}

function freezeMap<K, V>(map: ReadonlyMap<K, V>): void {
  if (Object.isFrozen(map)) return;
  for (const name of ['set', 'delete', 'clear'] as const) {
    Object.defineProperty(map, name, { value: refuse });
  }
  for (const value of map.values()) freezeValue(value);
  Object.freeze(map);
}

function freezeValue(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  if (value instanceof Map) {
    freezeMap(value as Map<unknown, unknown>);
    return;
  }
  Object.freeze(value);
  for (const member of Object.values(value)) freezeValue(member);
}

/**
 * In development and tests every new part of a snapshot is frozen, so that
 * a change made outside `write()` throws where it is made.
 */
export function frozen(snapshot: Snapshot): Snapshot {
  if (!FROZEN) return snapshot;
  for (const field of FIELDS) freezeValue(snapshot[field]);
  return Object.freeze(snapshot);
}
