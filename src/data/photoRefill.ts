import { afterNextPaint } from '../platform/afterPaint';
import { logLine, textForm } from '../platform/consoleLines';
import { LookupTimedOut, lookupImageUrl } from '../services/imageLookup';
import {
  GlobalVariables,
  whenLoaded,
  write,
  type BucketEntry,
  type CountryEntry,
} from './globalvars';
import { changedEntry, positionOf } from './store/entryIds';
import type { Tx } from './store/store';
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

type Fill = (tx: Tx) => void;

/** Photos that came in, put into the lists in one change after the frame. */
interface Fills {
  waiting: Fill[];
}

function fillSoon(fills: Fills, fill: Fill): void {
  fills.waiting.push(fill);
  if (fills.waiting.length > 1) return;
  afterNextPaint(() => {
    const all = fills.waiting.splice(0);
    write((tx) => {
      for (const each of all) each(tx);
    });
  });
}

/** The place's country entries that still have no photo take the place's; the same list if none. */
function withCountryFilled(
  place: BucketEntry,
  countrylist: readonly CountryEntry[],
): readonly CountryEntry[] {
  const filled = (c: CountryEntry) => c.country === place.country && c.imageUrl === '';
  if (!countrylist.some(filled)) return countrylist;
  return countrylist.map((c) => (filled(c) ? changedEntry(c, { imageUrl: place.imageUrl }) : c));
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
  await whenLoaded();
  const fills: Fills = { waiting: [] };
  const places = GlobalVariables.bucketlist.filter((e) => e.imageUrl === '');
  const placesDone = await askAll(
    places,
    (entry) => lookup(entry.name, entry.country),
    (place, address) =>
      fillSoon(fills, (tx) => {
        const at = positionOf(tx.bucketlist, place);
        const listed = tx.bucketlist[at];
        if (!listed || listed.imageUrl !== '') return;
        const entry = changedEntry(listed, { imageUrl: address });
        logLine(`photo filled in: ${textForm(bucketEntryArray(entry))}`);
        const countrylist = withCountryFilled(entry, tx.countrylist);
        if (countrylist !== tx.countrylist) tx.countrylist = countrylist;
        tx.bucketlist = tx.bucketlist.with(at, entry);
      }),
  );
  if (!placesDone) return;
  const countries = GlobalVariables.countrylist.filter((c) => c.imageUrl === '');
  await askAll(
    countries,
    (country) => lookup(country.country, country.country),
    (listed, address) =>
      fillSoon(fills, (tx) => {
        const at = positionOf(tx.countrylist, listed);
        const held = tx.countrylist[at];
        if (!held || held.imageUrl !== '') return;
        const country = changedEntry(held, { imageUrl: address });
        logLine(`photo filled in: ${textForm(countryEntryArray(country))}`);
        tx.countrylist = tx.countrylist.with(at, country);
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
