import { GAZETTEER_FILE, readGazetteer, type GazetteerPlace } from '../common/gazetteerAsset';
import { buildPlaceIndex, type PlaceIndex } from '../common/placeMatcher';
import type { PlaceResult } from './placeResult';

/** Finds places for a text without the network. */
export type OnDeviceSearch = (text: string) => Promise<readonly PlaceResult[]>;

async function loadIndex(address: string): Promise<PlaceIndex<GazetteerPlace>> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the on-device places answered ${response.status}`);
  return buildPlaceIndex(readGazetteer(await response.json()));
}

function resultOf(place: GazetteerPlace): PlaceResult {
  return Object.freeze({
    name: place.name,
    country: place.country,
    lat: place.lat,
    lon: place.lon,
  });
}

/**
 * A search over the gazetteer the app carries, by the same rules and ranking
 * as the place search service. The gazetteer is fetched at the first search
 * (the service worker keeps it) and held from then on; a failed fetch is
 * tried again at the next search.
 */
export function createOnDeviceSearch(address: string): OnDeviceSearch {
  let index: Promise<PlaceIndex<GazetteerPlace>> | undefined;
  return async (text) => {
    index ??= loadIndex(address).catch((error: unknown) => {
      index = undefined;
      throw error;
    });
    return (await index).search(text).map(resultOf);
  };
}

/** The app's own on-device search. */
export const searchOnDevice: OnDeviceSearch = createOnDeviceSearch(
  `${import.meta.env.BASE_URL}${GAZETTEER_FILE}`,
);
