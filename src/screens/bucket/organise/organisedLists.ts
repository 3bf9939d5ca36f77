import type { BucketEntry, CountryEntry } from '../../../data/globalvars';
import { orderCountries, type CountryOrder } from '../../../data/organise/countryOrder';
import type { CountryLists } from '../countryLists';

let kept: {
  countrylist: readonly CountryEntry[];
  places: readonly BucketEntry[];
  order: CountryOrder;
  lists: CountryLists;
} | null = null;

/**
 * The Bucket tab's lists for a filter or an order: the countries that have a
 * place that passes (all of them for the whole list), in the order chosen,
 * each with its photo from the country list as ever. Kept while the lists
 * and the choice stay the same.
 */
export function organisedLists(
  countrylist: readonly CountryEntry[],
  places: readonly BucketEntry[],
  filtered: boolean,
  order: CountryOrder,
): CountryLists {
  if (kept?.countrylist === countrylist && kept.places === places && kept.order === order) {
    return kept.lists;
  }
  const passing = filtered ? new Set(places.map((entry) => entry.country)) : null;
  const shown = passing ? countrylist.filter((c) => passing.has(c.country)) : countrylist;
  const namesInOrder = shown.map((c) => c.country);
  const lists: CountryLists = {
    sortedNames: orderCountries(namesInOrder, places, order),
    namesInOrder,
    imagesInOrder: shown.map((c) => c.imageUrl),
  };
  kept = { countrylist, places, order, lists };
  return lists;
}
