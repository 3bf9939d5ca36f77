import { buildPlaceIndex, type PlaceIndex } from '../../common/placeMatcher';
import { identityKey, type PlaceDetails } from '../details/placeDetails';
import type { BucketEntry } from '../records';

/** Results a search of the user's places shows at most. */
export const MAX_FOUND = 50;

interface Findable {
  readonly name: string;
  readonly otherNames: readonly string[];
  readonly population: number;
  readonly entry: BucketEntry;
}

let built: {
  list: readonly BucketEntry[];
  details: ReadonlyMap<string, PlaceDetails>;
  index: PlaceIndex<Findable>;
} | null = null;

function indexOf(
  list: readonly BucketEntry[],
  details: ReadonlyMap<string, PlaceDetails>,
): PlaceIndex<Findable> {
  if (built?.list === list && built.details === details) return built.index;
  const places = list.map((entry) => {
    const note = details.get(identityKey(entry))?.note;
    return {
      name: entry.name,
      otherNames: note ? [entry.country, note] : [entry.country],
      // One rank for all: the matches keep the list's order.
      population: 0,
      entry,
    };
  });
  built = { list, details, index: buildPlaceIndex(places) };
  return built.index;
}

/** Makes the index ahead of the first keystroke; it is kept while the places and details are. */
export function prepareFinding(
  list: readonly BucketEntry[],
  details: ReadonlyMap<string, PlaceDetails>,
): void {
  indexOf(list, details);
}

/**
 * The places whose name, country or note the query finds, by the place
 * search's rules (each word of the query begins a word, in order; case and
 * accents ignored), in list order, at most `limit`.
 */
export function findPlaces(
  list: readonly BucketEntry[],
  details: ReadonlyMap<string, PlaceDetails>,
  query: string,
  limit = MAX_FOUND,
): BucketEntry[] {
  return indexOf(list, details)
    .search(query, limit)
    .map((found) => found.entry);
}
