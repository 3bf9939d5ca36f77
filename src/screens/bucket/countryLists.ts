import type { CountryEntry } from '../../data/globalvars';
import { sortNames } from '../../platform/indexedList/ordering';

/** The Bucket tab's three lists, filled from the country list. */
export interface CountryLists {
  /** The same names in index order (ordered in place), handed to the indexed list. */
  sortedNames: string[];
  /** Names in country-list order, matched with `imagesInOrder` by position. */
  namesInOrder: string[];
  imagesInOrder: string[];
}

/** Three new lists from the country list, `sortedNames` already in index order. */
export function fillLists(countrylist: readonly CountryEntry[]): CountryLists {
  const lists: CountryLists = { sortedNames: [], namesInOrder: [], imagesInOrder: [] };
  for (const entry of countrylist) {
    lists.sortedNames.push(entry.country);
    lists.namesInOrder.push(entry.country);
    lists.imagesInOrder.push(entry.imageUrl);
  }
  sortNames(lists.sortedNames);
  return lists;
}

let filled: { list: readonly CountryEntry[]; lists: CountryLists } | null = null;

/**
 * The lists for the country list as it stands, filled again only when the
 * store made a new country list: the tab fills them when the browser is idle,
 * before it is opened. The same object each time, which nobody changes.
 */
export function currentLists(countrylist: readonly CountryEntry[]): CountryLists {
  if (filled?.list !== countrylist) filled = { list: countrylist, lists: fillLists(countrylist) };
  return filled.lists;
}

/** The photo of the first country of that name. */
export function photoOf(lists: CountryLists, name: string): string {
  return lists.imagesInOrder[lists.namesInOrder.indexOf(name)] ?? '';
}
