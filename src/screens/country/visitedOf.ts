import { GlobalVariables, type BucketEntry } from '../../data/globalvars';
import { entryId } from '../../data/store/entryIds';

let read: { list: readonly BucketEntry[]; byCountry: Map<string, Map<number, number>> } | null =
  null;

/**
 * The visited mark of the entry as the list holds it now, found by its id:
 * the marks are read once per list the store makes and per country, for every
 * card of that country at once. A tap on a card's menu reads one country's
 * places before its frame, not every place in the list.
 */
export function visitedOf(entry: BucketEntry): number {
  const list = GlobalVariables.bucketlist;
  if (read?.list !== list) read = { list, byCountry: new Map() };
  let visited = read.byCountry.get(entry.country);
  if (!visited) {
    visited = new Map();
    for (const e of list) if (e.country === entry.country) visited.set(entryId(e), e.visited);
    read.byCountry.set(entry.country, visited);
  }
  return visited.get(entryId(entry)) ?? entry.visited;
}
