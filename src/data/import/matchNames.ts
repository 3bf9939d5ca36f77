import { queryWords } from '../../common/fold';
import type { OnDeviceSearch } from '../../services/onDeviceSearch';
import { createPlaceSearch, type PlaceResult } from '../../services/placeSearch';
import type { NameMatcher } from './resolvePlaces';
import type { Spot } from './planImport';

export type TextSearch = (text: string) => Promise<readonly PlaceResult[]>;

/** At most this many names are asked of the place search for one file, a few at a time. */
export const ONLINE_LOOKUPS = 50;
const AT_ONCE = 3;

const words = (text: string) => queryWords(text).join(' ');

/** A name matches a found place when it is its name, or its name and country ("Kyoto, Japan"). */
function matching(name: string, results: readonly PlaceResult[]): Spot | undefined {
  const wanted = words(name);
  const found = results.find(
    (r) => words(r.name) === wanted || words(`${r.name} ${r.country}`) === wanted,
  );
  return found && { lat: found.lat, lon: found.lon, country: found.country };
}

/** One question to the place search service, its answer as the rows it would show. */
export const searchOnline: TextSearch = async (text) => {
  let rows: readonly PlaceResult[] = [];
  const search = createPlaceSearch(
    { fieldText: () => text, rebuild: (results) => (rows = results) },
    undefined,
    { onDevice: () => Promise.resolve([]) },
  );
  try {
    await search.autocomplete(text);
  } finally {
    search.detach();
  }
  return rows;
};

/** Asks for the whole name, then for what stands before its first comma ("Kyoto" of "Kyoto, Japan"). */
async function lookUp(name: string, search: TextSearch): Promise<Spot | undefined> {
  const before = name.split(',')[0] ?? '';
  for (const text of before === name ? [name] : [name, before]) {
    const spot = matching(name, await search(text).catch(() => []));
    if (spot) return spot;
  }
  return undefined;
}

/**
 * Looks each name up in the gazetteer on the device, then, while online, the
 * names still unmatched in the place search. A name counts as found only when
 * a place bears exactly that name, so a café is not taken for a city.
 */
export function nameMatcher(
  onDevice: OnDeviceSearch,
  online: TextSearch | undefined,
  isOnline: () => boolean = () => navigator.onLine,
): NameMatcher {
  return async (names) => {
    const found = new Map<string, Spot>();
    let rest: string[] = [];
    for (const name of names) {
      const spot = await lookUp(name, onDevice);
      if (spot) found.set(name, spot);
      else rest.push(name);
    }
    if (!online || !isOnline()) return found;
    rest = rest.slice(0, ONLINE_LOOKUPS);
    const ask = async () => {
      for (let name = rest.shift(); name !== undefined; name = rest.shift()) {
        const spot = await lookUp(name, online);
        if (spot) found.set(name, spot);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, ask));
    return found;
  };
}
