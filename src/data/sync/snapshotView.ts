import { identityKey, type PlaceDetails } from '../details/placeDetails';
import type { BucketEntry } from '../records';
import type { Snapshot } from '../store/store';
import { PRESENT, type Value } from './fieldMap';

/** What a snapshot holds, as things with fields: what sync compares and sends. */
export type View = Map<string, Readonly<Record<string, Value>>>;

export const placeThing = (key: string) => `p${key}`;
export const countryThing = (country: string) => `c${country}`;
export const markThing = (code: string) => `m${code}`;
export const listThing = (id: string) => `l${id}`;
/** A list's field for one place: in (true) or out (false). */
export const memberField = (placeKey: string) => `i${placeKey}`;

interface PlaceRecord {
  details: PlaceDetails | undefined;
  key: string;
  record: Readonly<Record<string, Value>>;
}

// The same entry with the same details makes the same record object, so a
// change of one place among thousands is found by comparing references.
const records = new WeakMap<BucketEntry, PlaceRecord>();

function placeRecord(
  entry: BucketEntry,
  detailsOf: (key: string) => PlaceDetails | undefined,
): PlaceRecord {
  const held = records.get(entry);
  const key = held?.key ?? identityKey(entry);
  const details = detailsOf(key);
  if (held && held.details === details) return held;
  const made: PlaceRecord = {
    details,
    key,
    record: {
      [PRESENT]: true,
      country: entry.country,
      visited: entry.visited,
      photo: entry.imageUrl,
      note: details?.note || null,
      date: details?.visited ?? null,
      added: details?.added ?? null,
    },
  };
  records.set(entry, made);
  return made;
}

/** The things of a snapshot: its places with their details, countries, marks and own lists. */
export function viewOf(snapshot: Snapshot): View {
  const view: View = new Map();
  const detailsOf = (key: string) => snapshot.details.get(key);
  for (const entry of snapshot.bucketlist) {
    const { key, record } = placeRecord(entry, detailsOf);
    const thing = placeThing(key);
    // The same place listed twice is one thing: its first entry stands for it.
    if (!view.has(thing)) view.set(thing, record);
  }
  for (const { country, imageUrl } of snapshot.countrylist) {
    const thing = countryThing(country);
    if (!view.has(thing)) view.set(thing, { [PRESENT]: true, photo: imageUrl });
  }
  for (const code of snapshot.marks) view.set(markThing(code), { [PRESENT]: true });
  for (const list of snapshot.ownLists) {
    const record: Record<string, Value> = { [PRESENT]: true, name: list.name };
    for (const place of list.places) record[memberField(place)] = true;
    view.set(listThing(list.id), record);
  }
  return view;
}

/**
 * The fields that differ from `before` to `after`: a thing gone is set not
 * present, a place taken out of a list is set out of it.
 */
export function viewChanges(before: View, after: View): [string, string, Value][] {
  const changes: [string, string, Value][] = [];
  for (const [thing, record] of after) {
    const was = before.get(thing);
    if (was === record) continue;
    for (const [field, value] of Object.entries(record)) {
      if (!was || !(field in was) || was[field] !== value) changes.push([thing, field, value]);
    }
    if (!was) continue;
    for (const field of Object.keys(was)) {
      if (!(field in record) && field.startsWith('i')) changes.push([thing, field, false]);
    }
  }
  for (const thing of before.keys()) {
    if (!after.has(thing)) changes.push([thing, PRESENT, false]);
  }
  return changes;
}
