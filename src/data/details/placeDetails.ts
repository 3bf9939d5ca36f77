import { readVisitDate, type VisitDate } from './visitDate';

/** Longest note, in characters (code points, so an emoji is one). */
export const MAX_NOTE_CHARS = 2000;

/** What the user keeps about a place beside its list entry; every field may be absent. */
export interface PlaceDetails {
  /** Free text as typed: line breaks, any script, emoji. */
  note?: string;
  visited?: VisitDate;
  /** The instant the place was added, in UTC to the second ("2026-12-20T15:44:03Z"). */
  added?: string;
}

/** A place's identity: its name and its stored coordinate texts. */
export interface PlaceIdentity {
  name: string;
  lat: string;
  lon: string;
}

/** One stored record: `[name, lat, lon, {"note", "visited", "added"}]`. */
export type StoredDetails = [string, string, string, PlaceDetails];

export function identityKey(place: PlaceIdentity): string {
  return JSON.stringify([place.name, place.lat, place.lon]);
}

/** The note cut to its longest length, never inside a character. */
export function clampNote(note: string): string {
  const chars = Array.from(note);
  return chars.length <= MAX_NOTE_CHARS ? note : chars.slice(0, MAX_NOTE_CHARS).join('');
}

export function isEmptyDetails(details: PlaceDetails): boolean {
  return !details.note && details.visited === undefined && details.added === undefined;
}

const ADDED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const FIELDS = new Set(['note', 'visited', 'added']);

/** Reads a record's details object; undefined when any member is not in the form written. */
export function parseDetails(value: unknown): PlaceDetails | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (Object.keys(record).some((key) => !FIELDS.has(key))) return undefined;
  const details: PlaceDetails = {};
  if (record.note !== undefined) {
    if (typeof record.note !== 'string') return undefined;
    details.note = record.note;
  }
  if (record.visited !== undefined) {
    const visited = readVisitDate(record.visited);
    if (visited === undefined) return undefined;
    details.visited = visited;
  }
  if (record.added !== undefined) {
    if (typeof record.added !== 'string' || !ADDED.test(record.added)) return undefined;
    if (Number.isNaN(Date.parse(record.added))) return undefined;
    details.added = record.added;
  }
  return details;
}

/** Reads one stored record; undefined when its shape is not the stored form. */
export function parseStoredDetails(value: unknown): StoredDetails | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  const [name, lat, lon, fields] = value as unknown[];
  if (typeof name !== 'string' || typeof lat !== 'string' || typeof lon !== 'string') {
    return undefined;
  }
  const details = parseDetails(fields);
  return details && [name, lat, lon, details];
}

/** The record in its stored form, members in a fixed order so equal details give equal texts. */
export function storedDetails(place: PlaceIdentity, details: PlaceDetails): StoredDetails {
  const fields: PlaceDetails = {};
  if (details.note) fields.note = details.note;
  if (details.visited !== undefined) fields.visited = details.visited;
  if (details.added !== undefined) fields.added = details.added;
  return [place.name, place.lat, place.lon, fields];
}

/**
 * The details of the listed places, one record per identity in list order;
 * details whose place is not listed are left out, and so are empty ones.
 */
export function detailsRecords(
  places: readonly PlaceIdentity[],
  detailsOf: (key: string) => PlaceDetails | undefined,
): StoredDetails[] {
  return detailsRecordsOf(places, detailsOf).records;
}

/** The records as `detailsRecords` makes them, and the identities of every listed place. */
export function detailsRecordsOf(
  places: readonly PlaceIdentity[],
  detailsOf: (key: string) => PlaceDetails | undefined,
): { records: StoredDetails[]; listed: Set<string> } {
  const records: StoredDetails[] = [];
  const listed = new Set<string>();
  for (const place of places) {
    const key = identityKey(place);
    if (listed.has(key)) continue;
    listed.add(key);
    const details = detailsOf(key);
    if (details && !isEmptyDetails(details)) records.push(storedDetails(place, details));
  }
  return { records, listed };
}
