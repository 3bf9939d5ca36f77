import { sortNames } from '../../platform/indexedList/ordering';
import { isVisited, type BucketEntry } from '../records';

/** How the Bucket tab orders its countries; by name, the index's order, unless chosen. */
export type CountryOrder = 'name' | 'places' | 'visitedShare' | 'latestAdded';

export const COUNTRY_ORDERS: readonly { order: CountryOrder; label: string }[] = [
  { order: 'name', label: 'Name' },
  { order: 'places', label: 'Number of places' },
  { order: 'visitedShare', label: 'Visited share' },
  { order: 'latestAdded', label: 'Latest added' },
];

interface Standing {
  places: number;
  visited: number;
  /** The list position of the country's last place: the list holds places in the order added. */
  latest: number;
}

function standings(places: readonly Readonly<BucketEntry>[]): Map<string, Standing> {
  const byCountry = new Map<string, Standing>();
  places.forEach((entry, position) => {
    let standing = byCountry.get(entry.country);
    if (!standing) byCountry.set(entry.country, (standing = { places: 0, visited: 0, latest: 0 }));
    standing.places++;
    if (isVisited(entry.visited)) standing.visited++;
    standing.latest = position;
  });
  return byCountry;
}

const share = (s: Standing) => (s.places === 0 ? 0 : s.visited / s.places);

const COMPARE: Record<Exclude<CountryOrder, 'name'>, (a: Standing, b: Standing) => number> = {
  places: (a, b) => b.places - a.places,
  visitedShare: (a, b) => share(b) - share(a) || b.places - a.places,
  latestAdded: (a, b) => b.latest - a.latest,
};

/**
 * The names in the chosen order: by name as the index orders them, or by a
 * figure of the country's places (most first), names of equal figures in
 * index order. A new array; the names given are left as they are.
 */
export function orderCountries(
  names: readonly string[],
  places: readonly Readonly<BucketEntry>[],
  order: CountryOrder,
): string[] {
  const ordered = sortNames([...names]);
  if (order === 'name') return ordered;
  const byCountry = standings(places);
  const none: Standing = { places: 0, visited: 0, latest: -1 };
  const compare = COMPARE[order];
  // Array sort is stable: equal figures keep the index order.
  return ordered.sort((a, b) => compare(byCountry.get(a) ?? none, byCountry.get(b) ?? none));
}
