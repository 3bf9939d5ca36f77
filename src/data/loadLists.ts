import { logLine, textForm } from '../platform/consoleLines';
import type { PreferencesStore } from '../platform/preferencesStore';
import {
  parseBucketEntry,
  parseCountryEntry,
  parseStoredList,
  type BucketEntry,
  type CountryEntry,
  type ParsedList,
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
  return keptEntries(rules, text, parseStoredList(text, parseEntry));
}

function keptEntries<T>(rules: StoredKey, text: string, parsed: ParsedList<T>): T[] {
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

function repaired(
  store: PreferencesStore,
  keys: ListKeys,
  countries: CountryEntry[],
  bucketlist: BucketEntry[],
): Lists {
  const countrylist = withoutEmptyCountries(store, keys.countrylist, countries, bucketlist);
  addMissingCountries(bucketlist, countrylist);
  return { bucketlist, countrylist };
}

interface ListKeys {
  bucketlist: StoredKey;
  countrylist: StoredKey;
}

/** Both lists as stored, repaired so that every place has its country and every country a place. */
export function readStoredLists(store: PreferencesStore, keys: ListKeys): Lists {
  const countries = readList(store, keys.countrylist, parseCountryEntry);
  const bucketlist = readList(store, keys.bucketlist, parseBucketEntry);
  return repaired(store, keys, countries, bucketlist);
}

// Entries read between two pauses: about 15 ms on a phone's processor.
const ENTRIES_PER_STEP = 2000;

/** The stored list's entries read a slice at a time, with `pause` between slices. */
async function parseInSteps<T>(
  text: string,
  parseEntry: (value: unknown) => T | undefined,
  pause: () => Promise<void>,
): Promise<ParsedList<T>> {
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    return { entries: [], damaged: true };
  }
  if (!Array.isArray(whole)) return { entries: [], damaged: true };
  const elements: unknown[] = whole;
  const entries: T[] = [];
  let damaged = false;
  for (let start = 0; start < elements.length; start += ENTRIES_PER_STEP) {
    if (start > 0) await pause();
    for (const element of elements.slice(start, start + ENTRIES_PER_STEP)) {
      const entry = parseEntry(element);
      if (entry === undefined) damaged = true;
      else entries.push(entry);
    }
  }
  return { entries, damaged };
}

/**
 * `readStoredLists` in short steps with `pause` between them, so that frames
 * and taps are not held up by a long list. `stillCurrent` then tells whether
 * the stored texts are still those that were read: another tab may have
 * written them meanwhile.
 */
export async function readStoredListsInSteps(
  store: PreferencesStore,
  keys: ListKeys,
  pause: () => Promise<void>,
): Promise<{ lists: Lists; stillCurrent: () => boolean }> {
  const countryText = store.readText(keys.countrylist.key);
  const bucketText = store.readText(keys.bucketlist.key);
  const countries =
    countryText === undefined
      ? []
      : keptEntries(keys.countrylist, countryText, parseStoredList(countryText, parseCountryEntry));
  const bucketlist =
    bucketText === undefined
      ? []
      : keptEntries(
          keys.bucketlist,
          bucketText,
          await parseInSteps(bucketText, parseBucketEntry, pause),
        );
  if (bucketText !== undefined) await pause();
  const stillCurrent = () =>
    store.readText(keys.countrylist.key) === countryText &&
    store.readText(keys.bucketlist.key) === bucketText;
  return { lists: repaired(store, keys, countries, bucketlist), stillCurrent };
}
