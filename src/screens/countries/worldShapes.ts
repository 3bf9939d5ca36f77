import { geoArea, geoEqualEarth, geoPath, type GeoProjection } from 'd3-geo';
import { readOutlines, type CountryOutline } from '../../data/world/readOutlines';

/** The map's own units: the world is this wide, and as high as Equal Earth makes it. */
export const MAP_WIDTH = 1000;

const SPHERE = { type: 'Sphere' } as const;

/**
 * Equal Earth, fitted to `width` with the whole globe showing. The outlines
 * are dense enough already: no adaptive resampling, which would triple the work.
 */
export function worldProjection(width: number): GeoProjection {
  return geoEqualEarth().precision(0).fitWidth(width, SPHERE);
}

export function mapHeight(projection: GeoProjection): number {
  const [[, top], [, bottom]] = geoPath(projection).bounds(SPHERE);
  return Math.ceil(bottom - top);
}

/** The globe's outline as an SVG path in map units: resampled, as it has only a few corners. */
export const SPHERE_PATH =
  geoPath(geoEqualEarth().fitWidth(MAP_WIDTH, SPHERE)).digits(1)(SPHERE) ?? '';

export const MAP_HEIGHT = mapHeight(worldProjection(MAP_WIDTH));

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
  const projection = worldProjection(MAP_WIDTH);
  // A tenth of a map unit is finer than any screen shows the map.
  const path = geoPath(projection).digits(1);
  // The projection keeps areas: the sphere's area (unit radius) times the scale squared.
  const minArea = MIN_AREA / projection.scale() ** 2;
  return outlines.map(({ properties: { code, name }, geometry }) => {
    if (geometry.type === 'Point') {
      const at = path.centroid(geometry);
      return { code, name, d: '', dot: at };
    }
    const d = path(geometry) ?? '';
    return geoArea(geometry) < minArea
      ? { code, name, d, dot: path.centroid(geometry) }
      : { code, name, d };
  });
}

/** The countries as the map draws them, from the outlines' stored topology as text. */
export function shapesOfTopology(text: string): WorldShape[] {
  return worldShapes(readOutlines(JSON.parse(text)));
}
