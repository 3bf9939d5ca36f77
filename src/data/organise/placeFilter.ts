import { isVisited, type BucketEntry } from '../records';
import { listsOfPlace } from './ownLists';

/** Which places the Bucket tab, the country page and the map show. */
export interface PlaceFilter {
  /** Only the visited places, or only those not visited; null for both. */
  readonly status: 'visited' | 'notVisited' | null;
  /** The ids of the user's own lists a place must be in (any one of them); none for every place. */
  readonly lists: readonly string[];
}

export const NO_FILTER: PlaceFilter = { status: null, lists: [] };

export function isNoFilter(filter: PlaceFilter): boolean {
  return filter.status === null && filter.lists.length === 0;
}

/** The ids of the user's own lists a place is in. */
export type ListsOfPlace = (entry: Readonly<BucketEntry>) => ReadonlySet<string>;

/** Whether the place passes: its visited state, and at least one of the chosen lists. */
export function passes(
  filter: PlaceFilter,
  entry: Readonly<BucketEntry>,
  listsOf: ListsOfPlace = listsOfPlace,
): boolean {
  if (filter.status !== null && isVisited(entry.visited) !== (filter.status === 'visited')) {
    return false;
  }
  if (filter.lists.length === 0) return true;
  const lists = listsOf(entry);
  return filter.lists.some((id) => lists.has(id));
}

let kept: {
  list: readonly BucketEntry[];
  filter: PlaceFilter;
  listsOf: ListsOfPlace;
  passing: readonly BucketEntry[];
} | null = null;

/**
 * The places that pass, in list order: the list itself with no filter, and
 * the same array while neither the list nor the filter changes, so that what
 * is worked out from it (tallies, the stats line, pins) is kept too.
 */
export function filteredPlaces(
  list: readonly BucketEntry[],
  filter: PlaceFilter,
  listsOf: ListsOfPlace = listsOfPlace,
): readonly BucketEntry[] {
  if (isNoFilter(filter)) return list;
  if (kept?.list === list && kept.filter === filter && kept.listsOf === listsOf) {
    return kept.passing;
  }
  const passing = list.filter((entry) => passes(filter, entry, listsOf));
  kept = { list, filter, listsOf, passing };
  return passing;
}
