/*
 * Checks that the bucket list lookup compares coordinates as texts, not as numbers, and keeps up
 * when the lists change. Each test stores both lists as JSON text, has `initData` read them, and
 * then asks `inBucketList`; later edits go through `changeBoth` and are awaited before the next
 * question.
 */
import { describe, expect, it } from 'vitest';
import { changeBoth } from '../test/listChange';
import { freshProcessEachTest, storeText } from '../test/testStore';
import { initData } from './globalvars';
import { inBucketList } from './listedPlaces';
import type { BucketEntry } from './records';

freshProcessEachTest();

const place = (name: string, lat: string, lon: string): BucketEntry => ({
  name,
  country: 'Japan',
  visited: 0,
  imageUrl: '',
  lat,
  lon,
});
const KYOTO = place('Kyoto', '35.021041', '135.7556075');
const OSAKA = place('Osaka', '34.69', '135.50');
// A second place on Kyoto's latitude.
const NARA = place('Nara', '35.021041', '135.80');

async function loaded(entries: BucketEntry[]): Promise<void> {
  storeText(
    'bucketlist',
    JSON.stringify(entries.map((e) => [e.name, e.country, 0, '', e.lat, e.lon])),
  );
  storeText('countrylist', JSON.stringify([['Japan', '']]));
  await initData();
}

describe('the bucket list check', () => {
  it.each([
    ['the same texts', { lat: '35.021041', lon: '135.7556075' }, true],
    ['another place on the same latitude', { lat: '35.021041', lon: '135.80' }, true],
    ['the same latitude, another longitude', { lat: '35.021041', lon: '135.7' }, false],
    [
      'the same number written with a trailing zero',
      { lat: '35.0210410', lon: '135.7556075' },
      false,
    ],
    ['latitude and longitude swapped', { lat: '135.7556075', lon: '35.021041' }, false],
  ])('compares the coordinate texts exactly: %s', async (_case, coordinates, listed) => {
    // Both places share latitude 35.021041, so the lookup holds a set of two longitudes under that
    // one key. "135.7" matches neither in full, and "35.0210410" is a different key.
    await loaded([KYOTO, NARA]);
    expect(inBucketList(coordinates)).toBe(listed);
  });

  it('follows every change of the lists, also one that keeps their length', async () => {
    await loaded([KYOTO]);
    expect(inBucketList(KYOTO)).toBe(true);
    await changeBoth((tx) => {
      tx.bucketlist = [...tx.bucketlist, OSAKA];
    }).applied;
    expect(inBucketList(OSAKA)).toBe(true);
    // `with` makes a new array of the same length, Nara in Kyoto's position. The lookup rebuilds
    // because the array is another object; comparing lengths, 2 and 2, would leave Kyoto listed.
    await changeBoth((tx) => {
      tx.bucketlist = tx.bucketlist.with(0, NARA);
    }).applied;
    expect([inBucketList(KYOTO), inBucketList(NARA), inBucketList(OSAKA)]).toEqual([
      false,
      true,
      true,
    ]);
    await changeBoth((tx) => {
      tx.bucketlist = [KYOTO];
      tx.countrylist = [{ country: 'Japan', imageUrl: '' }];
    }).applied;
    expect([inBucketList(KYOTO), inBucketList(NARA), inBucketList(OSAKA)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
