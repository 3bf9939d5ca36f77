import type { BucketEntry } from '../../data/globalvars';
import { count, figure } from '../shared/wording';
import { isVisited } from '../../data/records';

/**
 * "12 places · 5 countries · 3 visited": every place, its distinct countries,
 * those visited, and "since 2019" after them with the earliest visit date's year.
 */
export function statsLine(bucketlist: readonly BucketEntry[], firstVisitYear?: number): string {
  const countries = new Set(bucketlist.map((entry) => entry.country)).size;
  const visited = bucketlist.filter((entry) => isVisited(entry.visited)).length;
  return [
    count(bucketlist.length, 'place'),
    count(countries, 'country', 'countries'),
    `${figure(visited)} visited${firstVisitYear === undefined ? '' : ` since ${firstVisitYear}`}`,
  ].join(' · ');
}

/** "2 of 5 visited" for the country's places; null when it has none. */
export function countryProgress(
  bucketlist: readonly BucketEntry[],
  country: string,
): string | null {
  let places = 0;
  let visited = 0;
  for (const entry of bucketlist) {
    if (entry.country !== country) continue;
    places++;
    if (isVisited(entry.visited)) visited++;
  }
  return places === 0 ? null : `${figure(visited)} of ${figure(places)} visited`;
}
