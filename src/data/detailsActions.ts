/**
 * The details of the places (note, visit date, date added), stored beside
 * the two lists, which keep their exact format; keyed by a place's identity:
 * its name and stored coordinate texts (`identityKey`).
 *
 * Read them with `detailsOf(place)`; change them with `updateDetails`, or,
 * inside a change of the lists, with the `with…` functions, which make a new
 * map so that the details and the lists are written in one step.
 */
import { exportedAtText } from './instantText';
import type { BucketEntry } from './records';
import { snapshot, write } from './store/store';
import {
  detailsRecords,
  identityKey,
  isEmptyDetails,
  type PlaceDetails,
  type PlaceIdentity,
  type StoredDetails,
} from './details/placeDetails';

type Details = ReadonlyMap<string, PlaceDetails>;

/** The place's details; empty until the store is loaded. */
export function detailsOf(place: PlaceIdentity): PlaceDetails {
  return snapshot().details.get(identityKey(place)) ?? {};
}

/** Whether any place has a visit date: with none, nothing has to look each place up. */
export function anyVisitDate(): boolean {
  for (const details of snapshot().details.values()) {
    if (details.visited !== undefined) return true;
  }
  return false;
}

export type DetailsChange = Partial<Record<keyof PlaceDetails, string | undefined>>;

/** The details with some of one place's fields changed (undefined or empty removes a field). */
export function withDetailsChanged(details: Details, place: PlaceIdentity, change: DetailsChange) {
  const key = identityKey(place);
  const fields: PlaceDetails = { ...details.get(key) };
  for (const [field, value] of Object.entries(change) as [keyof PlaceDetails, string?][]) {
    if (value === undefined || value === '') delete fields[field];
    else fields[field] = value;
  }
  const next = new Map(details);
  if (isEmptyDetails(fields)) next.delete(key);
  else next.set(key, fields);
  return next;
}

/** Changes some of the place's details and saves them; settles once they are stored or put back. */
export async function updateDetails(place: PlaceIdentity, change: DetailsChange): Promise<void> {
  const writing = write((tx) => {
    tx.details = withDetailsChanged(tx.details, place, change);
  });
  await writing.applied;
  await writing.saved;
}

/** The details with the time a new place was added; an identical place listed before keeps its own. */
export function withAdded(details: Details, place: PlaceIdentity, at: Date): Details {
  const key = identityKey(place);
  const fields = details.get(key);
  if (fields?.added !== undefined) return details;
  return new Map(details).set(key, { ...fields, added: exportedAtText(at) });
}

/**
 * The details without those of a place that left the list, unless another
 * listed entry is the same place.
 */
export function withoutDetailsOf(
  details: Details,
  entry: PlaceIdentity,
  bucketlist: readonly PlaceIdentity[],
): Details {
  const key = identityKey(entry);
  if (!details.has(key) || bucketlist.some((e) => identityKey(e) === key)) return details;
  const next = new Map(details);
  next.delete(key);
  return next;
}

/** The details without those of places that left the list, but of those still listed. */
export function withoutDetailsOfAll(
  details: Details,
  gone: readonly PlaceIdentity[],
  bucketlist: readonly PlaceIdentity[],
): Details {
  const keys = gone.map(identityKey).filter((key) => details.has(key));
  if (keys.length === 0) return details;
  const listed = new Set(bucketlist.map(identityKey));
  const next = new Map(details);
  for (const key of keys) if (!listed.has(key)) next.delete(key);
  return next;
}

/** The details with one place's fields put back (an undone delete); a place's own stay. */
export function withDetailsOf(
  details: Details,
  entry: PlaceIdentity,
  fields: PlaceDetails | undefined,
) {
  const key = identityKey(entry);
  if (!fields || details.has(key)) return details;
  return new Map(details).set(key, fields);
}

/** The stored records of the listed places' details, for a backup. */
export function listedDetails(): StoredDetails[] {
  const { bucketlist, details } = snapshot();
  return detailsRecords(bucketlist, (key) => details.get(key));
}

/** The details with those of listed places that have none yet (an import, a restore's add). */
export function withDetailsAdded(
  details: Details,
  records: readonly StoredDetails[],
  bucketlist: readonly BucketEntry[],
): Details {
  if (records.length === 0) return details;
  const listed = new Set(bucketlist.map(identityKey));
  let next: Map<string, PlaceDetails> | null = null;
  for (const [name, lat, lon, fields] of records) {
    const key = identityKey({ name, lat, lon });
    if (!listed.has(key) || (next ?? details).has(key) || isEmptyDetails(fields)) continue;
    next ??= new Map(details);
    next.set(key, { ...fields });
  }
  return next ?? details;
}

/**
 * After the lists were replaced: the file's details replace all others; with
 * none given (an older file), the details of places still listed stay.
 */
export function detailsReplacedBy(
  details: Details,
  records: readonly StoredDetails[] | null,
  bucketlist: readonly BucketEntry[],
): Details {
  const listed = new Set(bucketlist.map(identityKey));
  const kept = new Map<string, PlaceDetails>();
  if (records === null) {
    for (const [key, fields] of details) if (listed.has(key)) kept.set(key, fields);
  }
  return withDetailsAdded(kept, records ?? [], bucketlist);
}
