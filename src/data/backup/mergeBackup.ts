import type { BucketEntry, CountryEntry } from '../records';
import { placeIndex } from '../samePlace';
import type { Backup } from './readBackup';

export interface RestorePlan {
  /** The file's places, each counted once however often the file lists it. */
  places: number;
  countries: number;
  /** Places of the file that are already in the list. */
  alreadyListed: number;
}

/**
 * The file's places, a place listed twice (coordinates within about 10 m, as
 * files of other apps round them differently) taken once, in file order.
 */
function distinctPlaces(backup: Backup): BucketEntry[] {
  const seen = placeIndex();
  const places: BucketEntry[] = [];
  for (const place of backup.bucketlist) {
    if (seen.has(place)) continue;
    seen.add(place);
    places.push(place);
  }
  return places;
}

/** What the file holds, measured against the current list. */
export function planRestore(bucketlist: readonly BucketEntry[], backup: Backup): RestorePlan {
  const listed = placeIndex(bucketlist);
  const places = distinctPlaces(backup);
  return {
    places: places.length,
    countries: new Set(places.map((p) => p.country)).size,
    alreadyListed: places.filter((p) => listed.has(p)).length,
  };
}

export interface Additions {
  places: BucketEntry[];
  countries: CountryEntry[];
}

/**
 * Countries for the places, in this order: the listed ones are kept; the
 * file's own entries come next, in file order, for the countries its places
 * need; a place whose country the file lacks brings its own photo, as the
 * load does for such a place.
 */
function countriesFor(
  places: readonly BucketEntry[],
  fileCountries: readonly CountryEntry[],
  listed: ReadonlySet<string>,
): CountryEntry[] {
  const needed = new Set(places.map((p) => p.country).filter((c) => !listed.has(c)));
  const added: CountryEntry[] = [];
  for (const entry of fileCountries) {
    if (!needed.has(entry.country)) continue;
    needed.delete(entry.country);
    added.push({ ...entry });
  }
  for (const place of places) {
    if (!needed.has(place.country)) continue;
    needed.delete(place.country);
    added.push({ country: place.country, imageUrl: place.imageUrl });
  }
  return added;
}

/**
 * "Add to my list": the file's places that are not in the list (with their
 * visited mark, a place the file lists twice taken once) and the countries
 * they bring that are not listed yet. The current lists are not changed; the
 * caller appends the additions.
 */
export function additionsFrom(
  bucketlist: readonly BucketEntry[],
  countrylist: readonly CountryEntry[],
  backup: Backup,
): Additions {
  const listed = placeIndex(bucketlist);
  const places = distinctPlaces(backup)
    .filter((p) => !listed.has(p))
    .map((p) => ({ ...p }));
  const listedCountries = new Set(countrylist.map((c) => c.country));
  return { places, countries: countriesFor(places, backup.countrylist, listedCountries) };
}

/** "Replace my list": the file's lists, with a country for every place. */
export function replacementFrom(backup: Backup): {
  bucketlist: BucketEntry[];
  countrylist: CountryEntry[];
} {
  const countrylist = backup.countrylist.map((c) => ({ ...c }));
  const listed = new Set(countrylist.map((c) => c.country));
  for (const country of countriesFor(backup.bucketlist, [], listed)) countrylist.push(country);
  return { bucketlist: backup.bucketlist.map((p) => ({ ...p })), countrylist };
}
