import type { BucketEntry, CountryEntry } from './records';
import { snapshot } from './store/store';

export type { BucketEntry, CountryEntry } from './records';
export type { Lists } from './store/lists';
export { initData, whenLoaded, write, type SaveOutcome, type Writing } from './store/store';

export interface ListsView {
  readonly bucketlist: readonly BucketEntry[];
  readonly countrylist: readonly CountryEntry[];
}

let view: ListsView = { bucketlist: [], countrylist: [] };

/** Both lists of the current snapshot in one value, the same object while neither changes. */
export function listsView(): ListsView {
  const { bucketlist, countrylist } = snapshot();
  if (view.bucketlist !== bucketlist || view.countrylist !== countrylist) {
    view = { bucketlist, countrylist };
  }
  return view;
}

/**
 * The two process-wide lists, to read: always the current snapshot's, which
 * a change replaces rather than changes. Every change goes through `write`.
 */
export const GlobalVariables: ListsView = {
  get bucketlist() {
    return snapshot().bucketlist;
  },
  get countrylist() {
    return snapshot().countrylist;
  },
};
