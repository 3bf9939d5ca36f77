/*
 * Checks the tally from places and marks to the figures drawn from it: states by country, place
 * counts, continent figures, unmatched names and the summary line. Places are given by country
 * name and marks by code, so the tests also cover names being resolved to codes before anything is
 * counted. The last group checks the table of 195 itself against the outlines the map draws.
 */
import { describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { figuresLine, tallyCountries } from './countryTally';
import { UN_COUNTRIES } from './unCountries';

const place = (country: string, visited = 0) => bucketEntry({ country, visited });

describe('tallyCountries', () => {
  it('colours a country visited by one visited place, waiting by places none visited, and marked as visited', () => {
    const tally = tallyCountries(
      [
        place('Japan', 0),
        place('Japan', 1),
        place('Peru'),
        place('Peru'),
        place('France', 2), // any mark but 0 reads as visited
        place('Spain'),
      ],
      new Set(['IS', 'ES']),
    );
    // Spain has only an unvisited place, but marks are applied after places and override
    // "waiting". Iceland has a mark and no place at all.
    expect(Object.fromEntries(tally.states)).toEqual({
      JP: 'visited',
      PE: 'waiting',
      FR: 'visited',
      ES: 'visited',
      IS: 'visited',
    });
    expect(tally.places.get('JP')).toEqual({ places: 2, visited: 1 });
    // A mark sets a state but never creates a place count.
    expect(tally.places.get('IS')).toBeUndefined();
    expect(tally.visited).toBe(4);
    // JP, FR, ES and IS are visited: 4 * 100 / 195 is about 2.05, rounded to 2.
    expect(figuresLine(tally)).toBe('Visited 4 of 195 countries · 2 %');
  });

  it('counts each country once, whatever name the lists give it', () => {
    const tally = tallyCountries(
      [place('United States', 1), place('USA', 1), place('United States of America', 0)],
      new Set(['US']),
    );
    // All three names and the mark end at the key US, so the country adds one to the figure while
    // its places still add up to three.
    expect(tally.visited).toBe(1);
    expect(tally.places.get('US')).toEqual({ places: 3, visited: 2 });
  });

  it('counts only the 195 in the figures and continents, and the rest apart', () => {
    const tally = tallyCountries(
      [
        place('Greenland', 1),
        place('Hong Kong', 1),
        place('Vatican City', 1),
        place('Palestine', 1),
      ],
      new Set(['PR', 'NZ']),
    );
    // Vatican City, Palestine and the marked NZ are among the 195; Greenland, Hong Kong and the
    // marked PR are counted elsewhere.
    expect(tally.visited).toBe(3);
    expect(tally.visitedElsewhere).toBe(3);
    // The order is that of the continent table, and the sizes add up to 195: 54 + 48 + 44 + 23 +
    // 12 + 14.
    expect(tally.continents).toEqual([
      { continent: 'Africa', visited: 0, of: 54 },
      { continent: 'Asia', visited: 1, of: 48 },
      { continent: 'Europe', visited: 1, of: 44 },
      { continent: 'North America', visited: 0, of: 23 },
      { continent: 'South America', visited: 0, of: 12 },
      { continent: 'Oceania', visited: 1, of: 14 },
    ]);
  });

  it('lists names that match no code as not on the map, with their places', () => {
    const tally = tallyCountries(
      [place('null', 1), place('Atlantis'), place('null'), place('Japan')],
      new Set(),
    );
    // Names are compared by character code, so a capital A comes before a small n. The visited
    // "null" place counts here only as a place.
    expect(tally.notOnMap).toEqual([
      { name: 'Atlantis', places: 1 },
      { name: 'null', places: 2 },
    ]);
    expect(tally.visited).toBe(0);
    expect([...tally.states.keys()]).toEqual(['JP']);
  });

  // Rounding shows from the first country on: 1 of 195 is about 0.51 %, which reads 1 %, and 14 is
  // about 7.18 %, which reads 7 %.
  it.each([
    [0, 'Visited 0 of 195 countries · 0 %'],
    [1, 'Visited 1 of 195 countries · 1 %'],
    [14, 'Visited 14 of 195 countries · 7 %'],
    [195, 'Visited 195 of 195 countries · 100 %'],
  ])('%i visited reads %j', (visited, line) => {
    const marks = new Set([...UN_COUNTRIES.keys()].slice(0, visited));
    expect(figuresLine(tallyCountries([], marks))).toBe(line);
  });
});

describe('the 195 countries', () => {
  it('are the 193 members and 2 observers, each a code the map draws', async () => {
    const { loadOutlines } = await import('./outlines');
    const onTheMap = new Set((await loadOutlines()).map((c) => c.properties.code));
    expect(UN_COUNTRIES.size).toBe(195);
    // Comparing the list of missing codes with an empty one makes a failure name the codes.
    expect([...UN_COUNTRIES.keys()].filter((code) => !onTheMap.has(code))).toEqual([]);
    expect(UN_COUNTRIES.has('VA') && UN_COUNTRIES.has('PS')).toBe(true);
    expect(['TW', 'XK', 'GL', 'HK', 'PR', 'EH'].filter((code) => UN_COUNTRIES.has(code))).toEqual(
      [],
    );
  });
});
