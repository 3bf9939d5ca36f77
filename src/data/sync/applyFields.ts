/*
 * Carries merged fields over into a store transaction, for just the things a merge reported as
 * changed. `applyFields` sorts the things by their first letter and then runs one step per kind;
 * places go first, because the country and list steps read the bucket list that step leaves
 * behind. A step assigns a new list to the transaction only when something differs, so unchanged
 * entries and lists keep their objects. Field values are checked for their type as they are read,
 * and one of the wrong type falls back to a default or counts as not set.
 */
import { readVisitDate } from '../details/visitDate';
import { identityKey, isEmptyDetails, type PlaceDetails } from '../details/placeDetails';
import type { OwnList } from '../ownLists/ownList';
import type { BucketEntry, CountryEntry } from '../records';
import { changedEntry } from '../store/entryIds';
import type { Tx } from '../store/store';
import { isPresent, PRESENT, type FieldMap, type Fields, type Value } from './fieldMap';
import { countryThing, listThing } from './snapshotView';

const text = (value: Value | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;
/**
 * A field is a pair of value and stamp; this takes the value and gives undefined for a field never
 * set.
 */
const valueOf = (fields: Fields, field: string) => fields[field]?.[0];

interface Place {
  entry: Omit<BucketEntry, 'name' | 'lat' | 'lon'>;
  details: PlaceDetails;
}

/** The place as the merged fields hold it; undefined when it is not there (or its country is not yet known). */
function placeOf(fields: Fields | undefined): Place | undefined {
  if (!fields || !isPresent(fields)) return undefined;
  const country = text(valueOf(fields, 'country'));
  // Fields can arrive in separate merges, so a place may be present before its country is. When
  // the country comes, the merge names the place again and it is added then.
  if (country === undefined) return undefined;
  const visited = valueOf(fields, 'visited');
  const details: PlaceDetails = {};
  const note = text(valueOf(fields, 'note'));
  // An empty note is left out, so clearing a note and never having one give the same details.
  if (note) details.note = note;
  const date = readVisitDate(valueOf(fields, 'date'));
  if (date !== undefined) details.visited = date;
  const added = text(valueOf(fields, 'added'));
  if (added !== undefined) details.added = added;
  // Only the number 1 counts as visited; true, 2 or a missing field all give 0.
  return {
    entry: {
      country,
      visited: visited === 1 ? 1 : 0,
      imageUrl: text(valueOf(fields, 'photo')) ?? '',
    },
    details,
  };
}

/**
 * Takes the identity back out of the key: `p["Kyoto","35.0","135.7"]` gives name Kyoto, lat "35.0"
 * and lon "135.7", still as texts. Text that is not JSON, or JSON null, throws inside the try and
 * so gives undefined as well.
 */
function identityOf(thing: string): { name: string; lat: string; lon: string } | undefined {
  try {
    const [name, lat, lon] = JSON.parse(thing.slice(1)) as unknown[];
    if (typeof name === 'string' && typeof lat === 'string' && typeof lon === 'string') {
      return { name, lat, lon };
    }
  } catch {
    // Not a place key this version makes.
  }
  return undefined;
}

function sameDetails(a: PlaceDetails | undefined, b: PlaceDetails): boolean {
  // Having no details and having empty ones count as the same, so a place without any does not
  // cause the details map to be copied.
  const empty = isEmptyDetails(b);
  if (!a) return empty;
  return a.note === b.note && a.visited === b.visited && a.added === b.added;
}

/** The places: each changed one made as the fields hold it, added at the end or taken out. */
function applyPlaces(tx: Tx, map: FieldMap, places: readonly string[]): void {
  if (places.length === 0) return;
  let list: BucketEntry[] | undefined;
  let details: Map<string, PlaceDetails> | undefined;
  const keys = tx.bucketlist.map((entry) => identityKey(entry));
  // A place may be listed more than once, so each identity maps to all of its positions, and the
  // copies are changed or removed together.
  const positions = new Map<string, number[]>();
  keys.forEach((key, i) => {
    const at = positions.get(key);
    if (at) at.push(i);
    else positions.set(key, [i]);
  });
  // Removals and additions are only collected in the loop and carried out after it; doing them at
  // once would shift the positions worked out above.
  const removed = new Set<number>();
  const appended: BucketEntry[] = [];
  for (const thing of places) {
    const key = thing.slice(1);
    const place = placeOf(map.get(thing));
    const at = positions.get(key) ?? [];
    if (!place) {
      for (const i of at) removed.add(i);
    } else if (at.length === 0) {
      const identity = identityOf(thing);
      if (identity) appended.push({ ...identity, ...place.entry });
    } else {
      for (const i of at) {
        // Reads from the copy once there is one, so that changes made earlier in the loop are
        // seen.
        const entry = (list ?? tx.bucketlist)[i];
        if (!entry) continue;
        const { country, visited, imageUrl } = place.entry;
        // An entry that already matches is skipped before any copy is made, which keeps its
        // object.
        if (entry.country === country && entry.visited === visited && entry.imageUrl === imageUrl) {
          continue;
        }
        list ??= [...tx.bucketlist];
        list[i] = changedEntry(entry, place.entry);
      }
    }
    const held = tx.details.get(key);
    // A place that is gone wants empty details, so its note and dates are deleted along with it.
    const wanted = place?.details ?? {};
    if (!sameDetails(held, wanted)) {
      details ??= new Map(tx.details);
      if (isEmptyDetails(wanted)) details.delete(key);
      else details.set(key, wanted);
    }
  }
  if (removed.size > 0 || appended.length > 0) {
    // Changed entries were replaced in place, so the copy is still as long as the original and the
    // collected positions fit it. New places follow in the order they were named.
    list = [...(list ?? tx.bucketlist).filter((_, i) => !removed.has(i)), ...appended];
  }
  if (list) tx.bucketlist = list;
  if (details) tx.details = details;
}

/**
 * The countries: one is listed while the fields hold it or a place is there,
 * so that a place added on one device while its country's last place was
 * deleted on another is never left without its country.
 */
function applyCountries(tx: Tx, map: FieldMap, countries: ReadonlySet<string>): void {
  if (countries.size === 0) return;
  // Read after the places were applied, so a country whose last place has just gone is not in this
  // set.
  const placed = new Set(tx.bucketlist.map((entry) => entry.country));
  let list: CountryEntry[] = [...tx.countrylist];
  let changed = false;
  for (const country of countries) {
    const fields = map.get(countryThing(country));
    const present = isPresent(fields);
    const photo = (fields && text(valueOf(fields, 'photo'))) ?? '';
    const at = list.findIndex((entry) => entry.country === country);
    // When the country is not found the index is -1, and reading that gives undefined, which the
    // branches below take as not listed.
    const entry = list[at];
    // The photo is taken from the fields only while they say the country is present. If just a
    // place keeps it listed, with "f.jpg" held and the fields marked deleted, "f.jpg" stays.
    if (present || placed.has(country)) {
      if (!entry) {
        list.push({ country, imageUrl: photo });
        changed = true;
      } else if (present && entry.imageUrl !== photo) {
        list[at] = changedEntry(entry, { imageUrl: photo });
        changed = true;
      }
    } else if (entry) {
      // Takes out every entry of that country, should it be listed twice.
      list = list.filter((e) => e.country !== country);
      changed = true;
    }
  }
  if (changed) tx.countrylist = list;
}

function applyMarks(tx: Tx, map: FieldMap, marks: readonly string[]): void {
  if (marks.length === 0) return;
  const held = new Set(tx.marks);
  for (const thing of marks) {
    if (isPresent(map.get(thing))) held.add(thing.slice(1));
    else held.delete(thing.slice(1));
  }
  // The marks are kept sorted, so devices holding the same marks hold them in the same order:
  // adding IS to [NO] gives [IS, NO]. The comparison below leaves the old array in place when
  // nothing differs.
  const next = [...held].sort();
  if (next.length !== tx.marks.length || next.some((code, i) => code !== tx.marks[i])) {
    tx.marks = next;
  }
}

/** A list's places as the fields hold them: those held keep their order, new ones follow by when they were put in. */
function listPlaces(fields: Fields, held: readonly string[]): string[] {
  // Membership is a field named "i" plus the place's key. A member taken out keeps its field with
  // the value false, so only true counts.
  const inList = (place: string) => fields[`i${place}`]?.[0] === true;
  const kept = held.filter(inList);
  const keptSet = new Set(kept);
  // With Lyon and Paris held, Lyon set to false and Oslo to true, `kept` is [Paris] and `added` is
  // [Oslo]. Ordering by stamp rather than by the fields' order in the object gives devices the
  // same order for new members.
  const added = Object.entries(fields)
    .filter(([field, [value]]) => field.startsWith('i') && value === true)
    .map(([field, [, stamp]]) => [field.slice(1), stamp] as const)
    .filter(([place]) => !keptSet.has(place))
    .sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0))
    .map(([place]) => place);
  return [...kept, ...added];
}

