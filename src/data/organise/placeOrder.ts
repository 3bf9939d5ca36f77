import type { PlaceDetails } from '../details/placeDetails';
import { identityKey } from '../details/placeDetails';
import { isVisited, type BucketEntry } from '../records';

/** How the country page orders its places; the list's own order unless chosen. */
export type PlaceOrder = 'listed' | 'name' | 'added' | 'visitedFirst' | 'visitDate';

export const PLACE_ORDERS: readonly { order: PlaceOrder; label: string }[] = [
  { order: 'listed', label: 'As listed' },
  { order: 'name', label: 'Name' },
  { order: 'added', label: 'Date added' },
  { order: 'visitedFirst', label: 'Visited first' },
  { order: 'visitDate', label: 'Visit date' },
];

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

type Details = ReadonlyMap<string, PlaceDetails>;

/**
 * The places in the chosen order: by name (case and accents aside), newest
 * added first (the list holds them in the order added), visited ones first,
 * or latest visit date first with the undated after them. Places equal by the
 * order keep the list's order. The places given when the order is the list's.
 */
export function orderPlaces<T extends Readonly<BucketEntry>>(
  places: readonly T[],
  order: PlaceOrder,
  details: Details,
): readonly T[] {
  switch (order) {
    case 'listed':
      return places;
    case 'name':
      return [...places].sort((a, b) => collator.compare(a.name, b.name));
    case 'added':
      return [...places].reverse();
    case 'visitedFirst':
      return [...places].sort(
        (a, b) => Number(isVisited(b.visited)) - Number(isVisited(a.visited)),
      );
    case 'visitDate': {
      const dateOf = (entry: T) => details.get(identityKey(entry))?.visited ?? '';
      // "2019-05-14" after "2019-05" after "2019": a finer date counts as later within its span.
      return [...places].sort((a, b) => {
        const [x, y] = [dateOf(a), dateOf(b)];
        return x === y ? 0 : x < y ? 1 : -1;
      });
    }
  }
}
