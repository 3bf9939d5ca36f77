import { mergeWritesOf, onWrittenElsewhere } from '../platform/preferencesStore';
import type { Lists } from './loadLists';
import { countryId, mergeLists, placeId } from './mergeLists';
import {
  BUCKET_KEY,
  COUNTRY_KEY,
  bucketEntryArray,
  countryEntryArray,
  parseBucketEntry,
  parseCountryEntry,
  parseStoredList,
} from './records';

function listsOf(key: string, text: string | undefined): Lists {
  if (text === undefined) return { bucketlist: [], countrylist: [] };
  return key === BUCKET_KEY
    ? { bucketlist: parseStoredList(text, parseBucketEntry).entries, countrylist: [] }
    : { bucketlist: [], countrylist: parseStoredList(text, parseCountryEntry).entries };
}

function textOf(key: string, lists: Lists): string {
  return key === BUCKET_KEY
    ? JSON.stringify(lists.bucketlist.map(bucketEntryArray))
    : JSON.stringify(lists.countrylist.map(countryEntryArray));
}

/** Keeps the objects of entries that are still there, so that screens and taps keep them. */
function reuse<T extends object>(
  held: readonly T[],
  taken: readonly T[],
  id: (e: T) => string,
): T[] {
  const byId = new Map<string, T[]>();
  for (const entry of held) {
    const same = byId.get(id(entry));
    if (same) same.push(entry);
    else byId.set(id(entry), [entry]);
  }
  return taken.map((entry) => {
    const old = byId.get(id(entry))?.shift();
    return old ? Object.assign(old, entry) : entry;
  });
}

/**
 * Two tabs of the web app share the stored lists: a write never goes over
 * the other tab's change unseen (the store merges by place identity), and a
 * change made elsewhere is taken into this tab's lists through `takeIn`.
 */
export function followOtherTabs(
  held: () => Lists,
  takeIn: (lists: Lists) => void,
  text: (key: string) => string | undefined,
): void {
  for (const key of [BUCKET_KEY, COUNTRY_KEY]) {
    mergeWritesOf(key, (k, base, mine, theirs) =>
      textOf(k, mergeLists(listsOf(k, base), listsOf(k, mine), listsOf(k, theirs))),
    );
  }
  onWrittenElsewhere((key) => {
    if (key !== BUCKET_KEY && key !== COUNTRY_KEY) return;
    const now = held();
    const stored = listsOf(key, text(key));
    takeIn(
      key === BUCKET_KEY
        ? { ...now, bucketlist: reuse(now.bucketlist, stored.bucketlist, placeId) }
        : { ...now, countrylist: reuse(now.countrylist, stored.countrylist, countryId) },
    );
  });
}
