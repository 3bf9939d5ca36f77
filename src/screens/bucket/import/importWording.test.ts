/*
 * Compares the import's finished sentences as whole strings, so a changed word, separator or
 * plural breaks a case. The preview cases run on plans built from bare counts, while the skipped
 * and aside lines take plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Candidate, ImportPlan } from '../../../data/import/planImport';
import { bucketEntry } from '../../../test/builders';
import { asideLabel, previewLine, skippedLine } from './importWording';

/**
 * The names and empty spots are filler: previewLine reads just the length of this list.
 */
const needing = (n: number): Candidate[] =>
  Array.from({ length: n }, (_, i) => ({
    place: { name: `N${i}`, visited: false },
    spot: undefined,
  }));

/**
 * Arguments follow the order of the finished sentence. Nothing here ties places to countries, so a
 * case must pass counts that agree.
 */
function plan(
  places: number,
  countries: number,
  listed: number,
  twice: number,
  needs: number,
): ImportPlan {
  return {
    places: Array.from({ length: places }, () => ({
      entry: bucketEntry(),
      note: undefined,
      date: undefined,
    })),
    countries,
    alreadyListed: listed,
    twiceInFile: twice,
    needsPlace: needing(needs),
    byName: [],
  };
}

describe('the preview line', () => {
  // With no new places, listed ones alone give the "Nothing new" sentence; 3 listed beside 1
  // unplaced give plain counts instead.
  it.each<[string, ImportPlan, string]>([
    [
      'everything there is',
      plan(312, 41, 12, 3, 9),
      '312 places in 41 countries · 12 already in your list · 3 twice in the file · 9 could not be placed',
    ],
    [
      'repeats in a file, on an empty list',
      plan(10, 1, 0, 1, 0),
      '10 places in 1 country · 1 twice in the file',
    ],
    ['every place listed', plan(0, 0, 4, 0, 0), 'Nothing new: every place is already in your list'],
    ['only places that could not be placed', plan(0, 0, 0, 0, 2), '2 could not be placed'],
    [
      'listed ones and ones that could not be placed',
      plan(0, 0, 3, 0, 1),
      '3 already in your list · 1 could not be placed',
    ],
    ['nothing left after skipping', plan(0, 0, 0, 0, 0), 'Nothing left to import'],
  ])('%s', (_case, p, line) => {
    expect(previewLine(p)).toBe(line);
  });
});

describe('the lines beside it', () => {
  // One point changes both noun and verb; 1234 also shows the thousands separator.
  it.each([
    [1, '1 route or track point is not a place: left out'],
    [1234, '1,234 route and track points are not places: left out'],
  ])('%d skipped points', (points, line) => {
    expect(skippedLine(points)).toBe(line);
  });

  // Two zeros must give undefined, not a bare "Also add".
  it.each<[{ labelled: number; reviewed: number }, string | undefined]>([
    [{ labelled: 2, reviewed: 0 }, 'Also add 2 labelled places'],
    [{ labelled: 1, reviewed: 5 }, 'Also add 1 labelled place and 5 places you reviewed'],
    [{ labelled: 0, reviewed: 0 }, undefined],
  ])('%o set apart', (aside, label) => {
    expect(asideLabel(aside)).toBe(label);
  });
});
