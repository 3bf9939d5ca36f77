import type { BucketEntry } from '../records';
import { placeIndex } from '../samePlace';
import { isGenericName } from './genericNames';
import type { ImportedPlace } from './importedPlace';
import { nameIndex } from './nameIndex';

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
  /** Places already in the list. */
  alreadyListed: number;
  /** Places the file holds more than once. */
  twiceInFile: number;
  needsPlace: Candidate[];
  /** Places to add that the file gives by their name only, placed by it: the user may change them. */
  byName: Candidate[];
}

/**
 * Where the candidate's spot came from the file's own coordinates. A spot
 * found by the name (in the gazetteer, or by the user) is the town's, which
 * other places of the town share: only its name can make it a place already there.
 */
const fromFile = (candidate: Candidate) => candidate.place.lat !== undefined;

/**
 * What importing the candidates would add to the list: each placed one that
 * is not there yet, in the list or earlier in the file. Two places are one
 * when they stand within about 10 m, or bear the same name (ignoring case and
 * accents) within about 1 km, unless that name is one many places bear
 * ("Dropped pin", "Parking").
 */
export function planImport(
  candidates: readonly Candidate[],
  bucketlist: readonly BucketEntry[],
): ImportPlan {
  const listedSpots = placeIndex(bucketlist);
  const listedNames = nameIndex();
  for (const e of bucketlist) if (!isGenericName(e.name)) listedNames.add(e.name, e);
  const fileSpots = placeIndex();
  const fileNames = nameIndex();
  const places: PlannedPlace[] = [];
  const needsPlace: Candidate[] = [];
  const byName: Candidate[] = [];
  const countries = new Set<string>();
  let alreadyListed = 0;
  let twiceInFile = 0;
  for (const candidate of candidates) {
    const { place, spot } = candidate;
    if (!spot) {
      needsPlace.push(candidate);
      continue;
    }
    const named = !isGenericName(place.name);
    const byPosition = fromFile(candidate);
    if ((byPosition && listedSpots.has(spot)) || (named && listedNames.has(place.name, spot))) {
      alreadyListed++;
      continue;
    }
    if ((byPosition && fileSpots.has(spot)) || (named && fileNames.has(place.name, spot))) {
      twiceInFile++;
      continue;
    }
    if (byPosition) fileSpots.add(spot);
    if (named) fileNames.add(place.name, spot);
    countries.add(spot.country);
    if (!byPosition) byName.push(candidate);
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
  return { places, countries: countries.size, alreadyListed, twiceInFile, needsPlace, byName };
}
