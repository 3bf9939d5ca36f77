/*
 * Checks the pure functions behind the indexed list with plain numbers, without rendering. Most
 * index cases go through one helper that sorts, stacks and derives in the order the component
 * relies on, so expected offsets follow from 180-pixel items in a 520-pixel view. The scroll and
 * range cases then use those results, with offsets picked on either side of a boundary.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveIndex,
  entryAtPoint,
  entryFollowingScroll,
  itemTopsOf,
  maxScrollOffset,
  nameGroup,
  sortNames,
  visibleRange,
} from './ordering';

const ITEM = 180;
const VIEW = 520;

/**
 * Sorting must come first, because the index stops at the first name outside group 1. The last top
 * is the total height, so five names give 900 - 520 = 380 as the largest offset.
 */
function indexOf(names: string[]) {
  const ordered = sortNames([...names]);
  const tops = itemTopsOf(ordered.length, () => ITEM);
  return deriveIndex(ordered, tops, maxScrollOffset(tops.at(-1) ?? 0, VIEW));
}

describe('nameGroup', () => {
  // The edges are code units: "[", "_" and the backtick lie between "Z" and "a", so they count as
  // group 1, while "{" (123) is just past "z" and "@" (64) just before "A".
  it.each([
    ['Australia', 1],
    ['zebra', 1],
    ['[brackets]', 1],
    ['_under', 1],
    ['`tick', 1],
    ['{brace', 2],
    ['~tilde', 2],
    ['Österreich', 2],
    ['日本', 2],
    ['1000 Islands', 3],
    [' blank', 3],
    ['@home', 3],
    ['', 3],
  ] as const)('%j is in group %i', (name, group) => {
    expect(nameGroup(name)).toBe(group);
  });
});

describe('sortNames', () => {
  it.each([
    [
      ['India', 'france', 'Australia', 'Österreich', '9 Islands'],
      ['Australia', 'India', 'france', 'Österreich', '9 Islands'],
    ],
    [
      ['bravo', 'Zulu', 'alpha', 'Alpha'],
      ['Alpha', 'Zulu', 'alpha', 'bravo'],
    ],
    [
      ['_x', 'a', 'Z', '[y'],
      ['Z', '[y', '_x', 'a'],
    ],
    [
      ['~', '{', 'Éire', 'Ísland', 'Åland'],
      ['{', '~', 'Åland', 'Éire', 'Ísland'],
    ],
    [
      ['2nd', '', ' Space', 'Chile', '1st'],
      ['Chile', '', ' Space', '1st', '2nd'],
    ],
    [
      ['Peru', 'Peru', 'Chile'],
      ['Chile', 'Peru', 'Peru'],
    ],
    [[], []],
  ])('orders %j as %j', (names, expected) => {
    const list = [...names];
    // Identity, not equality: the sort must hand back the very array it was given.
    expect(sortNames(list)).toBe(list);
    expect(list).toEqual(expected);
  });
});

describe('deriveIndex', () => {
  // With two names the content is 360 high, less than the view, so the largest offset is 0 and "P"
  // gets 0 although its item starts at 180.
  it.each([
    [
      'initials, then one "#" clamped to the largest offset',
      ['India', 'france', 'Australia', 'Österreich', '9 Islands'],
      [
        ['A', 0],
        ['I', 180],
        ['f', 360],
        ['#', 380],
      ],
    ],
    [
      'a repeated initial once, capitals apart from small letters',
      ['Peru', 'Peru', 'Poland', 'panama', 'Chile'],
      [
        ['C', 0],
        ['P', 180],
        ['p', 5 * ITEM - VIEW],
      ],
    ],
    [
      'no "#" without other names',
      ['Chile', 'Peru'],
      [
        ['C', 0],
        ['P', 0],
      ],
    ],
    ['only "#" for names outside A to z', ['Éire', '1st', ''], [['#', 0]]],
    [
      'an empty name in the "#" group',
      ['', 'Chile'],
      [
        ['C', 0],
        ['#', 0],
      ],
    ],
    ['nothing for no names', [], []],
  ])('%s', (_case, names, expected) => {
    expect(indexOf(names).map((e) => [e.label, e.offset])).toEqual(expected);
  });

  it('clamps each offset to the end of a long list', () => {
    const names = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i) + 'land');
    const entries = indexOf(names);
    // The largest offset is 4680 - 520 = 4160: "W" at 3960 keeps its own top, while "Z" at 4500 is
    // clamped.
    expect(entries.at(-4)).toEqual({ label: 'W', position: 22, offset: 22 * ITEM });
    expect(entries.at(-1)).toEqual({ label: 'Z', position: 25, offset: 26 * ITEM - VIEW });
  });
});

describe('entryFollowingScroll', () => {
  const names = sortNames(['India', 'france', 'Australia', 'Österreich', '9 Islands']);
  const entries = indexOf(names);
  // Five names share 380 pixels of scrolling, 76 each. From 228 on the position falls on
  // "Österreich" or "9 Islands", which leave the highlight alone.
  it.each([
    [0, 0],
    [75, 0],
    [76, 1],
    [152, 2],
    [227, 2],
    [228, undefined],
    [380, undefined],
  ])('at offset %i highlights entry %j', (offset, expected) => {
    expect(entryFollowingScroll(names, entries, offset, 380)).toBe(expected);
  });

  it('compares initials in upper case, finding the first entry that matches', () => {
    const mixed = sortNames(['France', 'fiji', 'Chile', 'chad']);
    const mixedEntries = indexOf(mixed);
    expect(mixedEntries.map((e) => e.label)).toEqual(['C', 'F', 'c', 'f']);
    // The full offset gives position 4, clamped to 3, which is "fiji"; its upper-cased initial
    // meets "F" at entry 1 before "f" at entry 3.
    expect(entryFollowingScroll(mixed, mixedEntries, 200, 200)).toBe(1);
    expect(entryFollowingScroll(mixed, mixedEntries, 100, 200)).toBe(0);
  });

  it('stays put when there is nothing to scroll', () => {
    expect(entryFollowingScroll(['Chile'], indexOf(['Chile']), 0, 0)).toBeUndefined();
  });
});

describe('entryAtPoint', () => {
  // Points outside the column clamp to its ends, as a captured drag can run past them.
  it.each([
    [-5, 0],
    [0, 0],
    [19.9, 0],
    [20, 1],
    [79, 3],
    [500, 3],
  ])('y %d over four 20-pixel entries is entry %i', (y, expected) => {
    expect(entryAtPoint(y, 20, 4)).toBe(expected);
  });
});

describe('visibleRange', () => {
  const tops = itemTopsOf(250, () => ITEM);
  // At 1000 the view covers items 5 to 8, and two more on each side make 3 to 10; at both ends the
  // extra items are cut off.
  it.each([
    [0, { first: 0, last: 4 }],
    [180, { first: 0, last: 5 }],
    [1000, { first: 3, last: 10 }],
    [250 * ITEM - VIEW, { first: 245, last: 249 }],
  ])('at %i renders %j', (scrollTop, expected) => {
    expect(visibleRange(tops, scrollTop, VIEW, 2)).toEqual(expected);
  });

  it('renders nothing for no items', () => {
    // Zero items still have one top, the total height 0; a last below first makes the rendering
    // loop run zero times.
    expect(visibleRange([0], 0, VIEW, 2)).toEqual({ first: 0, last: -1 });
  });
});
