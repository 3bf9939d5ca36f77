/*
 * Checks the committed outlines both as text, against a fresh run of the generator and a gzip
 * limit, and as parsed countries, against the ISO list and known coordinates. The asset is read
 * and parsed once as the module loads, so unreadable JSON stops the whole suite. The tests share
 * the parsed list and its index by code, and only read them.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { geoArea, geoCentroid, geoContains, geoDistance } from 'd3-geo';
import countries from 'i18n-iso-countries';
import { describe, expect, it } from 'vitest';
import { readOutlines } from '../../src/data/world/readOutlines';
import { ASSET_PATH, outlinesAssetText } from './asset';

const committed = readFileSync(ASSET_PATH, 'utf8');
const outlines = readOutlines(JSON.parse(committed));
const byCode = new Map(outlines.map((country) => [country.properties.code, country]));

describe('the country outlines', () => {
  it('are what scripts/outlines/make.ts makes', async () => {
    // Comparing to a boolean keeps a mismatch from printing a diff of two very long texts.
    expect(committed === (await outlinesAssetText())).toBe(true);
  }, 30_000);

  it('pack into at most 200 KiB with gzip', () => {
    expect(gzipSync(committed, { level: 9 }).length).toBeLessThanOrEqual(200 * 1024);
  });

  it('hold every ISO 3166-1 country once, under its English name', () => {
    const codes = Object.keys(countries.getAlpha2Codes()).sort();
    // The order counts as well as the content: the outlines must arrive sorted by code, and a
    // duplicate would make the list too long.
    expect(outlines.map((country) => country.properties.code)).toEqual(codes);
    for (const { properties } of outlines) {
      expect(properties.name).toBe(countries.getName(properties.code, 'en'));
    }
  });

  it.each([
    ['SG', 103.82, 1.35],
    ['JP', 139.69, 35.69],
    ['IS', -19, 64.9],
    ['PE', -77.04, -12.05],
    ['GF', -52.33, 4.94],
    ['RE', 55.45, -21.1],
    ['SJ', 15.63, 78.22],
    ['BQ', -68.27, 12.15],
    ['CX', 105.67, -10.45],
    ['XK', 21.17, 42.67],
    ['SO', 44.06, 9.56],
  ])('draw %s around the point %d, %d', (code, lon, lat) => {
    const country = byCode.get(code);
    expect(country?.geometry.type).toBe('MultiPolygon');
    // A single ring wound backwards could slip past this check when another polygon holds the
    // point. It would cover nearly the whole sphere, about 4π, so the area limit catches it.
    expect(country && geoContains(country, [lon, lat])).toBe(true);
    // The right winding: the outline holds its land, not the rest of the world.
    expect(country && geoArea(country)).toBeLessThan(Math.PI);
  });

  it.each([
    ['MC', 7.42, 43.74],
    ['VA', 12.453, 41.903],
    ['CC', 96.87, -12.17],
  ])('keep the tiny %s within 20 km of %d, %d', (code, lon, lat) => {
    const country = byCode.get(code);
    expect(country?.geometry.type).toBe('MultiPolygon');
    // The distance comes in radians, so the Earth's radius in kilometres scales it. A missing
    // country counts as infinitely far and fails.
    const kilometres = country ? geoDistance(geoCentroid(country), [lon, lat]) * 6371 : Infinity;
    expect(kilometres).toBeLessThan(20);
  });

  it('leave overseas departments out of France', () => {
    const france = byCode.get('FR');
    expect(france && geoContains(france, [2.35, 48.86])).toBe(true);
    expect(france && geoContains(france, [-52.33, 4.94])).toBe(false);
  });

  it('give the countries too small for the outlines a point', () => {
    const dots = outlines.filter((country) => country.geometry.type === 'Point');
    expect(dots.map((country) => country.properties.code)).toEqual(['BV', 'GI', 'TK', 'TV', 'UM']);
    const gibraltar = byCode.get('GI')?.geometry;
    expect(gibraltar?.type === 'Point' && gibraltar.coordinates.map(Math.round)).toEqual([-5, 36]);
  });
});
