import type { CountryEntry } from '../../data/globalvars';

/** The Bucket tab's three lists, filled from the country list. */
export interface CountryLists {
  /** Handed to the indexed list, which orders it in place. */
  sortedNames: string[];
  /** Names in country-list order, matched with `imagesInOrder` by position. */
  namesInOrder: string[];
  imagesInOrder: string[];
}

export function fillLists(countrylist: readonly CountryEntry[]): CountryLists {
  const lists: CountryLists = { sortedNames: [], namesInOrder: [], imagesInOrder: [] };
  for (const entry of countrylist) {
    lists.sortedNames.push(entry.country);
    lists.namesInOrder.push(entry.country);
    lists.imagesInOrder.push(entry.imageUrl);
  }
  return lists;
}

/** The photo of the first country of that name. */
export function photoOf(lists: CountryLists, name: string): string {
  return lists.imagesInOrder[lists.namesInOrder.indexOf(name)] ?? '';
}
