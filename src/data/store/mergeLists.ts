import type { Lists } from './lists';
import type { BucketEntry, CountryEntry } from '../records';

type Keyed<T> = Map<string, T>;

/** Entries by identity; a second identical entry gets a key of its own. */
function keyed<T>(entries: readonly T[], id: (e: T) => string): Keyed<T> {
  const seen = new Map<string, number>();
  const map: Keyed<T> = new Map();
  for (const entry of entries) {
    const base = id(entry);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    map.set(`${base}#${n}`, entry);
  }
  return map;
}

/**
 * Three-way merge of one list: the other side's list, less what this side
 * removed since `base`, with the fields this side changed, and with what this
 * side added appended.
 */
function mergeList<T>(
  base: readonly T[],
  mine: readonly T[],
  theirs: readonly T[],
  id: (e: T) => string,
  same: (a: T, b: T) => boolean,
): T[] {
  const b = keyed(base, id);
  const m = keyed(mine, id);
  const t = keyed(theirs, id);
  const result: T[] = [];
  for (const [key, entry] of t) {
    const before = b.get(key);
    const now = m.get(key);
    if (before !== undefined && now === undefined) continue; // removed here
    result.push(before !== undefined && now !== undefined && !same(before, now) ? now : entry);
  }
  for (const [key, entry] of m) if (!b.has(key) && !t.has(key)) result.push(entry);
  return result;
}

/** A place's identity: its name, country and stored coordinates. */
export const placeId = (e: BucketEntry) => JSON.stringify([e.name, e.country, e.lat, e.lon]);
const samePlace = (a: BucketEntry, b: BucketEntry) =>
  a.visited === b.visited && a.imageUrl === b.imageUrl;
export const countryId = (c: CountryEntry) => c.country;
const sameCountry = (a: CountryEntry, b: CountryEntry) => a.imageUrl === b.imageUrl;

/**
 * The lists with the changes of both sides since `base`: another tab's (in
 * `theirs`) and this tab's (in `mine`), matched by place identity. Every place
 * keeps a country entry.
 */
export function mergeLists(base: Lists, mine: Lists, theirs: Lists): Lists {
  const bucketlist = mergeList(
    base.bucketlist,
    mine.bucketlist,
    theirs.bucketlist,
    placeId,
    samePlace,
  );
  const countrylist = mergeList(
    base.countrylist,
    mine.countrylist,
    theirs.countrylist,
    countryId,
    sameCountry,
  );
  const listed = new Set(countrylist.map((c) => c.country));
  for (const entry of bucketlist) {
    if (listed.has(entry.country)) continue;
    listed.add(entry.country);
    countrylist.push({ country: entry.country, imageUrl: entry.imageUrl });
  }
  return { bucketlist, countrylist };
}
