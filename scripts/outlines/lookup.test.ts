import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { countryLookup } from '../../src/data/world/countryLookup';
import { LOOKUP_OUTLINES, outlinesAssetText } from './asset';
import { groundTruth, type City } from './groundTruth';
import { TOWNS_PATH, townsText } from './towns';

const outlinesText = readFileSync(LOOKUP_OUTLINES.path, 'utf8');
const towns = readFileSync(TOWNS_PATH, 'utf8');

describe("the import's country lookup", () => {
  it('is what scripts/outlines/make.ts makes', async () => {
    const made = await outlinesAssetText(LOOKUP_OUTLINES);
    expect(outlinesText === made).toBe(true);
    expect(towns === townsText(made)).toBe(true);
  }, 60_000);

  it('packs into at most 350 KiB with gzip', () => {
    expect(gzipSync(outlinesText + towns, { level: 9 }).length).toBeLessThanOrEqual(350 * 1024);
  });

  it('files the cities of GeoNames in their own countries', () => {
    const { countryAt } = countryLookup(outlinesText, towns);
    const truth = groundTruth();
    const share = (cities: readonly City[]) =>
      cities.filter((c) => countryAt(c.lat, c.lon)?.code === c.code).length / cities.length;
    expect(share(truth.random)).toBeGreaterThanOrEqual(0.997);
    expect(share(truth.border)).toBeGreaterThanOrEqual(0.99);
    expect(share(truth.coastal)).toBeGreaterThanOrEqual(0.995);
  }, 60_000);
});
