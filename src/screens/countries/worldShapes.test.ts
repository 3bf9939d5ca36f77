/*
 * Runs the real outlines through `worldShapes` and checks the count, who gets a dot, and that the
 * dots lie within the map.
 */
import { describe, expect, it } from 'vitest';
import { loadOutlines } from '../../data/world/outlines';
import { MAP_HEIGHT, MAP_WIDTH, worldShapes } from './worldShapes';

describe('worldShapes', () => {
  it('draws every country, with a dot where it is too small to see, inside the map', async () => {
    const shapes = worldShapes(await loadOutlines());
    expect(shapes).toHaveLength(250);
    const byCode = new Map(shapes.map((shape) => [shape.code, shape]));
    for (const tiny of ['MC', 'VA', 'SM', 'LI', 'SG', 'MT', 'TV', 'GI']) {
      // The second argument names the country in a failure message.
      expect(byCode.get(tiny)?.dot, tiny).toBeDefined();
    }
    for (const large of ['FR', 'JP', 'PE', 'IS', 'RU', 'US']) {
      expect(byCode.get(large)?.dot, large).toBeUndefined();
      // The pattern allows no minus sign, so the outline's first point cannot have a negative
      // coordinate.
      expect(byCode.get(large)?.d, large).toMatch(/^M[\d.]+,[\d.]+/);
    }
    // Dots of the points given by their coordinates only, and none off the map.
    expect(byCode.get('GI')?.d).toBe('');
    for (const { dot } of shapes) {
      if (!dot) continue;
      // Strict bounds: a dot's centre may not lie on the edge either.
      expect(dot[0]).toBeGreaterThan(0);
      expect(dot[0]).toBeLessThan(MAP_WIDTH);
      expect(dot[1]).toBeGreaterThan(0);
      expect(dot[1]).toBeLessThan(MAP_HEIGHT);
    }
  });
});
