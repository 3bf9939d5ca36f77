/** A point in decimal degrees. */
export interface Point {
  lat: number;
  lon: number;
}

const METRES_PER_DEGREE = 111_320;

/** Metres between two points, on a flat map around them (exact enough within a few km). */
export function metresBetween(a: Point, b: Point): number {
  let dLon = Math.abs(a.lon - b.lon);
  if (dLon > 180) dLon = 360 - dLon; // -180 and 180 are one meridian
  const x = dLon * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  return Math.hypot(x, a.lat - b.lat) * METRES_PER_DEGREE;
}

export interface NearbyGrid {
  add(point: Point, tag?: string): void;
  /** True when a point of the same tag stands within the grid's distance of this one. */
  has(point: Point, tag?: string): boolean;
}

/**
 * Points in cells of `cell` degrees (a little more than `metres`), so that
 * "is one near here already?" looks only at the cells around the point, with
 * the columns widened towards the poles and wrapped across 180°.
 */
export function nearbyGrid(metres: number, cell: number): NearbyGrid {
  const cells = new Map<string, Point[]>();
  const lonCells = Math.round(360 / cell);
  const cellOf = (degrees: number) => Math.floor(degrees / cell);
  const wrap = (column: number) => ((column % lonCells) + lonCells) % lonCells;
  const keyOf = (row: number, column: number, tag: string) => `${row},${wrap(column)}\u0000${tag}`;

  return {
    add(point, tag = '') {
      const key = keyOf(cellOf(point.lat), cellOf(point.lon), tag);
      const held = cells.get(key);
      if (held) held.push(point);
      else cells.set(key, [point]);
    },
    has(point, tag = '') {
      const row = cellOf(point.lat);
      const column = cellOf(point.lon);
      const cos = Math.max(
        Math.cos((Math.min(89.9, Math.abs(point.lat) + cell) * Math.PI) / 180),
        1e-3,
      );
      const span = Math.min(Math.ceil(metres / METRES_PER_DEGREE / cos / cell), lonCells);
      for (let r = row - 1; r <= row + 1; r++) {
        for (let c = column - span; c <= column + span; c++) {
          const near = cells.get(keyOf(r, c, tag));
          if (near?.some((other) => metresBetween(point, other) <= metres)) return true;
        }
      }
      return false;
    },
  };
}