/** The own lists: each changed one as the fields hold it, and every list holding only listed places. */
function applyLists(tx: Tx, map: FieldMap, lists: readonly string[], placesChanged: boolean): void {
  // A removed place has to leave the lists even when no list was named, so a changed bucket list
  // is enough to go on.
  if (lists.length === 0 && !placesChanged) return;
  const listed = new Set(tx.bucketlist.map((entry) => identityKey(entry)));
  const changedIds = new Set(lists.map((thing) => thing.slice(1)));
  const heldIds = new Set(tx.ownLists.map((list) => list.id));
  const next: OwnList[] = [];
  let changed = false;
  const made = (id: string, fields: Fields, held: readonly string[]): OwnList => ({
    id,
    name: text(valueOf(fields, 'name')) ?? '',
    places: listPlaces(fields, held).filter((place) => listed.has(place)),
  });
  const same = (a: OwnList, b: OwnList) =>
    a.name === b.name &&
    a.places.length === b.places.length &&
    a.places.every((p, i) => p === b.places[i]);
  for (const list of tx.ownLists) {
    const fields = map.get(listThing(list.id));
    // A list is dropped only if it was named in this round; one that merely has no fields in the
    // map stays.
    if (changedIds.has(list.id) && !isPresent(fields)) {
      changed = true;
      continue;
    }
    // A list that was not named keeps its name and order and loses only places no longer listed.
    const wanted =
      changedIds.has(list.id) && fields
        ? made(list.id, fields, list.places)
        : { ...list, places: list.places.filter((place) => listed.has(place)) };
    // Pushing the held object when nothing differs keeps its identity, even if another list in the
    // same round changed.
    if (same(list, wanted)) next.push(list);
    else {
      next.push(wanted);
      changed = true;
    }
  }
  // Lists not held yet go after the held ones, ordered by the stamp of their `present` field and
  // not by the order in which the changes came.
  const newLists = lists
    .filter((thing) => !heldIds.has(thing.slice(1)) && isPresent(map.get(thing)))
    .sort((a, b) => {
      const sa = map.get(a)?.[PRESENT]?.[1] ?? '';
      const sb = map.get(b)?.[PRESENT]?.[1] ?? '';
      return sa < sb ? -1 : sa > sb ? 1 : 0;
    });
  for (const thing of newLists) {
    const fields = map.get(thing);
    if (!fields) continue;
    next.push(made(thing.slice(1), fields, []));
    changed = true;
  }
  if (changed) tx.ownLists = next;
}

