import type { MatchablePlace } from './placeMatcher';

/** Where the app finds the on-device gazetteer, below its base address. */
export const GAZETTEER_FILE = 'data/gazetteer.json';

/** A place to put in the on-device gazetteer, coordinates as numbers. */
export interface GazetteerSource extends MatchablePlace {
  readonly country: string;
  readonly lat: number;
  readonly lon: number;
}

/** A place of the on-device gazetteer, coordinates as the place search answers them. */
export interface GazetteerPlace extends MatchablePlace {
  readonly country: string;
  readonly lat: string;
  readonly lon: string;
}

/** Coordinates as the place search answers them: decimal degrees with seven decimals. */
export function coordinateText(degrees: number): string {
  return degrees.toFixed(7);
}

/**
 * The stored form, one array per field, which packs far better than one
 * record per place. Places stand most populous first; `populationDrop` holds
 * the first place's population, then how much smaller each next one is.
 * Coordinates are the gazetteer's own numbers (JSON keeps every double as it
 * is), so `coordinateText` gives the same texts here as in the stand-in.
 */
interface StoredGazetteer {
  format: 1;
  /** Most frequent first, so that the common ones take one digit. */
  countries: string[];
  name: string[];
  country: number[];
  lat: number[];
  lon: number[];
  populationDrop: number[];
  /** Further names by the place's position. */
  otherNames: Record<string, string[]>;
}

/** The stored text of the gazetteer: the places, most populous first. */
export function writeGazetteer(places: readonly GazetteerSource[]): string {
  const counts = new Map<string, number>();
  for (const place of places) counts.set(place.country, (counts.get(place.country) ?? 0) + 1);
  const countries = [...counts.keys()].sort(
    (a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0) || (a < b ? -1 : a > b ? 1 : 0),
  );
  const countryIndex = new Map(countries.map((country, index) => [country, index]));
  const otherNames: Record<string, string[]> = {};
  places.forEach((place, index) => {
    if (place.otherNames.length > 0) otherNames[index] = [...place.otherNames];
  });
  const stored: StoredGazetteer = {
    format: 1,
    countries,
    name: places.map((place) => place.name),
    country: places.map((place) => countryIndex.get(place.country) ?? 0),
    lat: places.map((place) => place.lat),
    lon: places.map((place) => place.lon),
    populationDrop: places.map((place, index) => {
      const drop = (places[index - 1]?.population ?? 0) - place.population;
      if (index > 0 && drop < 0) throw new Error('places must stand most populous first');
      return index === 0 ? place.population : drop;
    }),
    otherNames,
  };
  return `${JSON.stringify(stored)}\n`;
}

function isArrayOf<T>(value: unknown, test: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(test);
}
const isText = (item: unknown): item is string => typeof item === 'string';
const isNumber = (item: unknown): item is number =>
  typeof item === 'number' && Number.isFinite(item);

function storedGazetteerOf(value: unknown): StoredGazetteer {
  const invalid = (what: string) => new TypeError(`the on-device gazetteer is invalid: ${what}`);
  if (typeof value !== 'object' || value === null) throw invalid('not an object');
  const stored = value as Partial<Record<keyof StoredGazetteer, unknown>>;
  if (stored.format !== 1) throw invalid('unknown format');
  if (!isArrayOf(stored.countries, isText) || !isArrayOf(stored.name, isText)) {
    throw invalid('names');
  }
  const size = stored.name.length;
  const columns = [stored.country, stored.lat, stored.lon, stored.populationDrop];
  if (!columns.every((column) => isArrayOf(column, isNumber) && column.length === size)) {
    throw invalid('columns');
  }
  const others = stored.otherNames;
  if (
    typeof others !== 'object' ||
    others === null ||
    !Object.values(others).every((names) => isArrayOf(names, isText))
  ) {
    throw invalid('further names');
  }
  return stored as StoredGazetteer;
}

const NO_NAMES: readonly string[] = [];

/** The places of a parsed gazetteer text, most populous first; throws when it is malformed. */
export function readGazetteer(value: unknown): GazetteerPlace[] {
  const stored = storedGazetteerOf(value);
  let population = 0;
  return stored.name.map((name, index) => {
    const drop = stored.populationDrop[index] ?? 0;
    population = index === 0 ? drop : population - drop;
    const country = stored.countries[stored.country[index] ?? -1];
    if (country === undefined) throw new TypeError(`place ${index} has no country`);
    return {
      name,
      otherNames: stored.otherNames[index] ?? NO_NAMES,
      country,
      lat: coordinateText(stored.lat[index] ?? 0),
      lon: coordinateText(stored.lon[index] ?? 0),
      population,
    };
  });
}
