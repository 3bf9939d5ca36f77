import { readCoordinate } from './coordinates';

/**
 * Two places closer than this are one place. Files from other apps round
 * coordinates differently ("-12.04" and "-12.040", or five decimals against
 * seven), so places are compared as numbers, to about the size of a building.
 */
export const SAME_PLACE_METRES = 10;

const METRES_PER_DEGREE = 111_320;
/** The grid cell, in degrees: a little more than the distance, so neighbours suffice. */
const CELL = 0.0001;

interface Spot {
  lat: string;
  lon: string;
}

interface Point {
  lat: number;
  lon: number;
}

function pointOf(spot: Spot): Point | undefined {
  const lat = readCoordinate(spot.lat.trim(), 90);
  const lon = readCoordinate(spot.lon.trim(), 180);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

/** Metres between two points, on a flat map around them (exact enough at this range). */
function metresBetween(a: Point, b: Point): number {
  let dLon = Math.abs(a.lon - b.lon);
  if (dLon > 180) dLon = 360 - dLon; // -180 and 180 are one meridian
  const x = dLon * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  const y = a.lat - b.lat;
  return Math.hypot(x, y) * METRES_PER_DEGREE;
}

/** True when the two places stand within about 10 m; texts that are no coordinates match exactly. */
export function isSamePlace(a: Spot, b: Spot): boolean {
  const pa = pointOf(a);
  const pb = pointOf(b);
  if (!pa || !pb) return a.lat === b.lat && a.lon === b.lon;
  return metresBetween(pa, pb) <= SAME_PLACE_METRES;
}

export interface PlaceIndex {
  /** True when a place within about 10 m of this one is in the index. */
  has(spot: Spot): boolean;
  add(spot: Spot): void;
}

const cellOf = (degrees: number) => Math.floor(degrees / CELL);
const LON_CELLS = Math.round(360 / CELL);
const wrapCell = (cell: number) => ((cell % LON_CELLS) + LON_CELLS) % LON_CELLS;

/**
 * A set of places answering "is there one here already?" in constant time, for
 * files of many thousands of places checked against a list of as many.
 */
export function placeIndex(spots: Iterable<Spot> = []): PlaceIndex {
  const cells = new Map<string, Point[]>();
  const unplaced = new Set<string>();
  const textKey = (spot: Spot) => `${spot.lat}\u0000${spot.lon}`;

  function add(spot: Spot): void {
    const point = pointOf(spot);
    if (!point) {
      unplaced.add(textKey(spot));
      return;
    }
    const key = `${cellOf(point.lat)},${wrapCell(cellOf(point.lon))}`;
    const cell = cells.get(key);
    if (cell) cell.push(point);
    else cells.set(key, [point]);
  }

  function has(spot: Spot): boolean {
    const point = pointOf(spot);
    if (!point) return unplaced.has(textKey(spot));
    const row = cellOf(point.lat);
    const cos = Math.max(
      Math.cos((Math.min(89.9, Math.abs(point.lat) + CELL) * Math.PI) / 180),
      1e-3,
    );
    const lonSpan = Math.min(
      Math.ceil(SAME_PLACE_METRES / METRES_PER_DEGREE / cos / CELL),
      LON_CELLS,
    );
    const column = cellOf(point.lon);
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = column - lonSpan; c <= column + lonSpan; c++) {
        const cell = cells.get(`${r},${wrapCell(c)}`);
        if (cell?.some((other) => metresBetween(point, other) <= SAME_PLACE_METRES)) return true;
      }
    }
    return false;
  }

  for (const spot of spots) add(spot);
  return { has, add };
}
