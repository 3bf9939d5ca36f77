/*
 * Covers the path from an account's settings to a tile's address: the template for a style, the
 * filling of its placeholders and the choice of tile zoom. It also checks that the access token,
 * which is part of each address, is removed from text meant for the console.
 */
import { describe, expect, it } from 'vitest';
import { fillTileTemplate, TileSource, TOKEN_MARK, tileZoomFor } from './tileSource';

const account = {
  tileOrigin: 'https://tiles.example.test',
  styleAccount: 'someone',
  lightStyleId: 'lightlightlightlightlight',
  darkStyleId: 'darkdarkdarkdarkdarkdark0',
  accessToken: 'pk.aaaa.bbbb',
};

describe('TileSource', () => {
  const source = new TileSource(account);

  it('joins one template per style, with the token in the query', () => {
    expect(source.tileTemplate(false)).toBe(
      'https://tiles.example.test/styles/v1/someone/lightlightlightlightlight/tiles/256/{z}/{x}/{y}@2x?access_token=pk.aaaa.bbbb',
    );
    expect(source.tileTemplate(true)).toBe(
      'https://tiles.example.test/styles/v1/someone/darkdarkdarkdarkdarkdark0/tiles/256/{z}/{x}/{y}@2x?access_token=pk.aaaa.bbbb',
    );
  });

  it('gives the two extra values, which change no address', () => {
    expect(source.templateValues()).toEqual({
      accessToken: 'pk.aaaa.bbbb',
      id: 'mapbox.mapbox-streets-v7',
    });
    const template = source.tileTemplate(false);
    expect(fillTileTemplate(template, { z: 6, x: 31, y: 21 }, source.templateValues())).toBe(
      'https://tiles.example.test/styles/v1/someone/lightlightlightlightlight/tiles/256/6/31/21@2x?access_token=pk.aaaa.bbbb',
    );
  });

  // The first case meets both replacements: the token becomes the mark, then the query value, by
  // now the mark, is replaced by the same mark. The second hides a token that is not the
  // account's, stopping at the &, and the third finds the account's token outside a query.
  it.each([
    [
      'tile failed: https://t/a?access_token=pk.aaaa.bbbb',
      `tile failed: https://t/a?access_token=${TOKEN_MARK}`,
    ],
    ['https://t/a?access_token=other&x=1', `https://t/a?access_token=${TOKEN_MARK}&x=1`],
    ['token pk.aaaa.bbbb elsewhere', `token ${TOKEN_MARK} elsewhere`],
  ])('hides the token in %s', (text, shown) => {
    expect(source.withoutToken(text)).toBe(shown);
  });
});

describe('fillTileTemplate', () => {
  // Three different numbers, so swapped coordinates cannot go unnoticed.
  const tile = { z: 3, x: 5, y: 7 };

  // Spaces are allowed around a name but not within it. Text that does not match the placeholder
  // form, such as {a b}, stays as it is and raises no error.
  it.each([
    ['{z}/{x}/{y}', '3/5/7'],
    ['{ z }/{x  }/{  y}', '3/5/7'],
    ['a{s}b/{y}{r}.png', 'ab/7@2x.png'],
    ['{id}/{accessToken}/{my_name-2}', 'streets/tok/v'],
    ['{y}@2x', '7@2x'],
    ['no placeholders', 'no placeholders'],
    ['{not closed', '{not closed'],
    ['{a b}', '{a b}'],
  ])('fills %s as %s', (template, url) => {
    expect(
      fillTileTemplate(template, tile, { id: 'streets', accessToken: 'tok', 'my_name-2': 'v' }),
    ).toBe(url);
  });

  it('keeps the tile values over extra values of the same name', () => {
    expect(fillTileTemplate('{z}/{r}', tile, { z: '99', r: 'x' })).toBe('3/@2x');
  });

  // The last two names exist on every plain object by inheritance, so a lookup not limited to own
  // properties would find a value and not throw.
  it.each(['{missing}', '{toString}', '{__proto__}'])('refuses %s, which has no value', (t) => {
    expect(() => fillTileTemplate(t, tile, {})).toThrow(/no value/);
  });
});

describe('tileZoomFor', () => {
  // Halves round away from zero before the range is checked: 18.5 becomes 19 and -0.5 becomes -1,
  // both outside 0 to 18, while 18.49 still gives 18. NaN fails both comparisons and so gives
  // null.
  it.each([
    [6, 6],
    [6.4, 6],
    [6.5, 7],
    [0, 0],
    [0.49, 0],
    [-0.49, 0],
    [18, 18],
    [18.4, 18],
    [18.49, 18],
    [18.5, null],
    [25, null],
    [-0.5, null],
    [-3, null],
    [Number.NaN, null],
  ])('map zoom %d gives tile zoom %s', (mapZoom, tileZoom) => {
    expect(tileZoomFor(mapZoom)).toBe(tileZoom);
  });

  it('never gives a negative zero', () => {
    // The sign of -0.3 times the rounded 0 is -0, which passes the range check; adding 0 turns it
    // into 0. Object.is tells the two apart, where === would not.
    expect(Object.is(tileZoomFor(-0.3), 0)).toBe(true);
  });
});
