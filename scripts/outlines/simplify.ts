/** A point of a TopoJSON arc in the topology's whole-number grid. */
export type GridPoint = [number, number];

function distanceToSegment([px, py]: GridPoint, [ax, ay]: GridPoint, [bx, by]: GridPoint): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function keepFarthest(
  line: GridPoint[],
  from: number,
  to: number,
  tolerance: number,
  keep: boolean[],
) {
  let farthest = -1;
  let distance = tolerance;
  for (let i = from + 1; i < to; i++) {
    const d = distanceToSegment(
      line[i] as GridPoint,
      line[from] as GridPoint,
      line[to] as GridPoint,
    );
    if (d > distance) {
      farthest = i;
      distance = d;
    }
  }
  if (farthest < 0) return;
  keep[farthest] = true;
  keepFarthest(line, from, farthest, tolerance, keep);
  keepFarthest(line, farthest, to, tolerance, keep);
}

/**
 * Douglas–Peucker with both ends kept, so arcs shared by two countries stay
 * joined. A closed arc (an island) is cut at its farthest point first, so it
 * keeps at least three corners and never collapses to a line.
 */
export function simplifyArc(arc: GridPoint[], tolerance: number): GridPoint[] {
  const last = arc.length - 1;
  if (last < 4) return arc;
  const keep = arc.map((_, i) => i === 0 || i === last);
  const [x0, y0] = arc[0] as GridPoint;
  const [xn, yn] = arc[last] as GridPoint;
  if (x0 === xn && y0 === yn) {
    let cut = 1;
    for (let i = 1; i < last; i++) {
      const [x, y] = arc[i] as GridPoint;
      const [cx, cy] = arc[cut] as GridPoint;
      if (Math.hypot(x - x0, y - y0) > Math.hypot(cx - x0, cy - y0)) cut = i;
    }
    keep[cut] = true;
    keepFarthest(arc, 0, cut, tolerance, keep);
    keepFarthest(arc, cut, last, tolerance, keep);
    if (keep.filter(Boolean).length < 4) {
      keep[Math.floor(cut / 2)] = true;
      keep[Math.floor((cut + last) / 2)] = true;
    }
    return arc.filter((_, i) => keep[i]);
  }
  keepFarthest(arc, 0, last, tolerance, keep);
  return arc.filter((_, i) => keep[i]);
}
