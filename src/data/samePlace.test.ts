/*
 * Checks that coordinates are compared by distance and not by their text, with unreadable ones
 * falling back to exact text. Each row goes through both `isSamePlace` and a one-entry
 * `placeIndex`, since the two must give the same answer.
 */
import { describe, expect, it } from 'vitest';
import { isSamePlace, placeIndex } from './samePlace';

const at = (lat: string, lon: string) => ({ lat, lon });

describe('one place, compared as numbers to about 10 m', () => {
  it.each([
    ['trailing zero', at('-12.04', '-77.03'), at('-12.040', '-77.030'), true],
    [
      'five against seven decimals',
      at('35.01194', '135.76806'),
      at('35.0119412', '135.7680588'),
      true,
    ],
    ['a leading plus and blanks', at('+48.8584', ' 2.2945'), at('48.8584', '2.2945'), true],
    ['about 8 m apart', at('0', '0'), at('0.00007', '0'), true],
    ['about 20 m apart', at('0', '0'), at('0.00018', '0'), false],
    ['across the antimeridian', at('-16.5', '180'), at('-16.5', '-180'), true],
    [
      'near the pole, 0.01 degree of longitude is a few metres',
      at('89.9995', '10'),
      at('89.9995', '10.01'),
      true,
    ],
    ['texts that are no coordinates, equal', at('x', 'y'), at('x', 'y'), true],
    ['texts that are no coordinates, different', at('x', 'y'), at('x', 'z'), false],
  ])('%s', (_case, a, b, same) => {
    expect(isSamePlace(a, b)).toBe(same);
    const index = placeIndex([a]);
    expect(index.has(b)).toBe(same);
  });

  it('an index agrees with the pairwise rule over a dense cluster', () => {
    // Steps are about 4.5 m in latitude and, at 60 degrees north, about 5 m in longitude. The
    // index gets the first ten columns, so the other ten hold spots both within and beyond 10 m of
    // it.
    const spots = Array.from({ length: 400 }, (_, i) =>
      at(String(60 + (i % 20) * 0.00004), String(10 + Math.floor(i / 20) * 0.00009)),
    );
    const index = placeIndex(spots.slice(0, 200));
    for (const spot of spots.slice(200)) {
      expect(index.has(spot)).toBe(spots.slice(0, 200).some((other) => isSamePlace(spot, other)));
    }
  });
});
