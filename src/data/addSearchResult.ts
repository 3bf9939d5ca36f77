import { logLine, textForm } from '../platform/consoleLines';
import type { PreferencesStore } from '../platform/preferencesStore';
import { lookupImageUrl } from '../services/imageLookup';
import type { PlaceResult } from '../services/placeSearch';
import {
  BUCKET_KEY,
  COUNTRY_KEY,
  GlobalVariables,
  openLoadedStore,
  saveBucketlist,
  saveCountrylist,
} from './globalvars';
import { bucketEntryArray, type BucketEntry } from './records';

/** What a tap on a result's plus button came to, for the screen's message. */
export type AddOutcome = 'present' | 'added';

export type ImageLookup = (name: string, country: string) => Promise<string>;

type Coordinates = Pick<PlaceResult, 'lat' | 'lon'>;

/** The places whose add is still looking up its photo; they count as present. */
const adding = new Set<Coordinates>();

function sameCoordinates(a: Coordinates, b: Coordinates): boolean {
  return a.lat === b.lat && a.lon === b.lon;
}

/**
 * The lookup's text as a photo address: only an absolute http or https
 * address is kept; anything else (the service's error body, an HTML page, an
 * empty text) becomes the empty address, which the photo views show as a
 * placeholder.
 */
export function photoAddressOf(text: string): string {
  if (!/^https?:\/\/[^\s]+$/i.test(text) || !URL.canParse(text)) return '';
  return new URL(text).hostname === '' ? '' : text;
}

function logStoredList(store: PreferencesStore, key: string): void {
  const text = store.readText(key);
  if (text === undefined) {
    logLine('null');
    return;
  }
  try {
    logLine(textForm(JSON.parse(text)));
  } catch {
    logLine(text);
  }
}

// Runs as one uninterrupted step once the store is available.
function storePlace(result: PlaceResult, imageUrl: string, store: PreferencesStore): void {
  if (GlobalVariables.countrylist.some((c) => c.country === result.country)) {
    logLine('already present');
  } else {
    GlobalVariables.countrylist.push({ country: result.country, imageUrl });
    saveCountrylist();
  }
  const entry: BucketEntry = {
    name: result.name,
    country: result.country,
    visited: 0,
    imageUrl,
    lat: result.lat,
    lon: result.lon,
  };
  logLine(textForm(bucketEntryArray(entry)));
  GlobalVariables.bucketlist.push(entry);
  saveBucketlist();
  logLine('printing shared prefs');
  logStoredList(store, COUNTRY_KEY);
  logStoredList(store, BUCKET_KEY);
}

/**
 * The store step of an add: looks up a photo for the place, then, once the
 * stored lists are loaded, records the country if it is new and appends the
 * place, saving each list it changed. Until it ends, the place counts as present.
 */
export async function getPlaceURL(
  result: PlaceResult,
  lookup: ImageLookup = lookupImageUrl,
): Promise<void> {
  const pending: Coordinates = { lat: result.lat, lon: result.lon };
  adding.add(pending);
  try {
    const address = await lookup(result.name, result.country);
    const store = await openLoadedStore();
    storePlace(result, photoAddressOf(address), store);
  } finally {
    adding.delete(pending);
  }
}

/**
 * The plus button of a search result: refuses a place whose coordinates are
 * already listed or being added; otherwise starts its store step and tells the
 * user at once that it was added. Returns without waiting for the network.
 */
export function addSearchResult(
  result: PlaceResult,
  showMessage: (outcome: AddOutcome) => void,
  lookup: ImageLookup = lookupImageUrl,
): void {
  logLine(`country name=${result.country}`);
  const present =
    GlobalVariables.bucketlist.some((entry) => sameCoordinates(entry, result)) ||
    [...adding].some((pending) => sameCoordinates(pending, result));
  if (present) {
    logLine('already present');
    showMessage('present');
    return;
  }
  getPlaceURL(result, lookup).catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`adding ${result.name} failed: ${message}`);
  });
  showMessage('added');
}
