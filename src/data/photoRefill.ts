import { afterNextPaint } from '../platform/afterPaint';
import { logLine, textForm } from '../platform/consoleLines';
import { lookupImageUrl } from '../services/imageLookup';
import { GlobalVariables, openLoadedStore, saveBucketlist, saveCountrylist } from './globalvars';
import { photoAddressOf } from './photoAddress';
import { bucketEntryArray, type BucketEntry } from './records';

export type PhotoLookup = (name: string, country: string) => Promise<string>;

/** How many photo lookups run at once. */
export const LOOKUPS_AT_ONCE = 3;

function whenOnline(): Promise<void> {
  if (navigator.onLine) return Promise.resolve();
  return new Promise((resolve) =>
    window.addEventListener('online', () => resolve(), { once: true }),
  );
}

/** Saves the lists once after the frame, however many photos came in meanwhile. */
function saveFilledSoon(changed: { countries: boolean; scheduled: boolean }): void {
  if (changed.scheduled) return;
  changed.scheduled = true;
  afterNextPaint(() => {
    changed.scheduled = false;
    if (changed.countries) saveCountrylist();
    changed.countries = false;
    saveBucketlist();
  });
}

/** A country with no photo takes the photo of its first place that has one. */
function fillCountriesFromPlaces(): boolean {
  let filled = false;
  for (const country of GlobalVariables.countrylist) {
    if (country.imageUrl !== '') continue;
    const place = GlobalVariables.bucketlist.find(
      (e) => e.country === country.country && e.imageUrl !== '',
    );
    if (!place) continue;
    country.imageUrl = place.imageUrl;
    filled = true;
  }
  return filled;
}

/**
 * Asks again for the photo of every place stored with an empty address (its
 * add's lookup failed or the app closed first), a few at a time and only
 * while online; countries with no photo take their first place's. Nobody
 * waits for it; the first failed lookup ends it until the next start.
 */
export async function refillMissingPhotos(lookup: PhotoLookup = lookupImageUrl): Promise<void> {
  await openLoadedStore();
  const changed = { countries: false, scheduled: false };
  if (fillCountriesFromPlaces()) {
    changed.countries = true;
    saveFilledSoon(changed);
  }
  const missing = GlobalVariables.bucketlist.filter((e) => e.imageUrl === '');
  let next = 0;
  let failed = false;

  async function askNext(): Promise<void> {
    while (!failed && next < missing.length) {
      const entry = missing[next++] as BucketEntry;
      await whenOnline();
      let address: string;
      try {
        address = photoAddressOf(await lookup(entry.name, entry.country));
      } catch (error) {
        failed = true;
        console.error('asking again for missing photos failed; next start tries again', error);
        return;
      }
      if (address === '' || entry.imageUrl !== '') continue;
      if (!GlobalVariables.bucketlist.includes(entry)) continue;
      entry.imageUrl = address;
      logLine(`photo filled in: ${textForm(bucketEntryArray(entry))}`);
      if (fillCountriesFromPlaces()) changed.countries = true;
      saveFilledSoon(changed);
    }
  }

  await Promise.all(Array.from({ length: LOOKUPS_AT_ONCE }, askNext));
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
