/**
 * Land and country borders of the Natural Earth outlines (world-atlas),
 * prepared once per resolution in Web Mercator world units: x from 0 at
 * longitude -180 to 1 at 180, y from 0 at the northern edge to 1 at the southern.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { Point, Rect } from './clip';

export type Resolution = '110m' | '50m' | '10m';

export interface Shape {
  /** Rings of one polygon (the first is its outline), or one border line. */
  parts: Point[][];
  bbox: Rect;
}

export interface WorldOutlines {
  land: Shape[];
  borders: Shape[];
}

/** Finer outlines as the tiles cover less of the world. */
export function resolutionFor(zoom: number): Resolution {
  if (zoom <= 2) return '110m';
  if (zoom <= 4) return '50m';
  return '10m';
}

const MAX_LATITUDE = 85.0511287798066;

export function mercator(lon: number, lat: number): Point {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return [(lon + 180) / 360, (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2];
}

function bboxOf(parts: Point[][]): Rect {
  const rect = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const part of parts) {
    for (const [x, y] of part) {
      rect.minX = Math.min(rect.minX, x);
      rect.maxX = Math.max(rect.maxX, x);
      rect.minY = Math.min(rect.minY, y);
      rect.maxY = Math.max(rect.maxY, y);
    }
  }
  return rect;
}

/**
 * Makes the longitudes of a ring continuous where it crosses the antimeridian
 * (Chukotka, Fiji). A ring that goes once round a pole (Antarctica) is closed
 * over that pole, so that it fills the land and not the sea.
 */
export function unwrapRing(ring: number[][]): number[][] {
  const out: number[][] = [];
  let shift = 0;
  let previous: number | undefined;
  for (const [lon = 0, lat = 0] of ring) {
    if (previous !== undefined) {
      if (lon + shift - previous > 180) shift -= 360;
      else if (lon + shift - previous < -180) shift += 360;
    }
    previous = lon + shift;
    out.push([lon + shift, lat]);
  }
  const first = out[0];
  const last = out[out.length - 1];
  if (first && last && Math.abs((last[0] ?? 0) - (first[0] ?? 0)) > 180) {
    const meanLat = out.reduce((sum, p) => sum + (p[1] ?? 0), 0) / out.length;
    const pole = meanLat < 0 ? -90 : 90;
    out.push([last[0] ?? 0, pole], [first[0] ?? 0, pole]);
  }
  return out;
}

function splitAtAntimeridian(line: number[][]): number[][][] {
  const lines: number[][][] = [];
  let current: number[][] = [];
  for (const point of line) {
    const previous = current[current.length - 1];
    if (previous && Math.abs((point[0] ?? 0) - (previous[0] ?? 0)) > 180) {
      lines.push(current);
      current = [];
    }
    current.push(point);
  }
  lines.push(current);
  return lines.filter((l) => l.length > 1);
}

function shape(parts: number[][][]): Shape {
  const projected = parts.map((part) => part.map(([lon = 0, lat = 0]) => mercator(lon, lat)));
  return { parts: projected, bbox: bboxOf(projected) };
}

type WorldTopology = Topology<{ land: GeometryCollection; countries: GeometryCollection }>;

function readTopology(name: string): WorldTopology {
  const path = createRequire(import.meta.url).resolve(`world-atlas/${name}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as WorldTopology;
}

function prepare(resolution: Resolution): WorldOutlines {
  const landTopology = readTopology(`land-${resolution}`);
  const countryTopology = readTopology(`countries-${resolution}`);
  const land: Shape[] = [];
  for (const f of feature(landTopology, landTopology.objects.land).features) {
    const g = f.geometry;
    const polygons =
      g.type === 'MultiPolygon' ? g.coordinates : g.type === 'Polygon' ? [g.coordinates] : [];
    for (const polygon of polygons) land.push(shape(polygon.map(unwrapRing)));
  }
  const borderMesh = mesh(countryTopology, countryTopology.objects.countries, (a, b) => a !== b);
  const borders = borderMesh.coordinates.flatMap(splitAtAntimeridian).map((l) => shape([l]));
  return { land, borders };
}

const prepared = new Map<Resolution, WorldOutlines>();

/** The outlines at a resolution, read and prepared on first use. */
export function worldOutlines(resolution: Resolution): WorldOutlines {
  let outlines = prepared.get(resolution);
  if (!outlines) {
    outlines = prepare(resolution);
    prepared.set(resolution, outlines);
  }
  return outlines;
}
