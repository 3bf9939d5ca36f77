import { afterNextPaint } from '../platform/afterPaint';
import { logLine, textForm } from '../platform/consoleLines';
import { LookupTimedOut, lookupImageUrl } from '../services/imageLookup';
import {
  BUCKET_KEY,
  COUNTRY_KEY,
  GlobalVariables,
  changeLists,
  openLoadedStore,
  type BucketEntry,
  type CountryEntry,
  type ListsDraft,
} from './globalvars';
import { photoAddressOf } from './photoAddress';
import { bucketEntryArray, countryEntryArray } from './records';

export type PhotoLookup = (name: string, country: string) => Promise<string>;

/** How many photo lookups run at once. */
export const LOOKUPS_AT_ONCE = 3;

function whenOnline(): Promise<void> {
  if (navigator.onLine) return Promise.resolve();
  return new Promise((resolve) =>
    window.addEventListener('online', () => resolve(), { once: true }),
  );
}

type Fill = (lists: ListsDraft) => void;

/** Photos that came in, put into the lists in one change after the frame. */
interface Fills {
  waiting: Fill[];
}

function fillSoon(fills: Fills, fill: Fill): void {
  fills.waiting.push(fill);
  if (fills.waiting.length > 1) return;
  afterNextPaint(() => {
    const all = fills.waiting.splice(0);
    changeLists((lists) => {
      for (const each of all) each(lists);
    });
  });
}

/** The place's country entries that still have no photo take the place's. */
function fillCountryOf(place: BucketEntry, countrylist: CountryEntry[]): boolean {
  let filled = false;
  for (const country of countrylist) {
    if (country.country !== place.country || country.imageUrl !== '') continue;
    country.imageUrl = place.imageUrl;
    filled = true;
  }
  return filled;
}

/**
 * Runs the asks a few at a time; the first failed one ends them all (the
 * service or the network is down). One that passed its time limit only skips
 * its item, so a lookup that never answers cannot hold up the others. False
 * if one failed.
 */
async function askAll<T>(
  items: readonly T[],
  ask: (item: T) => Promise<string>,
  fill: (item: T, address: string) => void,
): Promise<boolean> {
  let next = 0;
  let failed = false;
  async function askNext(): Promise<void> {
    while (!failed && next < items.length) {
      const item = items[next++] as T;
      await whenOnline();
      let address: string;
      try {
        address = photoAddressOf(await ask(item));
      } catch (error) {
        if (error instanceof LookupTimedOut) {
          console.warn('a photo lookup had no answer in time; next start tries again', error);
          continue;
        }
        failed = true;
        console.error('asking again for missing photos failed; next start tries again', error);
        return;
      }
      if (address !== '') fill(item, address);
    }
  }
  await Promise.all(Array.from({ length: LOOKUPS_AT_ONCE }, askNext));
  return !failed;
}

/**
 * Asks again for the photo of every place and country stored with an empty
 * address (its add's lookup failed, or the app closed first), a few at a time
 * and only while online. A place found fills in its country too if that has no
 * photo, as its add would have; a country still without one is asked for by
 * its name. Nobody waits for it; the first failed lookup ends it until the
 * next start, while one without an answer in time skips only its place.
 */
export async function refillMissingPhotos(lookup: PhotoLookup = lookupImageUrl): Promise<void> {
  await openLoadedStore();
  const fills: Fills = { waiting: [] };
  const places = GlobalVariables.bucketlist.filter((e) => e.imageUrl === '');
  const placesDone = await askAll(
    places,
    (entry) => lookup(entry.name, entry.country),
    (place, address) =>
      fillSoon(fills, (lists) => {
        const entry = lists.bucketlist.find((e) => e === place);
        if (!entry || entry.imageUrl !== '') return;
        entry.imageUrl = address;
        logLine(`photo filled in: ${textForm(bucketEntryArray(entry))}`);
        if (fillCountryOf(entry, lists.countrylist)) lists.touch(COUNTRY_KEY);
        lists.touch(BUCKET_KEY);
      }),
  );
  if (!placesDone) return;
  const countries = GlobalVariables.countrylist.filter((c) => c.imageUrl === '');
  await askAll(
    countries,
    (country) => lookup(country.country, country.country),
    (listed, address) =>
      fillSoon(fills, (lists) => {
        const country = lists.countrylist.find((c) => c === listed);
        if (!country || country.imageUrl !== '') return;
        country.imageUrl = address;
        logLine(`photo filled in: ${textForm(countryEntryArray(country))}`);
        lists.touch(COUNTRY_KEY);
      }),
  );
}

let started = false;

/** Starts `refillMissingPhotos` once per run; later calls do nothing. */
export function startPhotoRefill(): void {
  if (started) return;
  started = true;
  refillMissingPhotos().catch((error: unknown) =>
    console.error('asking again for missing photos failed', error),
  );
}
