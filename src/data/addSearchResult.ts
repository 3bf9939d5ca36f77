import { logLine, textForm } from '../platform/consoleLines';
import { lookupImageUrl } from '../services/imageLookup';
import type { PlaceResult } from '../services/placeResult';
import { write, type SaveOutcome } from './globalvars';
import { withAdded } from './detailsActions';
import { changedEntry, positionOf } from './store/entryIds';
import { BUCKET_KEY, COUNTRY_KEY } from './store/keys';
import { storedListText, type Tx } from './store/store';
import { inBucketList } from './listedPlaces';
import { photoAddressOf } from './photoAddress';
import { bucketEntryArray, type BucketEntry, type CountryEntry } from './records';

/** What a tap on a result's plus button came to, for the screen's message. */
export type AddOutcome = 'present' | 'added';

export type ImageLookup = (name: string, country: string) => Promise<string>;

type Coordinates = Pick<PlaceResult, 'lat' | 'lon'>;

/** The places whose add waits for the stored lists; they count as present. */
const adding = new Set<Coordinates>();

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sameCoordinates(a: Coordinates, b: Coordinates): boolean {
  return a.lat === b.lat && a.lon === b.lon;
}

/** Whether an add of this place would find it present: listed, or on its way into the list. */
export function isListed(place: Coordinates): boolean {
  return inBucketList(place) || [...adding].some((pending) => sameCoordinates(pending, place));
}

function logStoredList(key: typeof BUCKET_KEY | typeof COUNTRY_KEY): void {
  const text = storedListText(key);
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

interface StoredPlace {
  entry: BucketEntry;
  /** The country entry this add created, if the country was new. */
  country: CountryEntry | undefined;
}

// One step once the lists are loaded. The place is stored at once with no
// photo; the photo is filled in when the lookup answers.
function storePlace(result: PlaceResult, tx: Tx): StoredPlace | undefined {
  // The lists may have been loaded since the tap (a retried load): test again.
  if (tx.bucketlist.some((entry) => sameCoordinates(entry, result))) {
    logLine('already present');
    return undefined;
  }
  let country: CountryEntry | undefined;
  if (tx.countrylist.some((c) => c.country === result.country)) {
    logLine('already present');
  } else {
    country = { country: result.country, imageUrl: '' };
    tx.countrylist = [...tx.countrylist, country];
  }
  const entry: BucketEntry = {
    name: result.name,
    country: result.country,
    visited: 0,
    imageUrl: '',
    lat: result.lat,
    lon: result.lon,
  };
  logLine(textForm(bucketEntryArray(entry)));
  tx.bucketlist = [...tx.bucketlist, entry];
  tx.details = withAdded(tx.details, entry, new Date());
  return { entry, country };
}

function logStoredLists(stored: StoredPlace | undefined): void {
  if (!stored) return;
  logLine('printing shared prefs');
  logStoredList(COUNTRY_KEY);
  logStoredList(BUCKET_KEY);
}

/**
 * Puts the photo into the entry this add stored, found again by identity, and
 * into the country entry it created if that still has no photo; nothing when
 * the entry has been deleted meanwhile or the lookup gave no address.
 */
function fillInPhoto({ entry, country }: StoredPlace, address: string): void {
  if (address === '') return;
  write((tx) => {
    const at = positionOf(tx.bucketlist, entry);
    const listed = tx.bucketlist[at];
    if (!listed) return;
    const filled = changedEntry(listed, { imageUrl: address });
    const countryAt = country ? positionOf(tx.countrylist, country) : -1;
    const listedCountry = tx.countrylist[countryAt];
    if (listedCountry && listedCountry.imageUrl === '') {
      tx.countrylist = tx.countrylist.with(
        countryAt,
        changedEntry(listedCountry, { imageUrl: address }),
      );
    }
    tx.bucketlist = tx.bucketlist.with(at, filled);
    logLine(`photo filled in: ${textForm(bucketEntryArray(filled))}`);
  });
}

/**
 * The store step of an add: once the stored lists are loaded, records the
 * country if it is new and appends the place, saving each list it changed;
 * then looks up a photo and fills it in. Until the place is stored it counts
 * as present. Rejects when the stored lists cannot be loaded. When the lookup
 * fails, the place keeps its empty photo address, asked for again at the next start.
 */
export async function getPlaceURL(
  result: PlaceResult,
  lookup: ImageLookup = lookupImageUrl,
  onStored: (saved: SaveOutcome | null) => void = () => undefined,
): Promise<void> {
  const pending: Coordinates = { lat: result.lat, lon: result.lon };
  adding.add(pending);
  let stored: StoredPlace | undefined;
  try {
    // Once loaded, the place is stored in the tap's own task, before it returns.
    const change = write((tx) => storePlace(result, tx), {
      afterWrite: logStoredLists,
    });
    stored = await change.applied;
    void change.saved.then((saved) => onStored(stored ? saved : null));
  } finally {
    adding.delete(pending);
  }
  if (!stored) return;
  let address: string;
  try {
    address = await lookup(result.name, result.country);
  } catch (error) {
    console.error(`no photo for ${result.name} yet: ${messageOf(error)}`);
    return;
  }
  fillInPhoto(stored, photoAddressOf(address));
}

/**
 * The plus button of a search result: refuses a place whose coordinates are
 * already listed or being added; otherwise starts its store step, and tells
 * the user it was added once the place has reached storage (a failed save is
 * told as such). Returns without waiting; once the lists are loaded the place
 * is stored before it returns.
 */
export function addSearchResult(
  result: PlaceResult,
  showMessage: (outcome: AddOutcome) => void,
  lookup: ImageLookup = lookupImageUrl,
): void {
  logLine(`country name=${result.country}`);
  if (isListed(result)) {
    logLine('already present');
    showMessage('present');
    return;
  }
  getPlaceURL(result, lookup, (saved) => {
    // A failed save is told by the save failure message, once per change.
    if (!saved) showMessage('present');
    else if (saved.stored) showMessage('added');
  }).catch((error: unknown) => {
    console.error(`adding ${result.name} failed: ${messageOf(error)}`);
  });
}
