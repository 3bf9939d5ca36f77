/*
 * Checks the loaded gazetteer against a few known cities and against the table of alternate names.
 * The places are loaded once and indexed by id for both tests.
 */
import { describe, expect, it } from 'vitest';
import { ALTERNATE_NAMES } from './alternateNames';
import { loadGazetteer, type Place } from './gazetteer';

const places = await loadGazetteer();
const byId = new Map<number, Place>(places.map((place) => [place.id, place]));

describe('loadGazetteer', () => {
  it('holds the world’s cities with English country names', () => {
    expect(places.length).toBeGreaterThan(130_000);
    expect(byId.get(1857910)).toMatchObject({
      name: 'Kyoto',
      country: 'Japan',
      countryCode: 'JP',
    });
    expect(byId.get(2867714)).toMatchObject({ name: 'Munich', otherNames: ['München'] });
    expect(byId.get(5128581)?.country).toBe('United States of America');
    // A country equal to its code would mean that no name was found for it.
    expect(places.every((place) => place.country !== place.countryCode)).toBe(true);
  });

  it('finds under its id each city that has alternate names', () => {
    // An id missing from the gazetteer gives undefined and so counts as wrong too.
    const wrong = [...ALTERNATE_NAMES].filter(([id, { name }]) => byId.get(id)?.name !== name);
    expect(wrong).toEqual([]);
  });
});
