/*
 * Checks which texts count as visit dates, how precise each is, and whether a date has begun on a
 * given local day.
 */
import { describe, expect, it } from 'vitest';
import { hasBegun, precisionOf, readVisitDate } from './visitDate';

describe('readVisitDate', () => {
  it.each([
    ['2019', 'year'],
    ['2019-05', 'month'],
    ['2019-05-14', 'day'],
    ['2024-02-29', 'day'],
  ] as const)('takes %s as a %s', (text, precision) => {
    expect(readVisitDate(text)).toBe(text);
    expect(precisionOf(text)).toBe(precision);
  });

  // Well-formed texts fail too: '0999' is below the lowest year, 1000, and February 2023 has 28
  // days.
  it.each([
    '2023-02-29',
    '2019-13',
    '2019-00',
    '2019-04-31',
    '2019-05-00',
    '0999',
    '19',
    '2019-5',
    '2019-05-14T10:00:00Z',
    ' 2019',
    '',
  ])('refuses %j', (text) => {
    expect(readVisitDate(text)).toBeUndefined();
  });

  it('refuses what is not text', () => {
    expect(readVisitDate(2019)).toBeUndefined();
  });
});

describe('hasBegun', () => {
  // Late on 20 December 2026 on the user's clock.
  const now = new Date(2026, 11, 20, 23, 30);
  // Shorter dates compare by their first day: '2026-12' as 2026-12-01, '2027' as 2027-01-01.
  it.each([
    ['2019', true],
    ['2026', true],
    ['2026-12', true],
    ['2026-12-20', true],
    ['2026-12-21', false],
    ['2027', false],
    ['2027-01', false],
    ['1066-10-14', true],
  ])('%s: %s', (date, begun) => {
    expect(hasBegun(date, now)).toBe(begun);
  });
});
