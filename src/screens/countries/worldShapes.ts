import { geoEqualEarth, geoPath, type GeoProjection } from 'd3-geo';
import type { CountryOutline } from '../../data/world/readOutlines';

/** The map's own units: the world is this wide, and as high as Equal Earth makes it. */
export const MAP_WIDTH = 1000;

const SPHERE = { type: 'Sphere' } as const;

/** Equal Earth, fitted to `width` with the whole globe showing. */
export function worldProjection(width: number): GeoProjection {
  return geoEqualEarth().fitWidth(width, SPHERE);
}

export function mapHeight(projection: GeoProjection): number {
  const [[, top], [, bottom]] = geoPath(projection).bounds(SPHERE);
  return Math.ceil(bottom - top);
}

export interface WorldShape {
  code: string;
  name: string;
  /** The outline as an SVG path in map units; empty for a country drawn only as a dot. */
  d: string;
  /** Where a country too small to see gets a dot, in map units. */
  dot?: readonly [number, number];
}

/** Outlines smaller than this (in square map units, about 3 by 3) get a dot as well. */
const MIN_AREA = 9;

/** The countries as the map draws them, in map units. */
export function worldShapes(outlines: readonly CountryOutline[]): WorldShape[] {
  const path = geoPath(worldProjection(MAP_WIDTH));
  return outlines.map(({ properties: { code, name }, geometry }) => {
    if (geometry.type === 'Point') {
      const at = path.centroid(geometry);
      return { code, name, d: '', dot: at };
    }
    const d = path(geometry) ?? '';
    return path.area(geometry) < MIN_AREA
      ? { code, name, d, dot: path.centroid(geometry) }
      : { code, name, d };
  });
}

const shapesOf = new WeakMap<readonly CountryOutline[], WorldShape[]>();

/** `worldShapes`, worked out once per set of outlines. */
export function cachedWorldShapes(outlines: readonly CountryOutline[]): WorldShape[] {
  let shapes = shapesOf.get(outlines);
  if (!shapes) {
    shapes = worldShapes(outlines);
    shapesOf.set(outlines, shapes);
  }
  return shapes;
}
