import { readCoordinate } from '../coordinates';
import { identityKey } from '../details/placeDetails';
import type { BucketEntry } from '../records';
import { isSamePlace } from '../samePlace';

/** A namesake this near is the same place (a file may put it at its town's centre). */
const NAMESAKE_METRES = 1000;
const METRES_PER_DEGREE = 111_320;
/** Grid cells of about 1 km, so that a point's neighbours are in the cells around its own. */
const CELL = 0.01;

interface Point {
  lat: number;
  lon: number;
}

function pointOf(spot: { lat: string; lon: string }): Point | undefined {
  const lat = readCoordinate(spot.lat.trim(), 90);
  const lon = readCoordinate(spot.lon.trim(), 180);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

function metresBetween(a: Point, b: Point): number {
  let dLon = Math.abs(a.lon - b.lon);
  if (dLon > 180) dLon = 360 - dLon;
  const x = dLon * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot(x, a.lat - b.lat) * METRES_PER_DEGREE;
}

const cellKey = (row: number, column: number) => `${row},${column}`;

/**
 * Finds the listed place a file's place is, by the file place's identity key:
 * the one of the same identity, else one of the same name within about 1 km,
 * else any within about 10 m (files round coordinates their own way). Answers
 * the listed place's identity key.
 */
export function listedResolver(
  bucketlist: readonly BucketEntry[],
): (key: string) => string | undefined {
  const exact = new Set(bucketlist.map(identityKey));
  const cells = new Map<string, BucketEntry[]>();
  for (const entry of bucketlist) {
    const point = pointOf(entry);
    if (!point) continue;
    const key = cellKey(Math.floor(point.lat / CELL), Math.floor(point.lon / CELL));
    const cell = cells.get(key);
    if (cell) cell.push(entry);
    else cells.set(key, [entry]);
  }
  return (key) => {
    if (exact.has(key)) return key;
    const [name, lat, lon] = JSON.parse(key) as [string, string, string];
    const point = pointOf({ lat, lon });
    if (!point) return undefined;
    const row = Math.floor(point.lat / CELL);
    const column = Math.floor(point.lon / CELL);
    // The grid is cut at 180°: a place right on it is found on its own side only.
    const near: BucketEntry[] = [];
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = column - 1; c <= column + 1; c++) near.push(...(cells.get(cellKey(r, c)) ?? []));
    }
    const namesake = near.find((e) => {
      const p = e.name === name ? pointOf(e) : undefined;
      return p !== undefined && metresBetween(p, point) <= NAMESAKE_METRES;
    });
    const found = namesake ?? near.find((e) => isSamePlace(e, { lat, lon }));
    return found && identityKey(found);
  };
}
