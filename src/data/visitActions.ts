import { toggleVisited } from './placeActions';
import { isVisited, type BucketEntry } from './records';
import { anyVisitDate, detailsOf, updateDetails } from './details/detailsStore';
import { hasBegun, yearOf, type VisitDate } from './details/visitDate';

/**
 * Sets the place's visit date, or clears it with undefined. A date that has
 * begun marks a place visited that was not; true when it did.
 */
export async function setVisitDate(
  entry: Readonly<BucketEntry>,
  date: VisitDate | undefined,
  now = new Date(),
): Promise<boolean> {
  await updateDetails(entry, { visited: date });
  if (date === undefined || isVisited(entry.visited) || !hasBegun(date, now)) return false;
  return toggleVisited(entry);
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
