import type { Country, CountryAt } from './countryAt';

/**
 * A land border between two countries: the ISO 3166-1 alpha-2 code of the
 * country on its left, of the one on its right, and its points as longitude
 * and latitude in thousandths of a degree, each after the first as the step
 * from the one before.
 */
export type BorderLine = [left: string, right: string, steps: number[]];

/** A point this near a border line is filed by the side of the line it is on. */
export const BORDER_KM = 15;

const KM_PER_DEGREE = 111.32;
const PER_DEGREE = 1000;
const CELL = 0.1;
/** Columns of cells round the world, for a cell's number as its key. */
const COLUMNS = 3600 * 2;
const cellKey = (row: number, column: number) => row * COLUMNS + column;

export function readBorders(value: unknown): BorderLine[] {
  const valid =
    Array.isArray(value) &&
    value.every(
      (line: unknown) =>
        Array.isArray(line) &&
        line.length === 3 &&
        typeof line[0] === 'string' &&
        /^[A-Z]{2}$/.test(line[0]) &&
        typeof line[1] === 'string' &&
        /^([A-Z]{2})?$/.test(line[1]) &&
        Array.isArray(line[2]) &&
        line[2].length >= 4 &&
        line[2].length % 2 === 0 &&
        line[2].every((n: unknown) => Number.isInteger(n)),
    );
  if (!valid) throw new Error('the border lines are not in the expected form');
  return value as BorderLine[];
}

interface Segment {
  line: number;
  /** Ends in degrees: longitude, latitude, longitude, latitude. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Whether its first point, or its last, is an end of its line that meets no other line. */
  openStart: boolean;
  openEnd: boolean;
}

/** Which side of a border a point is on, and the two countries of that border. */
export interface BorderSide {
  code: string;
  /** The countries of every line within `BORDER_KM`. */
  near: ReadonlySet<string>;
}

/** Beyond a river bank or a shore given alone, a point this near is taken to be in its country. */
export const BANK_KM = 2;

/**
 * The side of the nearest border line within `BORDER_KM`, with the countries
 * of every line that near; undefined where there is none, where the nearest
 * point of it is an end that meets no other line, or where the nearest is a
 * line of one country (a bank, a shore) and the point lies beyond it by more
 * than `BANK_KM`.
 */
export function borderSideFinder(
  lines: readonly BorderLine[],
): (lat: number, lon: number) => BorderSide | undefined {
  const cells = new Map<number, Segment[]>();
  const reachLat = BORDER_KM / KM_PER_DEGREE;
  // How many line ends meet at each point: an end that meets none is where a
  // border leaves off (at a shore the lines do not follow), and there the side
  // of the line says nothing.
  const ends = new Map<string, number>();
  const endsOf = lines.map(([, , steps]) => {
    let x = 0;
    let y = 0;
    for (let i = 0; i < steps.length; i += 2) {
      x += steps[i] ?? 0;
      y += steps[i + 1] ?? 0;
    }
    const keys = [`${steps[0]},${steps[1]}`, `${x},${y}`];
    for (const key of keys) ends.set(key, (ends.get(key) ?? 0) + 1);
    return keys;
  });
  const isOpen = (key: string | undefined) => key !== undefined && ends.get(key) === 1;
  lines.forEach(([, , steps], line) => {
    const [start, end] = endsOf[line] ?? [];
    let x = 0;
    let y = 0;
    const points: [number, number][] = [];
    for (let i = 0; i < steps.length; i += 2) {
      x += steps[i] ?? 0;
      y += steps[i + 1] ?? 0;
      points.push([x / PER_DEGREE, y / PER_DEGREE]);
    }
    for (let i = 1; i < points.length; i++) {
      const [x1, y1] = points[i - 1] as [number, number];
      const [x2, y2] = points[i] as [number, number];
      const segment: Segment = {
        line,
        x1,
        y1,
        x2,
        y2,
        openStart: i === 1 && isOpen(start),
        openEnd: i === points.length - 1 && isOpen(end),
      };
      const cos = Math.max(Math.cos((Math.min(Math.abs(y1), 89) * Math.PI) / 180), 0.02);
      const reachLon = reachLat / cos;
      for (
        let r = Math.floor((Math.min(y1, y2) - reachLat) / CELL);
        r <= Math.floor((Math.max(y1, y2) + reachLat) / CELL);
        r++
      ) {
        for (
          let c = Math.floor((Math.min(x1, x2) - reachLon) / CELL);
          c <= Math.floor((Math.max(x1, x2) + reachLon) / CELL);
          c++
        ) {
          const key = cellKey(r, c);
          const cell = cells.get(key);
          if (cell) cell.push(segment);
          else cells.set(key, [segment]);
        }
      }
    }
  });

  return (lat, lon) => {
    const segments = cells.get(cellKey(Math.floor(lat / CELL), Math.floor(lon / CELL)));
    if (!segments) return undefined;
    const xScale = Math.cos((lat * Math.PI) / 180) * KM_PER_DEGREE;
    let best: Segment | undefined;
    let bestKm = BORDER_KM;
    let bestAcross = 0;
    let bestCross = 0;
    let bestAtOpenEnd = false;
    const near = new Set<string>();
    for (const s of segments) {
      const ax = (s.x1 - lon) * xScale;
      const ay = (s.y1 - lat) * KM_PER_DEGREE;
      const dx = (s.x2 - s.x1) * xScale;
      const dy = (s.y2 - s.y1) * KM_PER_DEGREE;
      const length = Math.hypot(dx, dy);
      if (length === 0) continue;
      const t = Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (length * length)));
      const km = Math.hypot(ax + t * dx, ay + t * dy);
      if (km > BORDER_KM) continue;
      const [left, right] = lines[s.line] as BorderLine;
      near.add(left);
      if (right !== '') near.add(right);
      // The point's signed distance from the segment's line: positive on its left.
      const cross = (dx * -ay - dy * -ax) / length;
      // Where two segments meet at the nearest point, the one whose line lies
      // farther from the point tells its side.
      const tie = Math.abs(km - bestKm) < 1e-9;
      if (km < bestKm - 1e-9 || (tie && Math.abs(cross) > bestAcross)) {
        best = s;
        bestKm = km;
        bestAcross = Math.abs(cross);
        bestCross = cross;
        bestAtOpenEnd = (t === 0 && s.openStart) || (t === 1 && s.openEnd);
      }
    }
    if (!best || bestAtOpenEnd) return undefined;
    const [left, right] = lines[best.line] as BorderLine;
    if (bestCross >= 0) return { code: left, near };
    if (right !== '') return { code: right, near };
    return bestKm <= BANK_KM ? { code: left, near } : undefined;
  };
}

/**
 * The lookup with the border lines put first where they are near: a point
 * that `countryAt` files in one of the two countries of the nearest border is
 * filed by the side of that border it is on.
 */
export function withBorders(
  countryAt: CountryAt,
  lines: readonly BorderLine[],
  countryNamed: (code: string) => string | undefined,
): CountryAt {
  const sideAt = borderSideFinder(lines);
  const countries = new Map<string, Country | undefined>();
  const countryOf = (code: string) => {
    if (!countries.has(code)) {
      const name = countryNamed(code);
      countries.set(code, name === undefined ? undefined : { code, name });
    }
    return countries.get(code);
  };
  return (lat, lon) => {
    const found = countryAt(lat, lon);
    if (!found) return found;
    const side = sideAt(lat, lon);
    if (!side || side.code === found.code) return found;
    if (!side.near.has(found.code)) return found;
    return countryOf(side.code) ?? found;
  };
}
