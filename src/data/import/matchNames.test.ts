/*
 * Runs name matching against a small town index in memory and fake online searches that record
 * their questions, so the gazetteer and the network stay out of it. Each test makes a matcher from
 * the two searches, an online check and a pace, then calls it with the names, the preferred
 * countries and a progress callback. The device search runs first, and only the names it misses go
 * online. Results are read from the returned map, where an unmatched name has no key.
 */
import { describe, expect, it } from 'vitest';
import { buildPlaceIndex } from '../../common/placeMatcher';
import type { PlaceResult } from '../../services/placeSearch';
import { nameMatcher } from './matchNames';

/**
 * Blue Mountains is here as a near miss: "Blue Mountains Café" must not match it, because the
 * words have to be equal, not merely begin alike.
 */
const towns = [
  {
    name: 'Kyoto',
    otherNames: [],
    population: 1_400_000,
    country: 'Japan',
    lat: '35.0210700',
    lon: '135.7538500',
  },
  {
    name: 'Blue Mountains',
    otherNames: [],
    population: 80_000,
    country: 'Australia',
    lat: '-33.7',
    lon: '150.3',
  },
  {
    name: 'Zürich',
    otherNames: ['Zurich'],
    population: 400_000,
    country: 'Switzerland',
    lat: '47.3666700',
    lon: '8.5500000',
  },
];
const index = buildPlaceIndex(towns);
const onDevice = (text: string) => Promise.resolve(index.search(text) as PlaceResult[]);

describe('finding a place for a title without coordinates', () => {
  it.each([
    ['the exact name', 'Kyoto', 'Japan'],
    ['another case and no accent', 'ZURICH', 'Switzerland'],
    ['the name and its country', 'Kyoto, Japan', 'Japan'],
    ['a café named after a town is no town', 'Blue Mountains Café', undefined],
    ['a prefix is no match', 'Kyo', undefined],
  ])('%s', async (_case, title, country) => {
    // With no online search the matcher returns after the device pass, so these cases test the
    // name rule alone.
    const found = await nameMatcher(onDevice, undefined)([title]);
    expect(found.get(title)?.country).toBe(country);
  });

  it('asks the place search only while online, for every name left, telling its progress', async () => {
    const asked: string[] = [];
    // It answers with the name it was asked for, so a name matches at its first question and 120
    // names cost exactly 120 questions.
    const online = (text: string) => {
      asked.push(text);
      return Promise.resolve<PlaceResult[]>([
        { name: text, country: 'Peru', lat: '-12.05', lon: '-77.04' },
      ]);
    };
    const names = Array.from({ length: 120 }, (_, i) => `Café ${i}`);
    expect((await nameMatcher(onDevice, online, () => false)(names)).size).toBe(0);
    expect(asked).toEqual([]);
    const progress: number[] = [];
    // At 10,000 a second the gap is 0.1 ms; at the default of two a second 120 questions would
    // take about a minute.
    const found = await nameMatcher(
      onDevice,
      online,
      () => true,
      10_000,
    )(['Kyoto', ...names], new Set(), (done, total) => {
      progress.push(done / total);
    });
    expect(asked).toHaveLength(120);
    expect(asked).not.toContain('Kyoto');
    expect(found.get('Café 0')).toEqual({ lat: '-12.05', lon: '-77.04', country: 'Peru' });
    // Progress is told once before the first question (0 of 120), then after each answer, ending
    // at 120 of 120.
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
  });

  it('starts no more questions a second than the place search answers', async () => {
    const started: number[] = [];
    const online = () => {
      started.push(Date.now());
      return Promise.resolve<PlaceResult[]>([]);
    };
    await nameMatcher(onDevice, online, () => true, 20)(['A1', 'A2', 'A3', 'A4', 'A5']);
    // Five questions at twenty a second take at least four gaps of 50 ms.
    expect(started).toHaveLength(5);
    // At 20 a second the starts are spaced 1000 / 20 = 50 ms, so the fifth comes 200 ms after the
    // first; the 5 ms allow for timer rounding.
    expect((started.at(-1) ?? 0) - (started[0] ?? 0)).toBeGreaterThanOrEqual(4 * 50 - 5);
  });

  it('stops asking when the network goes', async () => {
    let online = true;
    const asked: string[] = [];
    const search = (text: string) => {
      asked.push(text);
      if (asked.length === 2) online = false;
      return Promise.resolve<PlaceResult[]>([]);
    };
    await nameMatcher(
      onDevice,
      search,
      () => online,
      10_000,
    )(Array.from({ length: 20 }, (_, i) => `B${i}`));
    // Up to three names are already under way when the network goes, and those may still be asked,
    // so the bound is a little above two.
    expect(asked.length).toBeLessThan(6);
  });

  it('stops asking when the progress says the read was given up', async () => {
    const asked: string[] = [];
    const search = (text: string) => {
      asked.push(text);
      return Promise.resolve<PlaceResult[]>([]);
    };
    await nameMatcher(
      onDevice,
      search,
      () => true,
      10_000,
    )(
      Array.from({ length: 20 }, (_, i) => `C${i}`),
      new Set(),
      (done) => done < 2,
    );
    // Only a returned `false` stops the asking, here at the second answer; a callback that returns
    // nothing, as in the test of progress above, lets it go on.
    expect(asked.length).toBeLessThan(6);
  });

  it.each([
    ['the file or the list holds Spain', new Set(['Spain']), 'Spain'],
    ['no namesake in a held country: the most populous', new Set(['France']), 'United States'],
  ])('of namesakes, %s', async (_case, preferred, country) => {
    // The larger Toledo must win by default, so Spain is chosen only if the preferred country
    // overrides the order by population.
    const toledos = buildPlaceIndex([
      {
        name: 'Toledo',
        otherNames: [],
        population: 270_000,
        country: 'United States',
        lat: '41.66',
        lon: '-83.56',
      },
      {
        name: 'Toledo',
        otherNames: [],
        population: 85_000,
        country: 'Spain',
        lat: '39.86',
        lon: '-4.03',
      },
    ]);
    const search = (text: string) => Promise.resolve(toledos.search(text) as PlaceResult[]);
    const found = await nameMatcher(search, undefined)(['Toledo'], preferred);
    expect(found.get('Toledo')?.country).toBe(country);
  });

  it('a failing search leaves the name without a place', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    // Both searches reject, yet the matcher resolves: a rejected question counts as an empty
    // answer.
    expect((await nameMatcher(failing, failing, () => true)(['Kyoto'])).size).toBe(0);
  });
});
