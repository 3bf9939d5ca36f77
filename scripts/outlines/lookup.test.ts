import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { countryLookup } from '../../src/data/world/countryLookup';
import { LOOKUP_OUTLINES, outlinesAssetText } from './asset';
import { BORDERS_PATH, bordersText } from './borders';
import { groundTruth, type City } from './groundTruth';
import { TOWNS_PATH, townsText } from './towns';

const texts = {
  outlines: readFileSync(LOOKUP_OUTLINES.path, 'utf8'),
  borders: readFileSync(BORDERS_PATH, 'utf8'),
  towns: readFileSync(TOWNS_PATH, 'utf8'),
};

describe("the import's country lookup", () => {
  it('is what scripts/outlines/make.ts makes', async () => {
    const made = await outlinesAssetText(LOOKUP_OUTLINES);
    expect(texts.outlines === made).toBe(true);
    const borders = bordersText();
    expect(texts.borders === borders).toBe(true);
    expect(texts.towns === townsText(made, borders)).toBe(true);
  }, 120_000);

  it('packs into at most 560 KiB with gzip', () => {
    const all = texts.outlines + texts.borders + texts.towns;
    expect(gzipSync(all, { level: 9 }).length).toBeLessThanOrEqual(560 * 1024);
  });

  // The towns come from the other half of the cities: these have not been seen.
  it('files held-out cities of GeoNames in their own countries', () => {
    const { countryAt } = countryLookup(texts);
    const truth = groundTruth();
    const share = (cities: readonly City[]) =>
      cities.filter((c) => countryAt(c.lat, c.lon)?.code === c.code).length / cities.length;
    expect(share(truth.random)).toBeGreaterThanOrEqual(0.997);
    expect(share(truth.border)).toBeGreaterThanOrEqual(0.99);
    expect(share(truth.coastal)).toBeGreaterThanOrEqual(0.995);
  }, 60_000);
});
