import { countryLookup, type CountryLookup } from './countryLookup';

export type { CountryLookup } from './countryLookup';

let loading: Promise<CountryLookup> | undefined;

/**
 * The country of a coordinate, once its outlines have loaded (the first call
 * loads them). They are finer than the countries map's and chunks of their
 * own, fetched only when an import asks for them; a failed load is tried again.
 */
export function loadCountryAt(): Promise<CountryLookup> {
  loading ??= Promise.all([
    import('./lookupOutlines.topo.json?raw'),
    import('./lookupBorders.json?raw'),
    import('./lookupTowns.json?raw'),
  ]).then(
    ([outlines, borders, towns]) =>
      countryLookup({
        outlines: outlines.default,
        borders: borders.default,
        towns: towns.default,
      }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
