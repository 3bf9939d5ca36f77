/*
 * Checks nameMatcher from outside, with a small real index as the on-device search and fakes for
 * the online one. The cases cover which titles count as a match, when and how often the online
 * search is asked, and what a rejected search does.
 */
import { describe, expect, it } from 'vitest';
import { buildPlaceIndex } from '../../common/placeMatcher';
import type { PlaceResult } from '../../services/placeSearch';
import { nameMatcher, ONLINE_LOOKUPS } from './matchNames';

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
    // With no online search given, the result rests on the on-device pass alone.
    const found = await nameMatcher(onDevice, undefined)([title]);
    expect(found.get(title)?.country).toBe(country);
  });

  it('asks the place search only while online, at most 50 names per file', async () => {
    const asked: string[] = [];
    // Gives back the asked text as the place's name, so each question finds an exact match.
    const online = (text: string) => {
      asked.push(text);
      return Promise.resolve<PlaceResult[]>([
        { name: text, country: 'Peru', lat: '-12.05', lon: '-77.04' },
      ]);
    };
    const names = Array.from({ length: 60 }, (_, i) => `Café ${i}`);
    // The offline run comes first and must leave asked empty, as the count after the second run
    // includes both.
    expect((await nameMatcher(onDevice, online, () => false)(names)).size).toBe(0);
    expect(asked).toEqual([]);
    // Kyoto is found on the device and so uses up none of the 50 lookups. The café names hold no
    // comma, so each costs one question: 60 are left over, 50 are asked.
    const found = await nameMatcher(onDevice, online, () => true)(['Kyoto', ...names]);
    expect(asked).toHaveLength(ONLINE_LOOKUPS);
    expect(asked).not.toContain('Kyoto');
    expect(found.get('Café 0')).toEqual({ lat: '-12.05', lon: '-77.04', country: 'Peru' });
  });

  // Both searches reject, yet the matcher must resolve: lookUp treats a rejection as no results.
  it('a failing search leaves the name without a place', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    expect((await nameMatcher(failing, failing, () => true)(['Kyoto'])).size).toBe(0);
  });
});
