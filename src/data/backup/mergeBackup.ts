import type { BucketEntry, CountryEntry } from '../records';
import type { Backup } from './readBackup';

/** Places are the same place when both coordinate texts are equal, as for a search add. */
function coordinatesKey(place: BucketEntry): string {
  return JSON.stringify([place.lat, place.lon]);
}

export interface RestorePlan {
  places: number;
  countries: number;
  /** Places of the file whose coordinates are already in the list. */
  alreadyListed: number;
}

/** What the file holds, measured against the current list. */
export function planRestore(bucketlist: readonly BucketEntry[], backup: Backup): RestorePlan {
  const listed = new Set(bucketlist.map(coordinatesKey));
  return {
    places: backup.bucketlist.length,
    countries: new Set(backup.bucketlist.map((p) => p.country)).size,
    alreadyListed: backup.bucketlist.filter((p) => listed.has(coordinatesKey(p))).length,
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
 * "Add to my list": the file's places whose coordinates are not in the list
 * (with their visited mark, duplicates within the file kept as they are) and
 * the countries they bring that are not listed yet. The current lists are not
 * changed; the caller appends the additions.
 */
export function additionsFrom(
  bucketlist: readonly BucketEntry[],
  countrylist: readonly CountryEntry[],
  backup: Backup,
): Additions {
  const listed = new Set(bucketlist.map(coordinatesKey));
  const places = backup.bucketlist
    .filter((p) => !listed.has(coordinatesKey(p)))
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
