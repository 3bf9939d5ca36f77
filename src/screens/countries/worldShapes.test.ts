import { describe, expect, it } from 'vitest';
import { loadOutlines } from '../../data/world/outlines';
import {
  MAP_HEIGHT,
  MAP_WIDTH,
  cachedWorldShapes,
  prepareWorldShapes,
  worldShapes,
} from './worldShapes';

describe('worldShapes', () => {
  it('draws every country, with a dot where it is too small to see, inside the map', async () => {
    const shapes = worldShapes(await loadOutlines());
    expect(shapes).toHaveLength(250);
    const byCode = new Map(shapes.map((shape) => [shape.code, shape]));
    for (const tiny of ['MC', 'VA', 'SM', 'LI', 'SG', 'MT', 'TV', 'GI']) {
      expect(byCode.get(tiny)?.dot, tiny).toBeDefined();
    }
    for (const large of ['FR', 'JP', 'PE', 'IS', 'RU', 'US']) {
      expect(byCode.get(large)?.dot, large).toBeUndefined();
      expect(byCode.get(large)?.d, large).toMatch(/^M[\d.]+,[\d.]+/);
    }
    // Dots of the points given by their coordinates only, and none off the map.
    expect(byCode.get('GI')?.d).toBe('');
    for (const { dot } of shapes) {
      if (!dot) continue;
      expect(dot[0]).toBeGreaterThan(0);
      expect(dot[0]).toBeLessThan(MAP_WIDTH);
      expect(dot[1]).toBeGreaterThan(0);
      expect(dot[1]).toBeLessThan(MAP_HEIGHT);
    }
  });
});

describe('prepareWorldShapes', () => {
  it('works the shapes out in slices, each when told, and keeps them for the map', async () => {
    const outlines = [...(await loadOutlines())];
    const waiting: (() => void)[] = [];
    prepareWorldShapes(outlines, (slice) => {
      waiting.push(slice);
      return () => undefined;
    });
    let slices = 0;
    for (let next = waiting.shift(); next && slices < 1000; next = waiting.shift()) {
      next();
      slices++;
    }
    // Every slice asked for has run, and the last asked for no other.
    expect(slices).toBeGreaterThan(0);
    expect(waiting).toEqual([]);
    const kept = cachedWorldShapes(outlines);
    expect(kept).toEqual(worldShapes(outlines));
    expect(cachedWorldShapes(outlines)).toBe(kept);
  });
});
