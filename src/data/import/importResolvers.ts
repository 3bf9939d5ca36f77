import { searchOnDevice } from '../../services/onDeviceSearch';
import { loadCountryAt } from '../world/loadCountryAt';
import { nameMatcher, searchOnline } from './matchNames';
import type { Resolvers } from './resolvePlaces';

const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The app's own resolvers: the country outlines, the gazetteer and the place search. */
export async function importResolvers(): Promise<Resolvers> {
  const { countryAt, countryNamed, isCountryName } = await loadCountryAt();
  return {
    countryAt,
    countryNamed,
    isCountryName,
    matchNames: nameMatcher(searchOnDevice, searchOnline),
    breathe,
  };
}
