import { fold } from '../../common/fold';
import { placeOnMap } from '../coordinates';
import { nearbyGrid } from '../nearbyGrid';

/** Two places of one name this near are one place. */
export const SAME_NAME_METRES = 1000;

/** The grid cell, in degrees of latitude: a little more than the distance. */
const CELL = 0.01;

interface Spot {
  lat: string;
  lon: string;
}

export interface NameIndex {
  /** True when a place of this name (ignoring case and accents) stands within about 1 km. */
  has(name: string, spot: Spot): boolean;
  add(name: string, spot: Spot): void;
}

/**
 * Places by name and position, answering "is a place of this name near here
 * already?" from the few places in the cells around the point.
 */
export function nameIndex(): NameIndex {
  const grid = nearbyGrid(SAME_NAME_METRES, CELL);
  return {
    add(name, spot) {
      const point = placeOnMap(spot);
      if (point) grid.add(point, fold(name.trim()));
    },
    has(name, spot) {
      const point = placeOnMap(spot);
      return point !== undefined && grid.has(point, fold(name.trim()));
    },
  };
}
