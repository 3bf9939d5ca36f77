import { identityKey } from '../details/placeDetails';
import { listIndex } from '../ownLists/listIndex';
import type { OwnList } from '../ownLists/ownList';
import { isVisited, type BucketEntry } from '../records';
import { snapshot } from '../store/store';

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

/** The places of each chosen list that still exists; none when no such list is chosen. */
function chosenLists(
  filter: PlaceFilter,
  lists: readonly OwnList[],
): readonly ReadonlySet<string>[] {
  if (filter.lists.length === 0) return [];
  const { placesOf } = listIndex(lists);
  return filter.lists.flatMap((id) => placesOf.get(id) ?? []);
}

/**
 * A test of a place: its visited state, and at least one of the chosen lists.
 * A chosen list deleted since filters nothing.
 */
export function filterTest(
  filter: PlaceFilter,
  lists: readonly OwnList[],
): (entry: Readonly<BucketEntry>) => boolean {
  const members = chosenLists(filter, lists);
  const status = filter.status;
  return (entry) => {
    if (status !== null && isVisited(entry.visited) !== (status === 'visited')) return false;
    if (members.length === 0) return true;
    const key = identityKey(entry);
    return members.some((places) => places.has(key));
  };
}

let kept: {
  list: readonly BucketEntry[];
  filter: PlaceFilter;
  lists: readonly OwnList[];
  passing: readonly BucketEntry[];
} | null = null;

/**
 * The places that pass, in list order: the list itself with no filter, and
 * the same array while neither the places, the filter nor the user's lists
 * change, so that what is worked out from it (tallies, the stats line, pins)
 * is kept too.
 */
export function filteredPlaces(
  list: readonly BucketEntry[],
  filter: PlaceFilter,
  lists: readonly OwnList[] = snapshot().ownLists,
): readonly BucketEntry[] {
  if (isNoFilter(filter)) return list;
  if (kept?.list === list && kept.filter === filter && kept.lists === lists) return kept.passing;
  const passing = list.filter(filterTest(filter, lists));
  kept = { list, filter, lists, passing };
  return passing;
}
