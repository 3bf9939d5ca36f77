/**
 * The land borders of the import's country lookup, from OpenStreetMap's
 * country outlines (geo-maps' countries-land at 1 km): the world-atlas
 * outlines move a border by a few kilometres, OpenStreetMap's follow it within
 * about one. Only the lines between two countries are kept, each with the
 * country on its left and on its right, so that a point near a border is
 * filed by the side of the line it is on.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import countries from 'i18n-iso-countries';
import { topology } from 'topojson-server';
import type { BorderLine } from '../../src/data/world/borderLines';
import { OVERSEAS_PARTS } from './regions';
import { simplifyArc, type GridPoint } from './simplify';

/** The lines in two files (by the code of the country on their left), fetched side by side. */
export const BORDER_PARTS = [
  { path: 'src/data/world/lookupBordersAtoL.json', codes: /^[A-L]/ },
  { path: 'src/data/world/lookupBordersMtoZ.json', codes: /^[M-Z]/ },
] as const;

/** Grid of the topology the lines are found in: about 40 m of longitude. */
const QUANTIZATION = 1e6;
/** In grid units: about 80 m. */
const TOLERANCE = 8;
/** The stored lines' unit: a thousandth of a degree (about 110 m of latitude). */
const STORED_PER_DEGREE = 1000;

/** OpenStreetMap's alpha-3 codes that ISO 3166-1 does not have. */
const CODE_BY_ALPHA3: Readonly<Record<string, string>> = { XKX: 'XK' };

type Shape = Polygon | MultiPolygon;

function readSource(): FeatureCollection<Shape, { A3: string }> {
  const path = createRequire(import.meta.url).resolve('@geo-maps/countries-land-1km/map.geo.json');
  return JSON.parse(readFileSync(path, 'utf8')) as FeatureCollection<Shape, { A3: string }>;
}

function alpha2(alpha3: string): string {
  const code = CODE_BY_ALPHA3[alpha3] ?? countries.alpha3ToAlpha2(alpha3);
  if (!code) throw new Error(`no ISO code for ${alpha3}`);
  return code;
}

function absolute(arc: readonly number[][]): GridPoint[] {
  let x = 0;
  let y = 0;
  return arc.map(([dx = 0, dy = 0]) => [(x += dx), (y += dy)]);
}

const same = (a: GridPoint | undefined, b: GridPoint | undefined) =>
  a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1];

/** Arcs of one pair of countries, joined end to start where they meet. */
function chains(arcs: GridPoint[][]): GridPoint[][] {
  const open = [...arcs];
  const out: GridPoint[][] = [];
  while (open.length > 0) {
    let line = open.pop() as GridPoint[];
    for (let joined = true; joined;) {
      joined = false;
      for (let i = 0; i < open.length; i++) {
        const arc = open[i] as GridPoint[];
        if (same(line[line.length - 1], arc[0])) line = [...line, ...arc.slice(1)];
        else if (same(arc[arc.length - 1], line[0])) line = [...arc, ...line.slice(1)];
        else continue;
        open.splice(i, 1);
        joined = true;
        break;
      }
    }
    out.push(line);
  }
  return out;
}

/** The stored text of the lines whose left country's code matches `codes`. */
export function bordersText(lines: readonly BorderLine[], codes: RegExp): string {
  const part = lines.filter(([left]) => codes.test(left));
  return `[\n${part.map((line) => JSON.stringify(line)).join(',\n')}\n]\n`;
}