/**
 * Makes the store hold what the merged fields hold for the things named:
 * places, their details, countries, marks and own lists, each entry that
 * stays as it was keeping its object (and its id on screen).
 */
export function applyFields(tx: Tx, map: FieldMap, things: ReadonlySet<string>): void {
  const places: string[] = [];
  const marks: string[] = [];
  const lists: string[] = [];
  const countries = new Set<string>();
  for (const thing of things) {
    if (thing.startsWith('p')) places.push(thing);
    else if (thing.startsWith('m')) marks.push(thing);
    else if (thing.startsWith('l')) lists.push(thing);
    else if (thing.startsWith('c')) countries.add(thing.slice(1));
  }
  // The array itself is kept to compare with later: `applyPlaces` assigns a new one exactly when
  // an entry was changed, added or removed.
  const before = tx.bucketlist;
  for (const thing of places) {
    // A place's country is checked as well, even if no change named it; otherwise a place from
    // elsewhere could be listed while its country is not.
    const country = text(map.get(thing)?.country?.[0]);
    if (country !== undefined) countries.add(country);
  }
  applyPlaces(tx, map, places);
  // The countries of places taken out may be left with none.
  if (tx.bucketlist !== before) {
    const now = new Set(tx.bucketlist.map((entry) => entry.country));
    // If the only place in Norway was taken out, or its country field changed, Norway is missing
    // from `now` and is added here so that `applyCountries` decides on it.
    for (const entry of before) if (!now.has(entry.country)) countries.add(entry.country);
  }
  applyCountries(tx, map, countries);
  applyMarks(tx, map, marks);
  applyLists(tx, map, lists, tx.bucketlist !== before);
}
