import { logLine, textForm } from '../platform/consoleLines';
import { GlobalVariables, write } from './globalvars';
import { bucketEntryArray, isVisited, type BucketEntry } from './records';
import { anyVisitDate, detailsOf, withDetailsChanged } from './detailsActions';
import { hasBegun, yearOf, type VisitDate } from './details/visitDate';
import { changedEntry, positionOf } from './store/entryIds';

/**
 * Sets the place's visit date, or clears it with undefined. A date that has
 * begun marks a place visited that was not, in the same change, so that the
 * date and the mark are stored together or not at all; true when it did.
 */
export async function setVisitDate(
  entry: Readonly<BucketEntry>,
  date: VisitDate | undefined,
  now = new Date(),
): Promise<boolean> {
  const writing = write(
    (tx) => {
      tx.details = withDetailsChanged(tx.details, entry, { visited: date });
      if (date === undefined || !hasBegun(date, now)) return false;
      const at = positionOf(tx.bucketlist, entry);
      const listed = tx.bucketlist[at];
      if (!listed || isVisited(listed.visited)) return false;
      tx.bucketlist = tx.bucketlist.with(at, changedEntry(listed, { visited: 1 }));
      return true;
    },
    {
      timing: 'after-frame',
      afterWrite: (marked) => {
        // A mark logs the list as a toggle does.
        if (marked) logLine(textForm(GlobalVariables.bucketlist.map(bucketEntryArray)));
      },
    },
  );
  const marked = await writing.applied;
  await writing.saved;
  return marked;
}

/** The year of the earliest visit date among the visited places; undefined with none. */
export function firstVisitYear(bucketlist: readonly Readonly<BucketEntry>[]): number | undefined {
  if (!anyVisitDate()) return undefined;
  let first: number | undefined;
  for (const entry of bucketlist) {
    if (!isVisited(entry.visited)) continue;
    const date = detailsOf(entry).visited;
    if (date === undefined) continue;
    const year = yearOf(date);
    if (first === undefined || year < first) first = year;
  }
  return first;
}
