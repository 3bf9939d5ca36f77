/*
 * Checks how text is folded to plain lower-case letters, and how queries and names are then cut
 * into words, by comparing tables of inputs with exact results.
 */
import { describe, expect, it } from 'vitest';
import { fold, nameWordLists, queryWords } from './fold';

describe('fold', () => {
  // "Łódź" takes both routes: ó and ź lose their marks after decomposition, while ł does not
  // decompose and comes from the letter table.
  it.each([
    ['München', 'munchen'],
    ['MUNCHEN', 'munchen'],
    ['São Paulo', 'sao paulo'],
    ['Łódź', 'lodz'],
    ['İzmir', 'izmir'],
    ['Straße', 'strasse'],
    ['Ærøskøbing', 'aeroskobing'],
    ['Kyŏngsŏng', 'kyongsong'],
    ['Tórshavn', 'torshavn'],
  ])('%s gives %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('queryWords', () => {
  // Apostrophes go before the split, so "l'hosp" stays one word; hyphens separate. Empty pieces
  // are filtered out, so blank or punctuation-only queries give no words.
  it.each([
    ['new y', ['new', 'y']],
    ['  New   York  ', ['new', 'york']],
    ['rostov-na-donu', ['rostov', 'na', 'donu']],
    ["l'hosp", ['lhosp']],
    ['tol’y', ['toly']],
    ['a&b=c#d', ['a', 'b', 'c', 'd']],
    ['', []],
    [' - , ', []],
  ])('%j gives %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});

describe('nameWordLists', () => {
  it('splits a name at blanks and punctuation', () => {
    expect(nameWordLists('Frankfurt am Main')).toEqual([['frankfurt', 'am', 'main']]);
    expect(nameWordLists('Cluj-Napoca')).toEqual([['cluj', 'napoca']]);
  });

  it('gives a name with an apostrophe both with and without the break', () => {
    expect(nameWordLists("L'Hospitalet de Llobregat")).toEqual([
      ['l', 'hospitalet', 'de', 'llobregat'],
      ['lhospitalet', 'de', 'llobregat'],
    ]);
  });
});
