import { fileURLToPath } from 'node:url';
import { GAZETTEER_FILE, writeGazetteer } from '../../src/common/gazetteerAsset';
import { loadGazetteer, type Place } from '../../server/placeSearch/gazetteer';

/** How many of the most populous places the app carries, besides every capital. */
export const MOST_POPULOUS = 25_000;

/** The committed asset, served by the app from its public folder. */
export const ASSET_PATH = fileURLToPath(new URL(`../../public/${GAZETTEER_FILE}`, import.meta.url));

/**
 * The places the app searches without a network: the most populous ones and
 * every national capital, in the stand-in's own ranking (population, then id).
 */
export function devicePlaces(places: readonly Place[]): Place[] {
  const ranked = [...places].sort((a, b) => b.population - a.population || a.id - b.id);
  return ranked.filter((place, rank) => rank < MOST_POPULOUS || place.capital);
}

/** The text of the on-device gazetteer, made from the stand-in's gazetteer. */
export async function gazetteerAssetText(): Promise<string> {
  return writeGazetteer(devicePlaces(await loadGazetteer()));
}
