/*
 * Checks the gazetteer's stored form by a round trip through JSON text, and that both directions
 * refuse bad input: the writer a wrong order, the reader malformed fields. The cases share one
 * small list of places.
 */
import { describe, expect, it } from 'vitest';
import { readGazetteer, writeGazetteer, type GazetteerSource } from './gazetteerAsset';

function source(name: string, population: number, more: Partial<GazetteerSource> = {}) {
  return {
    name,
    otherNames: [],
    country: 'Japan',
    lat: 35.02107,
    lon: 135.75385,
    population,
    ...more,
  };
}

/**
 * Sorted because the writer throws when a population rises along the list; the order becomes
 * Tokyo, Accra, Quito, Munich, which the expected results below follow by position.
 */
const PLACES: GazetteerSource[] = [
  source('Tokyo', 8_336_599, { lat: 35.6895, lon: 139.69171 }),
  source('Munich', 1_260_391, {
    country: 'Germany',
    otherNames: ['München'],
    lat: 48.13743,
    lon: 11.57549,
  }),
  source('Quito', 1_399_814, { country: 'Ecuador', lat: -0.22985, lon: -78.52495 }),
  source('Accra', 1_963_264, { country: 'Ghana', lat: 5.55602, lon: -0.1969 }),
].sort((a, b) => b.population - a.population);

describe('the stored gazetteer', () => {
  it('reads back every place with coordinates of seven decimals', () => {
    // The two places of 1000 store a drop of 0, which is allowed: only a negative drop is refused.
    const text = writeGazetteer([...PLACES, source('Equal', 1000), source('Equal too', 1000)]);
    expect(readGazetteer(JSON.parse(text))).toEqual([
      { ...PLACES[0], lat: '35.6895000', lon: '139.6917100' },
      { ...PLACES[1], lat: '5.5560200', lon: '-0.1969000' },
      { ...PLACES[2], lat: '-0.2298500', lon: '-78.5249500' },
      { ...PLACES[3], lat: '48.1374300', lon: '11.5754900' },
      { ...source('Equal', 1000), lat: '35.0210700', lon: '135.7538500' },
      { ...source('Equal too', 1000), lat: '35.0210700', lon: '135.7538500' },
    ]);
  });

  it('refuses places out of the order of population', () => {
    expect(() => writeGazetteer([source('Small', 10), source('Large', 20)])).toThrow(
      'most populous first',
    );
  });

  // Each case below copies this valid object and replaces one field, so the refusal comes from
  // that field alone; the null case stands apart.
  const good = JSON.parse(writeGazetteer(PLACES)) as Record<string, unknown>;
  it.each([
    ['not an object', null],
    ['another format', { ...good, format: 2 }],
    ['a name that is not a text', { ...good, name: ['Tokyo', 1, 'Quito', 'Munich'] }],
    ['a column too short', { ...good, lat: [35.6895] }],
    ['a coordinate that is not a number', { ...good, lon: ['139.69', 0, 0, 0] }],
    ['a country out of range', { ...good, country: [0, 1, 2, 9] }],
    ['further names that are not texts', { ...good, otherNames: { 1: [7] } }],
  ])('is refused with %s', (_case, value) => {
    // Two messages are possible: country index 9 passes the column check as a finite number and
    // fails only when looked up among the four countries.
    expect(() => readGazetteer(value)).toThrow(/gazetteer is invalid|has no country/);
  });
});
