/*
 * Checks the generated outline, border and town files in three ways: that the generator's
 * functions still yield them character for character, that they stay small, and that a lookup
 * built from them files cities correctly. The texts are read once, as the module loads, and shared
 * by the tests.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { countryLookup } from '../../src/data/world/countryLookup';
import { LOOKUP_OUTLINES, outlinesAssetText } from './asset';
import { BORDER_PARTS, borderLines, bordersText } from './borders';
import { groundTruth, type City } from './groundTruth';
import { TOWNS_PATH, townsText } from './towns';

const texts = {
  outlines: LOOKUP_OUTLINES.map(({ path }) => readFileSync(path, 'utf8')),
  borders: BORDER_PARTS.map(({ path }) => readFileSync(path, 'utf8')),
  towns: readFileSync(TOWNS_PATH, 'utf8'),
};

describe("the import's country lookup", () => {
  it('is what scripts/outlines/make.ts makes', async () => {
    const outlines: string[] = [];
    for (const kind of LOOKUP_OUTLINES) outlines.push(await outlinesAssetText(kind));
    // Comparing to booleans makes a failure show which file differs, without printing a diff of
    // its whole text.
    expect(outlines.map((text, i) => text === texts.outlines[i])).toEqual([true, true]);
    const lines = borderLines();
    const borders = BORDER_PARTS.map(({ codes }) => bordersText(lines, codes));
    expect(borders.map((text, i) => text === texts.borders[i])).toEqual([true, true]);
    // The towns depend on both fresh results above, so a stale outline or border text would shift
    // them too.
    expect(texts.towns === townsText(outlines, borders)).toBe(true);
  }, 120_000);

  it('packs into at most 460 KiB with gzip, in files of under 500 kB each', () => {
    const files = [...texts.outlines, ...texts.borders, texts.towns];
    expect(gzipSync(files.join(''), { level: 9 }).length).toBeLessThanOrEqual(460 * 1024);
    for (const text of files) expect(Buffer.byteLength(text)).toBeLessThan(500_000);
  });

  // The towns come from the other half of the cities: these have not been seen.
  it('files held-out cities of GeoNames in their own countries', () => {
    const { countryAt } = countryLookup(texts);
    const truth = groundTruth();
    // A city the lookup finds no country for counts as a miss. At 0.997, three misses in 1000
    // cities still pass and four fail.
    const share = (cities: readonly City[]) =>
      cities.filter((c) => countryAt(c.lat, c.lon)?.code === c.code).length / cities.length;
    expect(share(truth.random)).toBeGreaterThanOrEqual(0.997);
    expect(share(truth.border)).toBeGreaterThanOrEqual(0.99);
    expect(share(truth.coastal)).toBeGreaterThanOrEqual(0.995);
  }, 60_000);
});
