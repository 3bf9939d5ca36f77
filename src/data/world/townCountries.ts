import type { Country, CountryAt } from './countryAt';

/** A town's ISO 3166-1 alpha-2 code, latitude and longitude. */
export type TownCountry = [code: string, lat: number, lon: number];

/** A point this near a listed town is taken to be in the town's country. */
export const TOWN_KM = 2;

const KM_PER_DEGREE = 111.32;
const CELL = 0.05;

export function readTowns(value: unknown): TownCountry[] {
  const valid =
    Array.isArray(value) &&
    value.every(
      (t: unknown) =>
        Array.isArray(t) &&
        t.length === 3 &&
        typeof t[0] === 'string' &&
        /^[A-Z]{2}$/.test(t[0]) &&
        typeof t[1] === 'number' &&
        typeof t[2] === 'number',
    );
  if (!valid) throw new Error('the town countries are not in the expected form');
  return value as TownCountry[];
}

/**
 * The lookup with the towns put first: within `TOWN_KM` of a listed town, the
 * nearest one's country; elsewhere what `countryAt` answers. `countryNamed`
 * gives the name for a town's code.
 */
export function withTowns(
  countryAt: CountryAt,
  towns: readonly TownCountry[],
  countryNamed: (code: string) => string | undefined,
): CountryAt {
  const cells = new Map<string, TownCountry[]>();
  const keyOf = (row: number, column: number) => `${row},${column}`;
  for (const town of towns) {
    const key = keyOf(Math.floor(town[1] / CELL), Math.floor(town[2] / CELL));
    const cell = cells.get(key);
    if (cell) cell.push(town);
    else cells.set(key, [town]);
  }
  const countries = new Map<string, Country | undefined>();
  const countryOf = (code: string) => {
    if (!countries.has(code)) {
      const name = countryNamed(code);
      countries.set(code, name === undefined ? undefined : { code, name });
    }
    return countries.get(code);
  };
  return (lat, lon) => {
    const cos = Math.max(Math.cos((Math.min(Math.abs(lat), 89) * Math.PI) / 180), 0.02);
    const row = Math.floor(lat / CELL);
    const column = Math.floor(lon / CELL);
    const columns = Math.ceil(TOWN_KM / KM_PER_DEGREE / cos / CELL);
    let nearest: TownCountry | undefined;
    let nearestKm = TOWN_KM;
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = column - columns; c <= column + columns; c++) {
        for (const town of cells.get(keyOf(r, c)) ?? []) {
          const km = Math.hypot((town[2] - lon) * cos, town[1] - lat) * KM_PER_DEGREE;
          if (km <= nearestKm) {
            nearest = town;
            nearestKm = km;
          }
        }
      }
    }
    return (nearest && countryOf(nearest[0])) ?? countryAt(lat, lon);
  };
}
