import { searchOnDevice } from '../../services/onDeviceSearch';
import { GlobalVariables } from '../globalvars';
import { countryCodeOf } from '../world/countryCodes';
import { loadCountryAt } from '../world/loadCountryAt';
import { nameMatcher, searchOnline } from './matchNames';
import type { Resolvers } from './resolvePlaces';

const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The list's own spelling of each country it holds, by ISO code. */
function listedCountries(): Map<string, string> {
  const byCode = new Map<string, string>();
  for (const { country } of GlobalVariables.countrylist) {
    const code = countryCodeOf(country);
    if (code !== undefined && !byCode.has(code)) byCode.set(code, country);
  }
  return byCode;
}

/** The app's own resolvers: the country outlines, the gazetteer and the place search. */
export async function importResolvers(): Promise<Resolvers> {
  const { countryAt, countryNamed, isCountryName } = await loadCountryAt();
  const listed = listedCountries();
  return {
    countryAt,
    countryNamed,
    isCountryName,
    matchNames: nameMatcher(searchOnDevice, searchOnline),
    listedCountry: (code) => listed.get(code),
    codeOf: countryCodeOf,
    listCountries: () => listed.values(),
    breathe,
  };
}
