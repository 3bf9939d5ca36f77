import { readBorders, withBorders } from './borderLines';
import { countryFinder, type CountryAt } from './countryAt';
import { readOutlines } from './readOutlines';
import { readTowns, withTowns } from './townCountries';

export interface CountryLookup {
  countryAt: CountryAt;
  /** The country's name for its ISO 3166-1 alpha-2 code. */
  countryNamed: (code: string) => string | undefined;
  isCountryName: (name: string) => boolean;
}

/** The stored texts the lookup is read from. */
export interface LookupTexts {
  /** Topologies of some countries each. */
  outlines: readonly string[];
  /** Lists of border lines. */
  borders: readonly string[];
  towns: string;
}

/**
 * The lookup from the texts of its outlines, its border lines and its towns:
 * a listed town's country near it, else the side of a border line near it,
 * else the outlines' answer.
 */
export function countryLookup(texts: LookupTexts): CountryLookup {
  const outlines = texts.outlines.flatMap((text) => readOutlines(JSON.parse(text)));
  const names = new Map(outlines.map((o) => [o.properties.code, o.properties.name]));
  const known = new Set(names.values());
  const countryNamed = (code: string) => names.get(code);
  const nearBorders = withBorders(
    countryFinder(outlines),
    texts.borders.flatMap((text) => readBorders(JSON.parse(text))),
    countryNamed,
  );
  return {
    countryAt: withTowns(nearBorders, readTowns(JSON.parse(texts.towns)), countryNamed),
    countryNamed,
    isCountryName: (name) => known.has(name),
  };
}
