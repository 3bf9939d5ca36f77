import { texts, type Texts } from '../../i18n/language';
import { isVisited, type BucketEntry } from '../records';
import { countryCodeOf } from './countryCodes';
import { CONTINENTS, UN_COUNTRIES, type Continent } from './unCountries';

/** Visited: a place there is visited, or the user marked it. Waiting: places, none visited. */
export type CountryState = 'visited' | 'waiting';

export interface PlaceCount {
  places: number;
  visited: number;
}

export interface ContinentFigure {
  continent: Continent;
  visited: number;
  of: number;
}

export interface CountryTally {
  /** By ISO alpha-2 code; a country with neither places nor a mark is absent. */
  states: ReadonlyMap<string, CountryState>;
  /** The places of each country the lists name, by code. */
  places: ReadonlyMap<string, PlaceCount>;
  /** Visited countries among the 195 the figures count. */
  visited: number;
  /** Visited places outside the 195 (Greenland, Hong Kong, …), by code. */
  visitedElsewhere: number;
  continents: readonly ContinentFigure[];
  /** Country names that match no code, with their places, in order of name. */
  notOnMap: readonly { name: string; places: number }[];
}

/**
 * Counts the lists' countries by ISO code. A country counts as visited once
 * one of its places is visited or the user marked it; any other country with
 * places waits.
 */
export function tallyCountries(
  bucketlist: readonly BucketEntry[],
  marks: ReadonlySet<string>,
): CountryTally {
  const places = new Map<string, PlaceCount>();
  const unmatched = new Map<string, number>();
  for (const entry of bucketlist) {
    const code = countryCodeOf(entry.country);
    if (code === undefined) {
      unmatched.set(entry.country, (unmatched.get(entry.country) ?? 0) + 1);
      continue;
    }
    const count = places.get(code) ?? { places: 0, visited: 0 };
    count.places++;
    if (isVisited(entry.visited)) count.visited++;
    places.set(code, count);
  }
  const states = new Map<string, CountryState>();
  for (const [code, count] of places) states.set(code, count.visited > 0 ? 'visited' : 'waiting');
  for (const code of marks) states.set(code, 'visited');

  const byContinent = new Map<Continent, number>();
  let visited = 0;
  let visitedElsewhere = 0;
  for (const [code, state] of states) {
    if (state !== 'visited') continue;
    const continent = UN_COUNTRIES.get(code);
    if (continent === undefined) {
      visitedElsewhere++;
      continue;
    }
    visited++;
    byContinent.set(continent, (byContinent.get(continent) ?? 0) + 1);
  }
  const sizes = new Map<Continent, number>();
  for (const continent of UN_COUNTRIES.values())
    sizes.set(continent, (sizes.get(continent) ?? 0) + 1);
  return {
    states,
    places,
    visited,
    visitedElsewhere,
    continents: CONTINENTS.map((continent) => ({
      continent,
      visited: byContinent.get(continent) ?? 0,
      of: sizes.get(continent) ?? 0,
    })),
    notOnMap: [...unmatched]
      .map(([name, count]) => ({ name, places: count }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
  };
}

/** "Visited 14 of 195 countries · 7 %". */
export function figuresLine(tally: CountryTally, t: Texts = texts()): string {
  const of = UN_COUNTRIES.size;
  const share = Math.round((tally.visited * 100) / of);
  return t('countries.figures', { visited: tally.visited, of, share });
}
