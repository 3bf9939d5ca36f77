/** A point as [x, y]. */
export type Point = [number, number];

export interface Rect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

type Edge = (p: Point) => number;

function clipAgainst(ring: Point[], inside: Edge): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < ring.length; i++) {
    const current = ring[i] as Point;
    const previous = ring[(i + ring.length - 1) % ring.length] as Point;
    const dc = inside(current);
    const dp = inside(previous);
    if (dc >= 0) {
      if (dp < 0) out.push(crossing(previous, current, dp, dc));
      out.push(current);
    } else if (dp >= 0) {
      out.push(crossing(previous, current, dp, dc));
    }
  }
  return out;
}

function crossing(a: Point, b: Point, da: number, db: number): Point {
  const t = da / (da - db);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/**
 * Clips a closed ring to a rectangle (Sutherland–Hodgman). Parts of the ring
 * outside come back as runs along the rectangle's edges, which fill nothing.
 */
export function clipRing(ring: Point[], rect: Rect): Point[] {
  let out = ring;
  for (const inside of [
    (p: Point) => p[0] - rect.minX,
    (p: Point) => rect.maxX - p[0],
    (p: Point) => p[1] - rect.minY,
    (p: Point) => rect.maxY - p[1],
  ]) {
    if (out.length === 0) break;
    out = clipAgainst(out, inside);
  }
  return out;
}

function segmentMeetsRect(a: Point, b: Point, rect: Rect): boolean {
  return !(
    Math.max(a[0], b[0]) < rect.minX ||
    Math.min(a[0], b[0]) > rect.maxX ||
    Math.max(a[1], b[1]) < rect.minY ||
    Math.min(a[1], b[1]) > rect.maxY
  );
}

/**
 * The runs of a line whose segments come near the rectangle (their bounding
 * boxes meet it). The drawing clips what is left outside.
 */
export function clipLine(line: Point[], rect: Rect): Point[][] {
  const runs: Point[][] = [];
  let run: Point[] = [];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1] as Point;
    const b = line[i] as Point;
    if (segmentMeetsRect(a, b, rect)) {
      if (run.length === 0) run.push(a);
      run.push(b);
    } else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}
