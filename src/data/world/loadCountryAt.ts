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
    import('./lookupOutlinesAtoL.topo.json?raw'),
    import('./lookupOutlinesMtoZ.topo.json?raw'),
    import('./lookupBordersAtoL.json?raw'),
    import('./lookupBordersMtoZ.json?raw'),
    import('./lookupTowns.json?raw'),
  ]).then(
    ([outlinesAtoL, outlinesMtoZ, bordersAtoL, bordersMtoZ, towns]) =>
      countryLookup({
        outlines: [outlinesAtoL.default, outlinesMtoZ.default],
        borders: [bordersAtoL.default, bordersMtoZ.default],
        towns: towns.default,
      }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
