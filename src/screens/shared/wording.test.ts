/*
 * Checks the wording helpers against tables of inputs and expected texts: grouping by thousands,
 * singular or plural after a number, and coordinates rounded for reading.
 */
import { describe, expect, it } from 'vitest';
import { count, figure, shownCoordinate } from './wording';

describe('figure', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [12_345, '12,345'],
    [100_000, '100,000'],
    [1_234_567, '1,234,567'],
    [-40_000, '-40,000'],
  ])('writes %d as %s, as en-US does', (n, text) => {
    expect(figure(n)).toBe(text);
    // Ties the grouping done by hand to the platform's own en-US format, so a mistake in the table
    // fails as well.
    expect(figure(n)).toBe(new Intl.NumberFormat('en-US').format(n));
  });
});

describe('count', () => {
  it('names one in the singular and any other number in the plural', () => {
    expect(count(1, 'place')).toBe('1 place');
    expect(count(0, 'place')).toBe('0 places');
    expect(count(2000, 'country', 'countries')).toBe('2,000 countries');
  });
});

describe('shownCoordinate', () => {
  // 7.000001 is first fixed to "7.00000", then loses its zeros on the way back through a number;
  // "north" is no number and comes back untouched.
  it.each([
    ['43.2961743', '43.29617'],
    ['-122.4194155', '-122.41942'],
    ['46.59', '46.59'],
    ['7.000001', '7'],
    ['0', '0'],
    ['north', 'north'],
    ['', ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(shownCoordinate(stored)).toBe(shown);
  });
});
