import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { MultiPolygon, Point, Polygon } from 'geojson';

/**
 * A country's simplified outline, or one point for a country too small for
 * the outlines, with its ISO 3166-1 alpha-2 code and its name as the place search gives it.
 */
export interface CountryShape {
  geometry: Polygon | MultiPolygon | Point;
  properties: { readonly code: string; readonly name: string };
}

export interface Country {
  code: string;
  name: string;
}

/** Points at sea, or on a coast the simplified outlines cut off, take a country this near. */
export const NEAR_COUNTRY_KM = 30;

const KM_PER_DEGREE = 111.32;

type Ring = number[][];
/** west, south, east, north */
type Box = [number, number, number, number];

interface Part {
  /** One polygon of the outline, for point-in-polygon; absent for a country given as a point. */
  area: Polygon | undefined;
  rings: Ring[];
  box: Box;
}

interface Indexed {
  country: Country;
  parts: Part[];
  box: Box;
}

function boxOf(rings: readonly Ring[], box: Box = [180, 90, -180, -90]): Box {
  for (const [lon = 0, lat = 0] of rings[0] ?? []) {
    box[0] = Math.min(box[0], lon);
    box[1] = Math.min(box[1], lat);
    box[2] = Math.max(box[2], lon);
    box[3] = Math.max(box[3], lat);
  }
  return box;
}

/**
 * A ring that crosses the antimeridian, with its longitudes made continuous
 * (east of 180 they go on past 180), so that a flat test of the point sees the
 * land it encloses and not a band around the world. A ring around a pole
 * (Antarctica) is closed along the pole's latitude.
 */
export function unwrapRing(ring: Ring): Ring {
  if (ring.length < 2) return ring;
  let shift = 0;
  let crosses = false;
  const out: Ring = [];
  for (let i = 0; i < ring.length; i++) {
    const [lon = 0, lat = 0] = ring[i] ?? [];
    if (i > 0) {
      const previous = (ring[i - 1]?.[0] ?? 0) + shift;
      const step = lon + shift - previous;
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
      if (step > 180 || step < -180) crosses = true;
    }
    out.push([lon + shift, lat]);
  }
  if (!crosses) return ring;
  const [firstLon = 0, firstLat = 0] = out[0] ?? [];
  const [lastLon = 0] = out[out.length - 1] ?? [];
  if (Math.abs(lastLon - firstLon) > 180) {
    const pole = firstLat < 0 ? -90 : 90;
    out.push([lastLon, pole], [firstLon, pole], [firstLon, firstLat]);
  }
  // Longitudes from -180 up: a point is then tried as itself and 360° east.
  const west = Math.min(...out.map(([lon = 0]) => lon));
  const offset = west < -180 ? 360 * Math.ceil((-180 - west) / 360) : 0;
  return offset === 0 ? out : out.map(([lon = 0, lat = 0]) => [lon + offset, lat]);
}

// Each polygon has a box of its own: a country's box can span the world
// (Russia's, from the Baltic to beyond the antimeridian), its islands' do not.
function indexed({ geometry, properties }: CountryShape): Indexed {
  const polygons =
    geometry.type === 'Point'
      ? [[[geometry.coordinates, geometry.coordinates]]]
      : (geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates).map((rings) =>
          rings.map(unwrapRing),
        );
  const parts = polygons.map((rings): Part => ({
    area: geometry.type === 'Point' ? undefined : { type: 'Polygon', coordinates: rings },
    rings,
    box: boxOf(rings),
  }));
  const box: Box = [180, 90, -180, -90];
  for (const polygon of polygons) boxOf(polygon, box);
  return { country: { code: properties.code, name: properties.name }, parts, box };
}

function inBox(box: Box, lat: number, lon: number, marginLat = 0, marginLon = 0) {
  return (
    lon >= box[0] - marginLon &&
    lon <= box[2] + marginLon &&
    lat >= box[1] - marginLat &&
    lat <= box[3] + marginLat
  );
}

/** Kilometres from the point to the nearest edge, on a flat map around the point. */
function kmToEdges(rings: readonly Ring[], lat: number, lon: number): number {
  const xScale = Math.cos((lat * Math.PI) / 180) * KM_PER_DEGREE;
  let best = Infinity;
  for (const ring of rings) {
    for (let i = 1; i < ring.length; i++) {
      const [lon1 = 0, lat1 = 0] = ring[i - 1] ?? [];
      const [lon2 = 0, lat2 = 0] = ring[i] ?? [];
      const ax = (lon1 - lon) * xScale;
      const ay = (lat1 - lat) * KM_PER_DEGREE;
      const bx = (lon2 - lon) * xScale;
      const by = (lat2 - lat) * KM_PER_DEGREE;
      const dx = bx - ax;
      const dy = by - ay;
      const length = dx * dx + dy * dy;
      const t = length === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / length));
      best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
    }
  }
  return best;
}

/**
 * The country a coordinate lies in: the outline that holds it, else the
 * nearest outline within `NEAR_COUNTRY_KM`, else undefined.
 */
export type CountryAt = (lat: number, lon: number) => Country | undefined;

export function countryFinder(outlines: readonly CountryShape[]): CountryAt {
  const all = outlines.map(indexed);
  return (lat, lon) => {
    // Outlines past the antimeridian run on beyond 180°: the point is tried there too.
    const lons = lon < 0 ? [lon, lon + 360] : [lon];
    for (const c of all) {
      for (const x of lons) {
        if (!inBox(c.box, lat, x)) continue;
        for (const part of c.parts) {
          if (part.area && inBox(part.box, lat, x) && booleanPointInPolygon([x, lat], part.area)) {
            return c.country;
          }
        }
      }
    }
    const marginLat = NEAR_COUNTRY_KM / KM_PER_DEGREE;
    const marginLon = marginLat / Math.max(Math.cos((Math.abs(lat) * Math.PI) / 180), 0.01);
    const near = lon < 0 ? [lon, lon + 360] : lon > 180 - marginLon ? [lon, lon - 360] : [lon];
    let nearest: Indexed | undefined;
    let nearestKm = NEAR_COUNTRY_KM;
    for (const c of all) {
      for (const x of near) {
        if (!inBox(c.box, lat, x, marginLat, marginLon)) continue;
        for (const part of c.parts) {
          if (!inBox(part.box, lat, x, marginLat, marginLon)) continue;
          const km = kmToEdges(part.rings, lat, x);
          if (km <= nearestKm) {
            nearest = c;
            nearestKm = km;
          }
        }
      }
    }
    return nearest?.country;
  };
}
