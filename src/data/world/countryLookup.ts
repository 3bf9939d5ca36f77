import { countryFinder, type CountryAt } from './countryAt';
import { readOutlines } from './readOutlines';
import { readTowns, withTowns } from './townCountries';

export interface CountryLookup {
  countryAt: CountryAt;
  /** The country's name for its ISO 3166-1 alpha-2 code. */
  countryNamed: (code: string) => string | undefined;
  isCountryName: (name: string) => boolean;
}

/** The lookup from the texts of its outlines and of its towns. */
export function countryLookup(outlinesText: string, townsText: string): CountryLookup {
  const outlines = readOutlines(JSON.parse(outlinesText));
  const names = new Map(outlines.map((o) => [o.properties.code, o.properties.name]));
  const known = new Set(names.values());
  const countryNamed = (code: string) => names.get(code);
  return {
    countryAt: withTowns(countryFinder(outlines), readTowns(JSON.parse(townsText)), countryNamed),
    countryNamed,
    isCountryName: (name) => known.has(name),
  };
}
