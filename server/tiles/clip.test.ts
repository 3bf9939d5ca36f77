/*
 * Tests the geometry behind the tiles: cutting rings and lines to a rectangle, and making rings
 * continuous in longitude. Shapes are written as short texts that `points` parses, and clipped
 * rings are compared by area, so the starting corner and direction do not matter.
 */
import { describe, expect, it } from 'vitest';
import { clipLine, clipRing, type Point } from './clip';
import { unwrapRing } from './worldOutlines';

const rect = { minX: 0, minY: 0, maxX: 10, maxY: 10 };

/** Points written as "x,y x,y ...". */
function points(text: string): Point[] {
  return text.split(' ').map((xy) => xy.split(',').map(Number) as Point);
}

function area(ring: Point[]): number {
  let sum = 0;
  ring.forEach(([x, y], i) => {
    const [nx, ny] = ring[(i + 1) % ring.length]!;
    // Shoelace formula; the modulo above joins the last point to the first, so rings need not
    // repeat it. An empty ring gives 0.
    sum += x * ny - nx * y;
  });
  return Math.abs(sum) / 2;
}

describe('clipRing', () => {
  // The corner triangle leaves the square from 8 to 10, area 4. The concave ring leaves 8 by 6
  // minus a notch of 6 by 2, area 36.
  it.each([
    ['inside, kept whole', '1,1 4,1 4,4 1,4', 9],
    ['across the right edge', '5,5 15,5 15,8 5,8', 15],
    ['over the whole rectangle', '-5,-5 20,-5 20,20 -5,20', 100],
    ['a triangle over a corner', '8,8 14,8 8,14', 4],
    ['a concave ring leaving twice', '2,2 12,2 12,4 4,4 4,6 12,6 12,8 2,8', 8 * 6 - 6 * 2],
    ['outside', '20,20 30,20 30,30', 0],
  ])('clips a ring %s', (_name, ring, clippedArea) => {
    const clipped = clipRing(points(ring), rect);
    expect(area(clipped)).toBeCloseTo(clippedArea, 6);
    for (const [x, y] of clipped) {
      expect(Math.min(x, y)).toBeGreaterThanOrEqual(0);
      expect(Math.max(x, y)).toBeLessThanOrEqual(10);
    }
  });
});

describe('clipLine', () => {
  // Points outside are kept, not moved to the edge: 15,1 ends the first run because the segment
  // from 5,1 reaches it.
  it.each([
    ['inside', '1,1 2,2 3,1', ['1,1 2,2 3,1']],
    ['outside', '20,1 30,1', []],
    ['leaving and coming back', '1,1 5,1 15,1 25,1 25,5 15,5 5,5', ['1,1 5,1 15,1', '15,5 5,5']],
    ['crossing without a point inside', '-5,5 15,5', ['-5,5 15,5']],
  ])('keeps the runs of a line %s', (_name, line, runs) => {
    expect(clipLine(points(line), rect)).toEqual(runs.map(points));
  });
});

describe('unwrapRing', () => {
  const pairs = (text: string) => points(text) as number[][];

  // Longitudes may pass 180: after 178, -178 is expected as 182.
  it.each([
    [
      'makes a ring across the antimeridian continuous',
      '178,60 -178,60 -178,62 178,62 178,60',
      '178,60 182,60 182,62 178,62 178,60',
    ],
    [
      'closes a ring round the south pole over the pole',
      '-180,-70 0,-75 180,-70',
      '-180,-70 0,-75 180,-70 180,-90 -180,-90',
    ],
    ['leaves an ordinary ring alone', '0,0 10,0 10,10 0,0', '0,0 10,0 10,10 0,0'],
  ])('%s', (_name, ring, unwrapped) => {
    expect(unwrapRing(pairs(ring))).toEqual(pairs(unwrapped));
  });
});
