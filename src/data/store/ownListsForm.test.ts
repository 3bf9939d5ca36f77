/*
 * Holds the text form of the own lists to a round trip, and the joining of two sides' changes to a
 * three-way merge. The reading tests pass JSON to readOwnLists and look at both the lists kept and
 * the damaged flag, since one fault must not cost the lists around it. The merge tests vary two
 * copies of one shared base, so a difference from that base tells which side made a change.
 */
import { describe, expect, it } from 'vitest';
import { identityKey } from '../details/placeDetails';
import type { OwnList } from '../ownLists/ownList';
import { mergeOwnLists } from './mergeOwnLists';
import { ownListsText, readOwnLists } from './ownListsForm';

const paris = identityKey({ name: 'Paris', lat: '48.85', lon: '2.35' });
const lyon = identityKey({ name: 'Lyon', lat: '45.76', lon: '4.83' });
/**
 * The quotes in the name make the stored text carry escapes, which the byte-for-byte test has to
 * reproduce.
 */
const oslo = identityKey({ name: 'Oslo "Kristiania"', lat: '59.91', lon: '10.75' });

const list = (id: string, name: string, places: string[]): OwnList => ({ id, name, places });

describe('the stored form of the own lists', () => {
  it('writes the text it reads, byte for byte, names and members in any script', () => {
    const text =
      '[{"id":"a1","name":"Food","places":[["Paris","48.85","2.35"],["Oslo \\"Kristiania\\"","59.91","10.75"]]},' +
      '{"id":"b2","name":"Flitterwochen 💍 ü","places":[]}]';
    const read = readOwnLists(text);
    expect(read.damaged).toBe(false);
    expect(read.lists).toEqual([
      list('a1', 'Food', [paris, oslo]),
      list('b2', 'Flitterwochen 💍 ü', []),
    ]);
    expect(ownListsText(read.lists)).toBe(text);
  });

  // The number is how many lists survive. A repeated id keeps one list of the two, an unreadable
  // member leaves its list in place, but an unknown field costs the whole list, so 0.
  it.each([
    ['not JSON', '[{"id":"a1"', 0],
    ['not an array', '{"id":"a1"}', 0],
    ['a list with no id', '[{"name":"Food","places":[]},{"id":"b","name":"Kids","places":[]}]', 1],
    [
      'a list of an id already read',
      '[{"id":"a","name":"A","places":[]},{"id":"a","name":"B","places":[]}]',
      1,
    ],
    [
      'a member that is no place',
      '[{"id":"a","name":"A","places":[["Paris","48.85"],["Lyon","45.76","4.83"]]}]',
      1,
    ],
    ['a member of unknown fields', '[{"id":"a","name":"A","places":[],"colour":"red"}]', 0],
  ])('%s is damaged, and what can be read is kept', (_what, text, kept) => {
    const read = readOwnLists(text);
    expect(read.damaged).toBe(true);
    expect(read.lists).toHaveLength(kept);
  });

  it('keeps a place listed twice in one list once', () => {
    const read = readOwnLists(
      '[{"id":"a","name":"A","places":[["Lyon","45.76","4.83"],["Lyon","45.76","4.83"]]}]',
    );
    expect(read.lists[0]?.places).toEqual([lyon]);
  });
});

describe('joining two sides’ changes of the lists', () => {
  const base = [list('f', 'Food', [paris]), list('k', 'Kids', [lyon])];

  it('keeps the lists either side made, and what each put in or took out', () => {
    const mine = [
      list('f', 'Food', [paris, lyon]),
      list('k', 'Kids', [lyon]),
      list('m', 'Mine', [oslo]),
    ];
    const theirs = [
      list('f', 'Food', [oslo]),
      list('k', 'Kids', [lyon, paris]),
      list('t', 'Theirs', []),
    ];
    // Food: theirs took out Paris and put in Oslo, mine put in Lyon, so Oslo comes first and Lyon
    // after it. Whole lists follow the same order: Theirs before Mine.
    expect(mergeOwnLists(base, mine, theirs)).toEqual([
      list('f', 'Food', [oslo, lyon]),
      list('k', 'Kids', [lyon, paris]),
      list('t', 'Theirs', []),
      list('m', 'Mine', [oslo]),
    ]);
  });

  it('takes a rename from the side that made it, and a delete from either', () => {
    const mine = [list('f', 'Dinners', [paris])];
    const theirs = [list('f', 'Food', [paris, oslo]), list('k', 'Children', [lyon])];
    // Kids is gone although the other side renamed it: the delete here wins over the rename there.
    expect(mergeOwnLists(base, mine, theirs)).toEqual([list('f', 'Dinners', [paris, oslo])]);
    expect(mergeOwnLists(base, base, [list('k', 'Children', [lyon])])).toEqual([
      list('k', 'Children', [lyon]),
    ]);
  });

  it('hands back the other side’s lists as they are when this side changed none of them', () => {
    const theirs = [list('f', 'Food', [paris, oslo])];
    // A new array of the same lists, so comparing the arrays by reference would not show that
    // nothing changed.
    const mine = [...base];
    expect(mergeOwnLists(base, mine, theirs)[0]).toBe(theirs[0]);
  });
});
