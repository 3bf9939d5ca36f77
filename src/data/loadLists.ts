import { logLine, textForm } from '../platform/consoleLines';
import type { PreferencesStore } from '../platform/preferencesStore';
import {
  parseBucketEntry,
  parseCountryEntry,
  parseStoredList,
  type BucketEntry,
  type CountryEntry,
} from './records';
import type { StoredKey } from './storedKey';

export interface Lists {
  bucketlist: BucketEntry[];
  countrylist: CountryEntry[];
}

function readList<T>(
  store: PreferencesStore,
  rules: StoredKey,
  parseEntry: (value: unknown) => T | undefined,
): T[] {
  const text = store.readText(rules.key);
  if (text === undefined) return [];
  const parsed = parseStoredList(text, parseEntry);
  if (parsed.damaged) {
    rules.keepUnreadable(text);
    logLine(
      `stored ${rules.key} could not be read in full: its text will be kept under a backup key`,
    );
  }
  return parsed.entries;
}

/** Every place needs its country listed; a write lost between two saves can break that. */
function addMissingCountries(bucketlist: readonly BucketEntry[], countrylist: CountryEntry[]) {
  const listed = new Set(countrylist.map((c) => c.country));
  for (const entry of bucketlist) {
    if (listed.has(entry.country)) continue;
    listed.add(entry.country);
    countrylist.push({ country: entry.country, imageUrl: entry.imageUrl });
    logLine(`country list rebuilt: added ${entry.country}`);
  }
}

/**
 * A country with no place would show as an empty card; it is left out. This
 * happens when a place's save failed after its country's had succeeded. The
 * stored text is kept under a backup key before the country list is next saved.
 */
function withoutEmptyCountries(
  store: PreferencesStore,
  rules: StoredKey,
  countrylist: CountryEntry[],
  bucketlist: readonly BucketEntry[],
): CountryEntry[] {
  const withPlaces = new Set(bucketlist.map((e) => e.country));
  const kept = countrylist.filter((c) => withPlaces.has(c.country));
  if (kept.length === countrylist.length) return countrylist;
  const text = store.readText(rules.key);
  if (text !== undefined && !rules.hasUnreadable()) rules.keepUnreadable(text);
  const left = countrylist.filter((c) => !withPlaces.has(c.country)).map((c) => c.country);
  logLine(`countries with no place left out: ${textForm(left)}`);
  return kept;
}

/** Both lists as stored, repaired so that every place has its country and every country a place. */
export function readStoredLists(
  store: PreferencesStore,
  keys: { bucketlist: StoredKey; countrylist: StoredKey },
): Lists {
  const countries = readList(store, keys.countrylist, parseCountryEntry);
  const bucketlist = readList(store, keys.bucketlist, parseBucketEntry);
  const countrylist = withoutEmptyCountries(store, keys.countrylist, countries, bucketlist);
  addMissingCountries(bucketlist, countrylist);
  return { bucketlist, countrylist };
}
