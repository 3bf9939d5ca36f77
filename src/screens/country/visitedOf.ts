import { GlobalVariables, type BucketEntry } from '../../data/globalvars';
import { entryId } from '../../data/store/entryIds';

let read: { list: readonly BucketEntry[]; visited: Map<number, number> } | null = null;

/**
 * The visited mark of the entry as the list holds it now, found by its id:
 * the marks are read once per list the store makes, for every card at once.
 */
export function visitedOf(entry: BucketEntry): number {
  const list = GlobalVariables.bucketlist;
  if (read?.list !== list) {
    const visited = new Map<number, number>();
    for (const e of list) visited.set(entryId(e), e.visited);
    read = { list, visited };
  }
  return read.visited.get(entryId(entry)) ?? entry.visited;
}
