import { countryFinder, type CountryAt } from './countryAt';
import { loadOutlines } from './outlines';

export interface CountryLookup {
  countryAt: CountryAt;
  /** The country's name for its ISO 3166-1 alpha-2 code. */
  countryNamed: (code: string) => string | undefined;
  isCountryName: (name: string) => boolean;
}

let loading: Promise<CountryLookup> | undefined;

/** The country of a coordinate, once the outlines have loaded (the first call loads them). */
export function loadCountryAt(): Promise<CountryLookup> {
  loading ??= loadOutlines().then(
    (outlines) => {
      const names = new Map(outlines.map((o) => [o.properties.code, o.properties.name]));
      const known = new Set(names.values());
      return {
        countryAt: countryFinder(outlines),
        countryNamed: (code) => names.get(code),
        isCountryName: (name) => known.has(name),
      };
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
