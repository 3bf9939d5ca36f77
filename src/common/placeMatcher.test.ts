/*
 * Checks which places a query finds and in what order, against one small index that all cases
 * share. Results are compared by name, so the expected lists also fix the ranking by population.
 */
import { describe, expect, it } from 'vitest';
import { buildPlaceIndex, type MatchablePlace } from './placeMatcher';

function place(
  name: string,
  population: number,
  overrides: Partial<MatchablePlace> = {},
): MatchablePlace {
  return { name, otherNames: [], population, ...overrides };
}

/**
 * The places are given out of population order on purpose for the ranking to show. The two equal
 * "Sankt Peter" entries are separate places, and both must come back.
 */
const index = buildPlaceIndex([
  place('York', 150_000),
  place('New York City', 8_000_000),
  place('Newark', 300_000),
  place('New Yekepa', 25_000),
  place('Yorkton', 16_000),
  place('Munich', 1_200_000, { otherNames: ['München'] }),
  place('San Sebastián de los Reyes', 75_000),
  place('Los Santos', 2_000),
  place('Rio de Janeiro', 6_000_000),
  place("L'Hospitalet de Llobregat", 250_000),
  place('Sankt Peter', 1_500),
  place('Sankt Peter', 1_500),
]);
const names = (query: string, limit = 10) => index.search(query, limit).map((p) => p.name);

describe('buildPlaceIndex', () => {
  // Every query word needs its own name word, in order: "s s" fits "san sebastian" but not "los
  // santos", and "york new" finds nothing.
  it.each([
    ['york', ['New York City', 'York', 'Yorkton']],
    ['new y', ['New York City', 'New Yekepa']],
    ['new', ['New York City', 'Newark', 'New Yekepa']],
    ['NEW YORK', ['New York City']],
    ['ne yo ci', ['New York City']],
    ['york new', []],
    ['rio jan', ['Rio de Janeiro']],
    ['münchen', ['Munich']],
    ['munchen', ['Munich']],
    ['munich', ['Munich']],
    ['hospitalet', ["L'Hospitalet de Llobregat"]],
    ["l'hospitalet", ["L'Hospitalet de Llobregat"]],
    ['los', ['San Sebastián de los Reyes', 'Los Santos']],
    ['s s', ['San Sebastián de los Reyes']],
    ['sank pe', ['Sankt Peter', 'Sankt Peter']],
    ['zzz', []],
    ['', []],
    ['   ', []],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('lists a place once even when several of its words match', () => {
    expect(names('sa')).toEqual([
      'San Sebastián de los Reyes',
      'Los Santos',
      'Sankt Peter',
      'Sankt Peter',
    ]);
  });

  // Three places have a word starting with "n"; with a limit of 2 the least populous, New Yekepa,
  // falls out.
  it('keeps the most populous places within the limit', () => {
    expect(names('n', 2)).toEqual(['New York City', 'Newark']);
    expect(names('n', 0)).toEqual([]);
  });

  // The index marks visited places with a search number. If that number did not change, the second
  // search would skip the places marked by the first.
  it('answers each search afresh', () => {
    expect(names('sa', 1)).toEqual(['San Sebastián de los Reyes']);
    expect(names('sa', 1)).toEqual(['San Sebastián de los Reyes']);
  });
});