/** Every border line, in order of their countries. */
export function borderLines(): BorderLine[] {
  const source = readSource();
  const codes = source.features.map((f) => alpha2(f.properties.A3));
  const topo = topology({ countries: source }, QUANTIZATION);
  const { scale, translate } = topo.transform ?? { scale: [1, 1], translate: [0, 0] };
  const toDegrees = ([x, y]: GridPoint): [number, number] => [
    x * (scale[0] ?? 1) + (translate[0] ?? 0),
    y * (scale[1] ?? 1) + (translate[1] ?? 0),
  ];

  // The countries whose outlines use each arc.
  const users = new Map<number, Set<number>>();
  const geometries = (topo.objects.countries as { geometries: { arcs?: unknown }[] }).geometries;
  geometries.forEach((geometry, index) => {
    const visit = (value: unknown): void => {
      if (typeof value === 'number') {
        const arc = value < 0 ? ~value : value;
        const set = users.get(arc) ?? new Set<number>();
        set.add(index);
        users.set(arc, set);
      } else if (Array.isArray(value)) value.forEach(visit);
    };
    visit(geometry.arcs);
  });

  // Each arc between two countries, turned so that the country on its left
  // comes first; and the runs of an arc of one country (a coast, a river bank
  // where the outlines leave the river out) that come near another country,
  // turned so that the country is on their left.
  const near = nearOthers(
    topo.arcs.map((arc) => absolute(arc).map(toDegrees)),
    users,
  );
  const byPair = new Map<string, GridPoint[][]>();
  const add = (left: string, right: string, points: GridPoint[]) => {
    if (left === right) return;
    const key = `${left}|${right}`;
    const list = byPair.get(key) ?? [];
    list.push(points);
    byPair.set(key, list);
  };
  topo.arcs.forEach((arc, index) => {
    const owners = [...(users.get(index) ?? [])];
    const points = absolute(arc);
    const degrees = points.map(toDegrees);
    if (owners.length === 2) {
      const [left, right] = sideOf(degrees, owners as [number, number], source);
      if (left === undefined || right === undefined) return;
      const at = degrees[0] as [number, number];
      add(partCode(codes[left] as string, at), partCode(codes[right] as string, at), points);
    } else if (owners.length === 1 && same(points[0], points[points.length - 1])) {
      // A closed arc of one country: an island or a lake, or an enclave that
      // OpenStreetMap's outlines draw over the country around it (San Marino).
      const owner = owners[0] as number;
      const around = enclosing(degrees, owner, source);
      if (around === undefined) return;
      const [left] = sideOf(degrees, [owner, -1], source);
      const at = degrees[0] as [number, number];
      const code = partCode(codes[owner] as string, at);
      add(
        code,
        partCode(codes[around] as string, at),
        left === owner ? points : [...points].reverse(),
      );
    } else if (owners.length === 1) {
      const owner = owners[0] as number;
      for (const [from, to] of near(index, owner)) {
        const run = points.slice(from, to + 1);
        const runDegrees = degrees.slice(from, to + 1);
        const [left] = sideOf(runDegrees, [owner, -1], source);
        const code = partCode(codes[owner] as string, runDegrees[0] as [number, number]);
        add(code, '', left === owner ? run : [...run].reverse());
      }
    }
  });

  const lines: BorderLine[] = [];
  for (const [key, arcs] of [...byPair].sort(([a], [b]) => a.localeCompare(b))) {
    const [left = '', right = ''] = key.split('|');
    for (const chain of chains(arcs)) {
      const stored: number[] = [];
      let [px, py] = [0, 0];
      for (const point of simplifyArc(chain, TOLERANCE)) {
        const [lon, lat] = toDegrees(point).map((d) => Math.round(d * STORED_PER_DEGREE));
        if (stored.length > 0 && lon === px && lat === py) continue;
        stored.push((lon ?? 0) - px, (lat ?? 0) - py);
        [px, py] = [lon ?? 0, lat ?? 0];
      }
      if (stored.length >= 4) lines.push([left, right, stored]);
    }
  }
  return lines.sort((a, b) => a[0].localeCompare(b[0]) || a[1].localeCompare(b[1]));
}

/** How near another country's outline a run of one country's arc is kept. */
export const KEEP_KM = 2;

/**
 * For an arc of one country, the runs of its points (first and last index)
 * that lie within `KEEP_KM` of a point of another country's arcs.
 */
function nearOthers(
  arcs: [number, number][][],
  users: ReadonlyMap<number, ReadonlySet<number>>,
): (arc: number, owner: number) => [number, number][] {
  const cell = 0.25;
  const cells = new Map<string, [number, number, number][]>();
  const keyOf = (lon: number, lat: number) => `${Math.floor(lat / cell)},${Math.floor(lon / cell)}`;
  arcs.forEach((points, index) => {
    const owners = users.get(index) ?? new Set<number>();
    for (let i = 0; i < points.length; i++) {
      const [x1, y1] = points[i] as [number, number];
      const [x2, y2] = points[Math.min(i + 1, points.length - 1)] as [number, number];
      // Long straight borders have few points: a point every few kilometres along each segment.
      const steps = Math.ceil(Math.hypot(x2 - x1, y2 - y1) / 0.01) || 1;
      for (let k = 0; k < steps; k++) {
        const x = x1 + ((x2 - x1) * k) / steps;
        const y = y1 + ((y2 - y1) * k) / steps;
        const key = keyOf(x, y);
        const list = cells.get(key) ?? [];
        for (const owner of owners) list.push([x, y, owner]);
        cells.set(key, list);
      }
    }
  });
  const reachLat = KEEP_KM / 111.32;
  return (arc, owner) => {
    const points = arcs[arc] ?? [];
    const isNear = points.map(([lon, lat]) => {
      const cos = Math.max(Math.cos((Math.abs(lat) * Math.PI) / 180), 0.05);
      const reachLon = reachLat / cos;
      for (
        let r = Math.floor((lat - reachLat) / cell);
        r <= Math.floor((lat + reachLat) / cell);
        r++
      ) {
        for (
          let c = Math.floor((lon - reachLon) / cell);
          c <= Math.floor((lon + reachLon) / cell);
          c++
        ) {
          for (const [x, y, other] of cells.get(`${r},${c}`) ?? []) {
            if (other !== owner && Math.hypot((x - lon) * cos, y - lat) <= reachLat) return true;
          }
        }
      }
      return false;
    });
    // An arc's ends meet another country's outline where a border leaves off:
    // only its points between them count.
    isNear[0] = false;
    isNear[points.length - 1] = false;
    const runs: [number, number][] = [];
    for (let i = 0; i < points.length; i++) {
      if (!isNear[i]) continue;
      let j = i;
      while (j + 1 < points.length && isNear[j + 1]) j++;
      runs.push([Math.max(0, i - 1), Math.min(points.length - 1, j + 1)]);
      i = j;
    }
    return runs;
  };
}

