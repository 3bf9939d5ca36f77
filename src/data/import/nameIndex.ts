import { fold } from '../../common/fold';
import { placeOnMap } from '../coordinates';

/** Two places of one name this near are one place. */
export const SAME_NAME_METRES = 1000;

const METRES_PER_DEGREE = 111_320;
/** The grid cell, in degrees of latitude: a little more than the distance. */
const CELL = 0.01;

interface Spot {
  lat: string;
  lon: string;
}

interface Point {
  lat: number;
  lon: number;
}

function metresBetween(a: Point, b: Point): number {
  let dLon = Math.abs(a.lon - b.lon);
  if (dLon > 180) dLon = 360 - dLon;
  const x = dLon * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot(x, a.lat - b.lat) * METRES_PER_DEGREE;
}

export interface NameIndex {
  /** True when a place of this name (ignoring case and accents) stands within about 1 km. */
  has(name: string, spot: Spot): boolean;
  add(name: string, spot: Spot): void;
}

const LON_CELLS = Math.round(360 / CELL);
const cellOf = (degrees: number) => Math.floor(degrees / CELL);
const wrap = (cell: number) => ((cell % LON_CELLS) + LON_CELLS) % LON_CELLS;

/**
 * Places by name and position, answering "is a place of this name near here
 * already?" from the few places in the cells around the point.
 */
export function nameIndex(): NameIndex {
  const cells = new Map<string, Point[]>();
  const keyOf = (name: string, row: number, column: number) =>
    `${row},${wrap(column)}\u0000${name}`;

  return {
    add(name, spot) {
      const point = placeOnMap(spot);
      if (!point) return;
      const key = keyOf(fold(name.trim()), cellOf(point.lat), cellOf(point.lon));
      const cell = cells.get(key);
      if (cell) cell.push(point);
      else cells.set(key, [point]);
    },
    has(name, spot) {
      const point = placeOnMap(spot);
      if (!point) return false;
      const folded = fold(name.trim());
      const row = cellOf(point.lat);
      const column = cellOf(point.lon);
      const cos = Math.max(
        Math.cos((Math.min(89.9, Math.abs(point.lat) + CELL) * Math.PI) / 180),
        1e-3,
      );
      const span = Math.min(
        Math.ceil(SAME_NAME_METRES / METRES_PER_DEGREE / cos / CELL),
        LON_CELLS,
      );
      for (let r = row - 1; r <= row + 1; r++) {
        for (let c = column - span; c <= column + span; c++) {
          const near = cells.get(keyOf(folded, r, c));
          if (near?.some((other) => metresBetween(point, other) <= SAME_NAME_METRES)) return true;
        }
      }
      return false;
    },
  };
}
