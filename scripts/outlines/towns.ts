/**
 * The towns the lookup's outlines and border lines file under another country
 * than GeoNames (and so the place search) does: a town on an islet the
 * outlines leave out, a settlement on land whose country GeoNames and the
 * outlines give differently. Near one of them, the lookup takes the town's
 * country. They are taken from the build half of the cities only, so that the
 * held-out half measures the lookup honestly.
 */
import { countryLookup } from '../../src/data/world/countryLookup';
import type { TownCountry } from '../../src/data/world/townCountries';
import { buildHalf } from './groundTruth';

export const TOWNS_PATH = 'src/data/world/lookupTowns.json';

const round = (degrees: number) => Math.round(degrees * 1e5) / 1e5;

/** The towns, from the texts of the lookup's outlines and border lines. */
export function townsText(outlines: readonly string[], borders: readonly string[]): string {
  const { countryAt } = countryLookup({ outlines, borders, towns: '[]' });
  const towns: TownCountry[] = [];
  for (const city of buildHalf()) {
    if (countryAt(city.lat, city.lon)?.code !== city.code) {
      towns.push([city.code, round(city.lat), round(city.lon)]);
    }
  }
  towns.sort((a, b) => a[1] - b[1] || a[2] - b[2] || a[0].localeCompare(b[0]));
  return `[\n${towns.map((t) => JSON.stringify(t)).join(',\n')}\n]\n`;
}
