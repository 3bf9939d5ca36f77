/*
 * Checks the stats line and the per-country progress, both worked out from tallies keyed by
 * country. Lists are written as short strings that the helpers turn into entries. The last case
 * depends on the identity of the list, since the tallies are kept for the same array and not for
 * an equal one.
 */
import { describe, expect, it } from 'vitest';
import type { BucketEntry } from '../../data/globalvars';
import { countryProgress, countryTallies, statsLine } from './travelStats';

function place(country: string, visited: number): BucketEntry {
  return { name: `${country} place`, country, visited, imageUrl: '', lat: '1', lon: '2' };
}

/** Places from a compact description: "France:1" is a visited place in France. */
function places(...described: string[]): BucketEntry[] {
  // Without a colon the mark falls back to "0", so "Peru" is an unvisited place.
  return described.map((d) => {
    const [country = '', visited = '0'] = d.split(':');
    return place(country, Number(visited));
  });
}

describe('statsLine', () => {
  // Countries are matched exactly as written: "Peru" and "peru" count as two.
  it.each([
    [[], '0 places · 0 countries · 0 visited'],
    [['Peru'], '1 place · 1 country · 0 visited'],
    [['Peru:1', 'Peru'], '2 places · 1 country · 1 visited'],
    [['Peru:1', 'peru:1', 'Chile'], '3 places · 3 countries · 2 visited'],
    // A mark an older writer left reads as visited, as on the cards.
    [['Peru:2', 'Chile:1'], '2 places · 2 countries · 2 visited'],
    [
      ['A:1', 'A', 'A', 'B:1', 'B', 'C', 'C', 'C', 'D:1', 'D', 'E', 'E'],
      '12 places · 5 countries · 3 visited',
    ],
  ])('%j reads "%s"', (described, line) => {
    expect(statsLine(places(...described))).toBe(line);
  });

  it('tells the year of the first visit where dates exist', () => {
    expect(statsLine(places('Peru:1', 'Chile'), 2019)).toBe(
      '2 places · 2 countries · 1 visited since 2019',
    );
  });

  it('writes thousands with separators', () => {
    // The remainder by 1200 gives 1,200 distinct countries over 2,000 places, and each odd index
    // is visited, which makes 1,000.
    const many = Array.from({ length: 2000 }, (_, i) => place(`C${i % 1200}`, i % 2));
    expect(statsLine(many)).toBe('2,000 places · 1,200 countries · 1,000 visited');
  });
});

describe('countryProgress', () => {
  // France has marks 1, 0, 1 and 2, hence 3 of 4 visited.
  const list = places('France:1', 'Japan', 'France', 'France:1', 'France:2');
  it.each([
    ['France', '3 of 4 visited'],
    ['Japan', '0 of 1 visited'],
    ['france', null],
    ['Chile', null],
  ])('%s: %s', (country, progress) => {
    expect(countryProgress(countryTallies(list), country)).toBe(progress);
  });

  it('counts again for each new list the store makes, and keeps the count for the same one', () => {
    const first = places('Peru', 'Peru');
    const tallies = countryTallies(first);
    expect(countryProgress(tallies, 'Peru')).toBe('0 of 2 visited');
    expect(countryTallies(first)).toBe(tallies);
    // with() copies the array and leaves the first list untouched, so the new identity forces a
    // recount.
    const toggled = first.with(0, { ...first[0]!, visited: 1 });
    expect(countryProgress(countryTallies(toggled), 'Peru')).toBe('1 of 2 visited');
    expect(countryProgress(countryTallies(toggled.slice(0, 1)), 'Peru')).toBe('1 of 1 visited');
  });
});
