import { readCoordinate } from './coordinates';
import { metresBetween, nearbyGrid, type Point } from './nearbyGrid';

/**
 * Two places closer than this are one place. Files from other apps round
 * coordinates differently ("-12.04" and "-12.040", or five decimals against
 * seven), so places are compared as numbers, to about the size of a building.
 */
export const SAME_PLACE_METRES = 10;

/** The grid cell, in degrees: a little more than the distance, so neighbours suffice. */
const CELL = 0.0001;

interface Spot {
  lat: string;
  lon: string;
}

function pointOf(spot: Spot): Point | undefined {
  const lat = readCoordinate(spot.lat.trim(), 90);
  const lon = readCoordinate(spot.lon.trim(), 180);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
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

/**
 * A set of places answering "is there one here already?" in constant time, for
 * files of many thousands of places checked against a list of as many.
 */
export function placeIndex(spots: Iterable<Spot> = []): PlaceIndex {
  const grid = nearbyGrid(SAME_PLACE_METRES, CELL);
  const unplaced = new Set<string>();
  const textKey = (spot: Spot) => `${spot.lat}\u0000${spot.lon}`;

  function add(spot: Spot): void {
    const point = pointOf(spot);
    if (point) grid.add(point);
    else unplaced.add(textKey(spot));
  }

  function has(spot: Spot): boolean {
    const point = pointOf(spot);
    return point ? grid.has(point) : unplaced.has(textKey(spot));
  }

  for (const spot of spots) add(spot);
  return { has, add };
}
