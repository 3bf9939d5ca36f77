/*
 * Checks how border lines correct a country lookup made from outlines, on a small invented map
 * where the two disagree by a few kilometres. The lookup asks the outlines first, then lets the
 * side of the nearest line replace their answer. The last tests check which lists of lines are
 * accepted when read.
 */
import { describe, expect, it } from 'vitest';
import { readBorders, withBorders, type BorderLine } from './borderLines';
import type { CountryAt } from './countryAt';

const NAMES: Record<string, string> = { AA: 'Aland', BB: 'Beland', CC: 'Celand', DD: 'Deland' };
const named = (code: string) => NAMES[code];

// Outlines whose border between Aland and Beland runs at 1.05° east, where the
// line says 1°, and whose Celand begins at 0.12° south, where its bank says 0.1°.
const outlines: CountryAt = (lat, lon) => {
  const code = lat < -0.12 ? 'CC' : lon < 1.05 ? 'AA' : lon < 3 ? 'BB' : 'DD';
  return { code, name: NAMES[code] ?? code };
};

const lines: BorderLine[] = [
  // Northwards along 1° east from 1° south to 1° north: Aland on its left (west).
  ['AA', 'BB', [1000, -1000, 0, 1000, 0, 1000]],
  // Celand's river bank along 0.1° south, westwards from 2° to 1° east: Celand on its left (south).
  ['CC', '', [2000, -100, -1000, 0]],
];

describe('the lookup near border lines', () => {
  const at = withBorders(outlines, lines, named);

  // At 0.5° north, 1.02° east is 0.02 × 111.32 ≈ 2.2 km right of the line, so Aland becomes
  // Beland. A bank reaches only 2 km to its far side: 0.09° south is 1.1 km off and goes to
  // Celand, 0.05° south is 5.6 km off and stays. At 0.11° south the bank can overrule Beland only
  // because the other line, 11 km west, puts Beland among the near countries.
  it.each([
    ['west of the line, where the outlines agree', 0.5, 0.9, 'AA'],
    ['east of the line, which the outlines give to Aland', 0.5, 1.02, 'BB'],
    ['just west of the line, near its vertex at the equator', 0.01, 0.99, 'AA'],
    ['four kilometres east of the line, still on the outlines’ Aland', 0.5, 1.04, 'BB'],
    ['past the line’s end, which meets no other line', 1.05, 1.02, 'AA'],
    ['on the bank’s side, which the outlines give to Beland', -0.11, 1.1, 'CC'],
    ['in the river, a kilometre off the bank', -0.09, 1.1, 'CC'],
    ['across the river, farther than a bank reaches', -0.05, 1.1, 'BB'],
    ['where only the bank is near, in the outlines’ Beland', 0.02, 1.5, 'BB'],
    ['in a country of no line near it', 0.5, 3.02, 'DD'],
  ])('%s', (_case, lat, lon, code) => {
    expect(at(lat, lon)?.code).toBe(code);
  });

  it('takes the outlines at sea, where they find no country', () => {
    // The point is 2.2 km from a line that would say Beland, but with no country from the outlines
    // the lines are not asked.
    const atSea = withBorders(() => undefined, lines, named);
    expect(atSea(0.5, 1.02)).toBeUndefined();
  });

  it('names the country of the side as the outlines name it', () => {
    expect(at(0.5, 1.02)).toEqual({ code: 'BB', name: 'Beland' });
  });
});

describe('readBorders', () => {
  it.each([
    ['not a list', { lines: [] }],
    ['a lower-case code', [['aa', 'BB', [0, 0, 1, 1]]]],
    ['one point', [['AA', 'BB', [0, 0]]]],
    ['an odd number of steps', [['AA', 'BB', [0, 0, 1]]]],
    ['a fraction', [['AA', 'BB', [0, 0, 1.5, 1]]]],
  ])('refuses %s', (_case, value) => {
    expect(() => readBorders(value)).toThrow('the border lines are not in the expected form');
  });

  // Only the second code may be empty, and two points, so four numbers, are the fewest a line can
  // have.
  it('reads a line with one country', () => {
    expect(readBorders([['AA', '', [0, 0, 1, 1]]])).toEqual([['AA', '', [0, 0, 1, 1]]]);
  });
});
