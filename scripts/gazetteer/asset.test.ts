/*
 * Checks the committed gazetteer file against the data it is generated from. The text is read once
 * and shared: it is compared with a fresh build, measured after compression, then parsed and
 * compared with the full place list.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readGazetteer } from '../../src/common/gazetteerAsset';
import { loadGazetteer } from '../../server/placeSearch/gazetteer';
import { ASSET_PATH, MOST_POPULOUS, gazetteerAssetText } from './asset';

const committed = readFileSync(ASSET_PATH, 'utf8');

describe('the on-device gazetteer', () => {
  it('is what `npm run gazetteer` makes', async () => {
    // Comparing to a boolean keeps a failure from printing a diff of two very long texts.
    expect(committed === (await gazetteerAssetText())).toBe(true);
  }, 30_000);

  it('packs into at most 400 KiB with gzip', () => {
    expect(gzipSync(committed, { level: 9 }).length).toBeLessThanOrEqual(400 * 1024);
  });

  it('holds the most populous places and every capital, as the stand-in answers them', async () => {
    const all = await loadGazetteer();
    const places = readGazetteer(JSON.parse(committed));
    const key = (p: { name: string; country: string; population: number }) =>
      `${p.name} / ${p.country} / ${p.population}`;
    const held = new Set(places.map(key));
    const capitals = all.filter((place) => place.capital);
    // Without this, an empty capital list would let the next check pass.
    expect(capitals.length).toBeGreaterThan(200);
    expect(capitals.filter((capital) => !held.has(key(capital)))).toEqual([]);
    // Relies on places keeping their population ranking. The strict comparison below tolerates
    // ties at the cut-off, which are settled by id.
    const smallest = places.slice(0, MOST_POPULOUS).at(-1)?.population ?? 0;
    expect(all.filter((p) => p.population > smallest && !held.has(key(p)))).toEqual([]);
    expect(places.length).toBeLessThan(MOST_POPULOUS + capitals.length);
    expect(places.find((place) => place.name === 'Kyoto')).toEqual({
      name: 'Kyoto',
      otherNames: [],
      country: 'Japan',
      lat: '35.0210700',
      lon: '135.7538500',
      population: 1_459_640,
    });
    expect(places.find((place) => place.name === 'Munich')?.otherNames).toEqual(['München']);
  }, 30_000);
});
