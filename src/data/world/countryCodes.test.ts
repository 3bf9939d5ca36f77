/*
 * Checks the step from an English country name to its code, which puts a country on the map. The
 * names come from the gazetteer, the trending destinations and hand-picked spellings, and
 * ambiguous or unknown names must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { loadGazetteer } from '../../../server/placeSearch/gazetteer';
import { destinations } from '../destinations';
import { countryCodeOf } from './countryCodes';
import { loadOutlines } from './outlines';

describe('countryCodeOf', () => {
  it('matches every country name the place search stand-in answers to a country on the map', async () => {
    const [places, outlines] = await Promise.all([loadGazetteer(), loadOutlines()]);
    const onTheMap = new Set(outlines.map((country) => country.properties.code));
    // Many places share a country; the map keeps one code for each name.
    const names = new Map(places.map((place) => [place.country, place.countryCode]));
    // Guards the checks below, which an empty gazetteer would pass.
    expect(names.size).toBeGreaterThan(240);
    const wrong = [...names].filter(([name, code]) => countryCodeOf(name) !== code);
    expect(wrong).toEqual([]);
    // A correct code is not enough: without an outline the country could not be shown.
    expect([...names.values()].filter((code) => !onTheMap.has(code))).toEqual([]);
  }, 30_000);

  it('matches the trending destinations’ countries', () => {
    expect(destinations.map((d) => countryCodeOf(d.country))).not.toContain(undefined);
  });

  // Covers letter case, surrounding spaces, accents, a typographic apostrophe and names found in
  // `COUNTRY_ALIASES`, whose keys are lower case.
  it.each([
    ['Japan', 'JP'],
    ['japan', 'JP'],
    ['  Peru ', 'PE'],
    ['United States', 'US'],
    ['USA', 'US'],
    ['Türkiye', 'TR'],
    ['Turkey', 'TR'],
    ['Curacao', 'CW'],
    ['Côte d’Ivoire', 'CI'],
    ['Syria', 'SY'],
    ['Vatican City', 'VA'],
    ['Holy See (Vatican City State)', 'VA'],
    ['Kosovo', 'XK'],
  ])('%s is %s', (name, code) => {
    expect(countryCodeOf(name)).toBe(code);
  });

  // A name that could mean two countries gives no code rather than a guess. The second column only
  // explains the row in the test's title.
  it.each([
    ['null', 'what the place search gives for an answer without a country'],
    ['', 'an empty name'],
    ['Korea', 'two countries'],
    ['Virgin Islands', 'two territories'],
    ['Deutschland', 'not an English name'],
    ['Atlantis', 'no country'],
  ])('leaves %j off the map: %s', (name) => {
    expect(countryCodeOf(name)).toBeUndefined();
  });
});