/** A part of a country that ISO 3166-1 codes apart (French Guiana, Crimea), by a point of the line. */
function partCode(code: string, [lon, lat]: [number, number]): string {
  return OVERSEAS_PARTS[code]?.(lon, lat) ?? code;
}

/** The country whose outline holds a closed arc of another, if one does. */
function enclosing(
  ring: [number, number][],
  owner: number,
  source: FeatureCollection<Shape>,
): number | undefined {
  const [lon, lat] = ring[0] as [number, number];
  const found = source.features.findIndex((feature, index) => {
    if (index === owner) return false;
    const box = boxes.get(feature) ?? boxOf(feature.geometry);
    boxes.set(feature, box);
    if (lon < box[0] || lon > box[2] || lat < box[1] || lat > box[3]) return false;
    return ring.every((point, i) => i % 7 !== 0 || holds(feature, point));
  });
  return found < 0 ? undefined : found;
}

const boxes = new WeakMap<object, [number, number, number, number]>();

function boxOf(shape: Shape): [number, number, number, number] {
  const box: [number, number, number, number] = [180, 90, -180, -90];
  const polygons = shape.type === 'Polygon' ? [shape.coordinates] : shape.coordinates;
  for (const polygon of polygons) {
    for (const [lon = 0, lat = 0] of polygon[0] ?? []) {
      box[0] = Math.min(box[0], lon);
      box[1] = Math.min(box[1], lat);
      box[2] = Math.max(box[2], lon);
      box[3] = Math.max(box[3], lat);
    }
  }
  return box;
}

const BAND = 0.1;
const bands = new WeakMap<object, Map<number, number[][]>>();

/**
 * Whether a country's outline holds a point, by the even-odd rule on the
 * edges that cross the point's band of latitude (indexed once per country).
 */
function holds(
  feature: FeatureCollection<Shape>['features'][number],
  [lon, lat]: [number, number],
) {
  let index = bands.get(feature);
  if (!index) {
    index = new Map();
    const shape = feature.geometry;
    const polygons = shape.type === 'Polygon' ? [shape.coordinates] : shape.coordinates;
    for (const ring of polygons.flat()) {
      for (let i = 1; i < ring.length; i++) {
        const [x1 = 0, y1 = 0] = ring[i - 1] ?? [];
        const [x2 = 0, y2 = 0] = ring[i] ?? [];
        for (
          let b = Math.floor(Math.min(y1, y2) / BAND);
          b <= Math.floor(Math.max(y1, y2) / BAND);
          b++
        ) {
          const list = index.get(b) ?? [];
          list.push([x1, y1, x2, y2]);
          index.set(b, list);
        }
      }
    }
    bands.set(feature, index);
  }
  let inside = false;
  for (const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] of index.get(Math.floor(lat / BAND)) ?? []) {
    if (y1 > lat !== y2 > lat && lon < x1 + ((lat - y1) * (x2 - x1)) / (y2 - y1)) inside = !inside;
  }
  return inside;
}

/**
 * Which of the two countries lies left of the line and which right: a point
 * just off the middle of a segment is looked up in both outlines.
 */
function sideOf(
  line: [number, number][],
  [a, b]: [number, number],
  source: FeatureCollection<Shape>,
): [number | undefined, number | undefined] {
  const shapeA = source.features[a]?.geometry;
  const shapeB = source.features[b]?.geometry;
  if (!shapeA) return [undefined, undefined];
  for (const offset of [1e-4, 1e-3]) {
    for (let i = 1; i < line.length; i++) {
      const [x1, y1] = line[Math.floor((i + line.length / 2) % (line.length - 1))] ?? [0, 0];
      const [x2, y2] = line[Math.floor((i + line.length / 2) % (line.length - 1)) + 1] ?? [0, 0];
      const length = Math.hypot(x2 - x1, y2 - y1);
      if (length === 0) continue;
      const left: [number, number] = [
        (x1 + x2) / 2 - ((y2 - y1) / length) * offset,
        (y1 + y2) / 2 + ((x2 - x1) / length) * offset,
      ];
      const right: [number, number] = [
        (x1 + x2) / 2 + ((y2 - y1) / length) * offset,
        (y1 + y2) / 2 - ((x2 - x1) / length) * offset,
      ];
      const aLeft = booleanPointInPolygon(left, shapeA);
      const aRight = booleanPointInPolygon(right, shapeA);
      if (!shapeB) {
        if (aLeft !== aRight) return aLeft ? [a, undefined] : [undefined, a];
        continue;
      }
      const bRight = booleanPointInPolygon(right, shapeB);
      const bLeft = booleanPointInPolygon(left, shapeB);
      if (aLeft && bRight && !bLeft && !aRight) return [a, b];
      if (bLeft && aRight && !aLeft && !bRight) return [b, a];
      if (i > 20) break;
    }
  }
  return [undefined, undefined];
}
