/*
 * Runs mergeLists over small cases that share one base, Lyon with France, and differ in what each
 * side did since. Every case gives both lists of both sides, because a place in the result needs a
 * country entry too. The expected arrays also fix the order: the other side's entries first, then
 * what this side added.
 */
import { describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import type { Lists } from './lists';
import { mergeLists } from './mergeLists';

/**
 * Coordinates are texts because a place is matched by its stored form: name, country, lat and lon
 * must all be equal as written.
 */
const oslo = bucketEntry({ name: 'Oslo', country: 'Norway', lat: '59.91', lon: '10.75' });
const toronto = bucketEntry({ name: 'Toronto', country: 'Canada', lat: '43.65', lon: '-79.38' });
const lyon = bucketEntry({ name: 'Lyon', country: 'France', lat: '45.76', lon: '4.83' });
const norway = { country: 'Norway', imageUrl: '' };
const canada = { country: 'Canada', imageUrl: '' };
const france = { country: 'France', imageUrl: '' };
const lists = (bucketlist: Lists['bucketlist'], countrylist: Lists['countrylist']): Lists => ({
  bucketlist,
  countrylist,
});

describe('mergeLists', () => {
  const base = lists([lyon], [france]);
  it.each([
    {
      case: 'an add on each side keeps both',
      mine: lists([lyon, oslo], [france, norway]),
      theirs: lists([lyon, toronto], [france, canada]),
      want: lists([lyon, toronto, oslo], [france, canada, norway]),
    },
    {
      case: 'a toggle here and an add there keep both',
      mine: lists([{ ...lyon, visited: 1 }], [france]),
      theirs: lists([lyon, toronto], [france, canada]),
      want: lists([{ ...lyon, visited: 1 }, toronto], [france, canada]),
    },
    {
      case: 'a delete here of a place toggled there stays deleted',
      mine: lists([], []),
      theirs: lists([{ ...lyon, visited: 1 }], [france]),
      want: lists([], []),
    },
    {
      case: 'a delete there with nothing changed here stays deleted',
      mine: base,
      theirs: lists([], []),
      want: lists([], []),
    },
    {
      case: 'a place added on both sides is listed once',
      mine: lists([lyon, oslo], [france, norway]),
      theirs: lists([lyon, oslo], [france, norway]),
      want: lists([lyon, oslo], [france, norway]),
    },
    {
      case: 'a place whose country the other side removed gets it back',
      mine: lists([lyon, { ...lyon, name: 'Nice', lat: '43.7' }], [france]),
      theirs: lists([], []),
      want: lists(
        [{ ...lyon, name: 'Nice', lat: '43.7' }],
        [{ country: 'France', imageUrl: lyon.imageUrl }],
      ),
    },
  ])('$case', ({ mine, theirs, want }) => {
    // Visited is not part of a place's identity, so a toggled Lyon still matches the one in base
    // and counts as changed, not as new. In the last case France is first dropped as removed by
    // the other side, then put back because Nice, added here, still needs it; its image is Nice's,
    // copied from Lyon.
    expect(mergeLists(base, mine, theirs)).toEqual(want);
  });
});
