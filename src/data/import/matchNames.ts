import { queryWords } from '../../common/fold';
import type { OnDeviceSearch } from '../../services/onDeviceSearch';
import { createPlaceSearch, type PlaceResult } from '../../services/placeSearch';
import type { NameMatcher } from './resolvePlaces';
import type { Spot } from './planImport';

export type TextSearch = (text: string) => Promise<readonly PlaceResult[]>;

/**
 * Questions to the place search per second: its plan answers two a second
 * and refuses the rest, so a long list is asked at that pace, a few at once.
 */
export const ONLINE_PER_SECOND = 2;
const AT_ONCE = 3;

const words = (text: string) => queryWords(text).join(' ');

/**
 * A name matches a found place when it is its name, or its name and country
 * ("Kyoto, Japan"). Of namesakes, the first in a preferred country, else the
 * first (the most populous).
 */
function matching(
  name: string,
  results: readonly PlaceResult[],
  preferred: ReadonlySet<string>,
): Spot | undefined {
  const wanted = words(name);
  const same = results.filter(
    (r) => words(r.name) === wanted || words(`${r.name} ${r.country}`) === wanted,
  );
  const found = same.find((r) => preferred.has(r.country)) ?? same[0];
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
async function lookUp(
  name: string,
  search: TextSearch,
  preferred: ReadonlySet<string>,
): Promise<Spot | undefined> {
  const before = name.split(',')[0] ?? '';
  for (const text of before === name ? [name] : [name, before]) {
    const spot = matching(name, await search(text).catch(() => []), preferred);
    if (spot) return spot;
  }
  return undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A search that starts its questions no faster than `perSecond`. */
function paced(search: TextSearch, perSecond: number): TextSearch {
  const gap = 1000 / perSecond;
  let next = 0;
  return async (text) => {
    const now = Date.now();
    const at = Math.max(now, next);
    next = at + gap;
    if (at > now) await wait(at - now);
    return search(text);
  };
}

/**
 * Looks each name up in the gazetteer on the device, then, while online, the
 * names still unmatched in the place search, all of them, at its pace, telling
 * how far it has come. A name counts as found only when a place bears exactly
 * that name, so a café is not taken for a city.
 */
export function nameMatcher(
  onDevice: OnDeviceSearch,
  online: TextSearch | undefined,
  isOnline: () => boolean = () => navigator.onLine,
  perSecond = ONLINE_PER_SECOND,
): NameMatcher {
  return async (names, preferred = new Set(), progress) => {
    const found = new Map<string, Spot>();
    const rest: string[] = [];
    for (const name of names) {
      const spot = await lookUp(name, onDevice, preferred);
      if (spot) found.set(name, spot);
      else rest.push(name);
    }
    if (!online || !isOnline() || rest.length === 0) return found;
    const search = paced(online, perSecond);
    const total = rest.length;
    let done = 0;
    let going = progress?.(0, total) !== false;
    const ask = async () => {
      // Going offline part way leaves the rest needing a place, as before the first.
      for (
        let name = rest.shift();
        name !== undefined && going && isOnline();
        name = rest.shift()
      ) {
        const spot = await lookUp(name, search, preferred);
        if (spot) found.set(name, spot);
        if (progress?.(++done, total) === false) going = false;
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, ask));
    return found;
  };
}
