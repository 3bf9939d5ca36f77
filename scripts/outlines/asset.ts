/**
 * The country outlines the app carries, made from world-atlas's 50m countries:
 * the 110m outlines leave out about sixty countries (Singapore, Monaco, most
 * island states), while 50m has all but a few, which become dots. Arcs are
 * simplified in the topology's own grid, so neighbours keep a common border.
 * The import's country lookup has finer outlines of its own, from the 10m
 * countries: the map's light shapes cut off small islands and move borders
 * by a few kilometres.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import countries from 'i18n-iso-countries';
import type {
  GeometryCollection,
  MultiPolygon,
  Point,
  Polygon,
  Topology,
} from 'topojson-specification';
import { CODE_BY_NAME, DOTS, OVERSEAS_PARTS } from './regions';
import { simplifyArc, type GridPoint } from './simplify';

export interface AssetKind {
  path: string;
  source: 'world-atlas/countries-50m.json' | 'world-atlas/countries-10m.json';
  /** In grid units of the topology (one is about 400 m of longitude, 190 m of latitude). */
  tolerance: number;
  /** Only the countries whose codes match, with only the arcs they use. */
  codes?: RegExp;
}

/** The outlines of the countries map, and the country lookup's fallback until its own load. */
export const MAP_OUTLINES: AssetKind = {
  path: 'src/data/world/outlines.topo.json',
  source: 'world-atlas/countries-50m.json',
  tolerance: 8,
};

/**
 * The finer outlines the import's country lookup reads, in two files of about
 * 350 KiB each (countries A to L and M to Z), fetched side by side. Their
 * coasts are simplified more than their land borders need: near a border the
 * lookup's border lines decide.
 */
export const LOOKUP_OUTLINES: readonly AssetKind[] = [
  {
    path: 'src/data/world/lookupOutlinesAtoL.topo.json',
    source: 'world-atlas/countries-10m.json',
    tolerance: 16,
    codes: /^[A-L]/,
  },
  {
    path: 'src/data/world/lookupOutlinesMtoZ.topo.json',
    source: 'world-atlas/countries-10m.json',
    tolerance: 16,
    codes: /^[M-Z]/,
  },
];

export const ASSET_PATH = MAP_OUTLINES.path;

type Shape = Polygon<{ name: string }> | MultiPolygon<{ name: string }>;
type SourceTopology = Topology<{ countries: GeometryCollection<{ name: string }> }>;

function readSource(source: AssetKind['source']): SourceTopology {
  const path = createRequire(import.meta.url).resolve(source);
  return JSON.parse(readFileSync(path, 'utf8')) as SourceTopology;
}

/**
 * TopoJSON stores each point of a quantized arc as a step from the one before, but simplifying
 * needs real positions. Running sums turn [10, 20], [3, -1], [0, 5] into [10, 20], [13, 19], [13,
 * 24].
 */
function absolute(arc: number[][]): GridPoint[] {
  let x = 0;
  let y = 0;
  return arc.map(([dx = 0, dy = 0]) => [(x += dx), (y += dy)]);
}

/**
 * The reverse of absolute, with the first point kept as it is. It runs after points were dropped,
 * so a step may span a gap: [10, 20], [13, 24] becomes [10, 20], [3, 4].
 */
function deltas(arc: GridPoint[]): GridPoint[] {
  return arc.map(([x, y], i) => {
    const [px, py] = i === 0 ? [0, 0] : (arc[i - 1] as GridPoint);
    return [x - px, y - py];
  });
}

/**
 * The name table wins over the numeric id. Its null means "leave out" and must stay distinct from
 * undefined, which means "no entry". A shape that neither source can code stops the run.
 */
function codeOf(shape: Shape): string | null {
  const byName = CODE_BY_NAME[shape.properties?.name ?? ''];
  if (byName !== undefined) return byName;
  const code = shape.id === undefined ? undefined : countries.numericToAlpha2(String(shape.id));
  if (!code) throw new Error(`no ISO code for ${shape.properties?.name}`);
  return code;
}

export async function outlinesAssetText(kind: AssetKind = MAP_OUTLINES): Promise<string> {
  await Promise.resolve();
  const source = readSource(kind.source);
  const transform = source.transform;
  if (!transform) throw new Error('the topology is not quantized');
  const grid = source.arcs.map(absolute);
  const toDegrees = ([x, y]: GridPoint): [number, number] => [
    x * transform.scale[0] + transform.translate[0],
    y * transform.scale[1] + transform.translate[1],
  ];
  const firstPoint = (polygon: number[][]): [number, number] => {
    const index = polygon[0]?.[0] ?? 0;
    return toDegrees((grid[index < 0 ? ~index : index] as GridPoint[])[0] as GridPoint);
  };

  const polygonsByCode = new Map<string, number[][][]>();
  for (const geometry of source.objects.countries.geometries) {
    if (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon') continue;
    const code = codeOf(geometry);
    if (code === null) continue;
    const polygons = geometry.type === 'Polygon' ? [geometry.arcs] : geometry.arcs;
    for (const polygon of polygons) {
      const part = OVERSEAS_PARTS[code]?.(...firstPoint(polygon)) ?? code;
      const list = polygonsByCode.get(part) ?? [];
      list.push(polygon);
      polygonsByCode.set(part, list);
    }
  }

  const quantize = ([lon, lat]: readonly [number, number]): GridPoint => [
    Math.round((lon - transform.translate[0]) / transform.scale[0]),
    Math.round((lat - transform.translate[1]) / transform.scale[1]),
  ];
  const nameOf = (code: string) => {
    const name = countries.getName(code, 'en');
    if (!name) throw new Error(`no English name for ${code}`);
    return name;
  };
  const shapes: (MultiPolygon<{ name: string }> | Point<{ name: string }>)[] = [
    ...[...polygonsByCode].map(([code, arcs]) => ({
      type: 'MultiPolygon' as const,
      id: code,
      properties: { name: nameOf(code) },
      arcs,
    })),
    ...Object.entries(DOTS)
      .filter(([code]) => !polygonsByCode.has(code))
      .map(([code, at]) => ({
        type: 'Point' as const,
        id: code,
        properties: { name: nameOf(code) },
        coordinates: quantize(at),
      })),
  ]
    .filter((shape) => !kind.codes || kind.codes.test(String(shape.id)))
    .sort((a, b) => String(a.id).localeCompare(String(b.id)));

  // With some countries only, their arcs only, numbered in the order first used.
  let arcs = grid;
  if (kind.codes) {
    const renumbered = new Map<number, number>();
    const renumber = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(renumber);
      const index = value as number;
      const arc = index < 0 ? ~index : index;
      if (!renumbered.has(arc)) renumbered.set(arc, renumbered.size);
      const next = renumbered.get(arc) as number;
      return index < 0 ? ~next : next;
    };
    for (const shape of shapes) {
      if (shape.type === 'MultiPolygon') shape.arcs = renumber(shape.arcs) as number[][][];
    }
    arcs = [...renumbered.keys()].map((arc) => grid[arc] as GridPoint[]);
  }
  const topology = {
    type: 'Topology',
    transform,
    objects: { countries: { type: 'GeometryCollection', geometries: shapes } },
    arcs: arcs.map((arc) => deltas(simplifyArc(arc, kind.tolerance))),
  };
  return `${JSON.stringify(topology)}\n`;
}
