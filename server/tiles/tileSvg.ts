/*
 * Turns a tile address and a look into the text of a 512-pixel square SVG. The zoom picks the
 * outline resolution; land and borders then take the same route from world units (0 to 1 across
 * the world): a bounding-box test, scaling to tile pixels, clipping, and path data. They differ in
 * the clip function handed in and in whether their paths are closed.
 */
import { clipLine, clipRing, type Point, type Rect } from './clip';
import type { Look } from './looks';
import { resolutionFor, worldOutlines, type Shape } from './worldOutlines';

/** Tiles are 256 units drawn at twice the density. */
export const TILE_PIXELS = 512;

/** Drawn beyond the tile's edge, so that clipped edges and strokes stay out of sight. */
const MARGIN = 4;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

function intersects(a: Rect, b: Rect): boolean {
  return a.minX <= b.maxX && a.maxX >= b.minX && a.minY <= b.maxY && a.maxY >= b.minY;
}

function pathData(parts: Point[][], closed: boolean): string {
  let d = '';
  for (const part of parts) {
    let last = '';
    let count = 0;
    for (const [x, y] of part) {
      const xy = `${x.toFixed(1)} ${y.toFixed(1)}`;
      // A point that rounds to the same tenth as the last one written adds nothing: x 10.01 and
      // 10.04 at one y both give "10.0" and are written once.
      if (xy === last) continue;
      d += (count === 0 ? 'M' : 'L') + xy;
      last = xy;
      count++;
    }
    if (closed && count > 0) d += 'Z';
  }
  return d;
}

/** The shapes that reach the tile, in tile pixels; copies east and west of the world too. */
function shapesInTile(
  shapes: Shape[],
  tile: TileAddress,
  clip: (part: Point[], rect: Rect) => Point[][],
): Point[][] {
  const scale = 2 ** tile.z;
  // The pixel margin in world units, for the box test: at zoom 1 it is 4 / 512 / 2, about 0.0039.
  const margin = MARGIN / TILE_PIXELS / scale;
  const pixelRect = {
    minX: -MARGIN,
    minY: -MARGIN,
    maxX: TILE_PIXELS + MARGIN,
    maxY: TILE_PIXELS + MARGIN,
  };
  const out: Point[][] = [];
  // Unwrapped rings can run past 0 or 1 in u, and the part beyond belongs at the opposite edge. At
  // zoom 0, u = -0.01 with copy 1 lands at 0.99 * 512, about pixel 507.
  for (const copy of [-1, 0, 1]) {
    const area = {
      minX: tile.x / scale - copy - margin,
      maxX: (tile.x + 1) / scale - copy + margin,
      minY: tile.y / scale - margin,
      maxY: (tile.y + 1) / scale + margin,
    };
    for (const s of shapes) {
      if (!intersects(s.bbox, area)) continue;
      for (const part of s.parts) {
        const pixels = part.map(([u, v]): Point => [
          ((u + copy) * scale - tile.x) * TILE_PIXELS,
          (v * scale - tile.y) * TILE_PIXELS,
        ]);
        out.push(...clip(pixels, pixelRect));
      }
    }
  }
  return out;
}

/** The SVG of one tile: sea, land and country borders of the look. */
export function tileSvg(tile: TileAddress, look: Look): string {
  const outlines = worldOutlines(resolutionFor(tile.z));
  const land = shapesInTile(outlines.land, tile, (ring, rect) => {
    const clipped = clipRing(ring, rect);
    // Fewer than three points enclose no area, so such a ring is dropped.
    return clipped.length > 2 ? [clipped] : [];
  });
  const borders = shapesInTile(outlines.borders, tile, clipLine);
  const size = TILE_PIXELS;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${look.sea}"/>` +
    `<path d="${pathData(land, true)}" fill="${look.land}" fill-rule="evenodd" stroke="${look.coast}" stroke-width="1.2" stroke-linejoin="round"/>` +
    `<path d="${pathData(borders, false)}" fill="none" stroke="${look.border}" stroke-width="1.5" stroke-linejoin="round" stroke-linecap="round"/>` +
    `</svg>`
  );
}
