import { fold } from '../../common/fold';
import type { BucketEntry } from '../records';
import { placeIndex } from '../samePlace';
import type { ImportedPlace } from './importedPlace';

/** Where a place of the file stands, once known. */
export interface Spot {
  lat: string;
  lon: string;
  country: string;
}

/** A place of the file with the spot found for it, if any. */
export interface Candidate {
  place: ImportedPlace;
  spot: Spot | undefined;
}

/** A place to add, with what the file says of it beyond the list's six fields. */
export interface PlannedPlace {
  entry: BucketEntry;
  note: string | undefined;
  date: string | undefined;
}

export interface ImportPlan {
  places: PlannedPlace[];
  countries: number;
  /** Places already in the list, or twice in the file. */
  alreadyListed: number;
  needsPlace: Candidate[];
}

const nameKey = (name: string, country: string) => `${fold(name.trim())}\u0000${country}`;

/**
 * What importing the candidates would add to the list: each placed one that
 * is not there yet, neither at the same coordinates (to about 10 m) nor by the
 * same name in the same country, in the list or earlier in the file.
 */
export function planImport(
  candidates: readonly Candidate[],
  bucketlist: readonly BucketEntry[],
): ImportPlan {
  const spots = placeIndex(bucketlist);
  const names = new Set(bucketlist.map((e) => nameKey(e.name, e.country)));
  const places: PlannedPlace[] = [];
  const needsPlace: Candidate[] = [];
  const countries = new Set<string>();
  let alreadyListed = 0;
  for (const candidate of candidates) {
    const { place, spot } = candidate;
    if (!spot) {
      needsPlace.push(candidate);
      continue;
    }
    const key = nameKey(place.name, spot.country);
    if (names.has(key) || spots.has(spot)) {
      alreadyListed++;
      continue;
    }
    names.add(key);
    spots.add(spot);
    countries.add(spot.country);
    places.push({
      entry: {
        name: place.name,
        country: spot.country,
        visited: place.visited ? 1 : 0,
        imageUrl: '',
        lat: spot.lat,
        lon: spot.lon,
      },
      note: place.note,
      date: place.date,
    });
  }
  return { places, countries: countries.size, alreadyListed, needsPlace };
}
