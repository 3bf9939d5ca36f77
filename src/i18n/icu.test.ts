/*
 * Sends message texts through `parseMessage` and `formatMessage` and compares what comes out, then
 * does the same for messages made over by the pseudo-language. The rules passed in decide plural
 * case and number format, so the same path is tried with English, Arabic and German.
 */
import { describe, expect, it } from 'vitest';
import { formatMessage, parseMessage } from './icu';
import { pseudoMessage, pseudoText } from './pseudo';
import { englishRules, rulesFor } from './rules';

const format = (text: string, values = {}, rules = englishRules) =>
  formatMessage(parseMessage(text), values, rules);

describe('messages', () => {
  it.each([
    ['Version {v}', { v: '1.0.0' }, 'Version 1.0.0'],
    ['{n, plural, one {# place} other {# places}}', { n: 1 }, '1 place'],
    ['{n, plural, one {# place} other {# places}}', { n: 2000 }, '2,000 places'],
    ['{n, plural, =0 {none} one {# place} other {# places}}', { n: 0 }, 'none'],
    ['{k, select, gpx {GPX} other {KML}}', { k: 'gpx' }, 'GPX'],
    ['{k, select, gpx {GPX} other {KML}}', { k: 'constructor' }, 'KML'],
    [
      '{n, plural, one {{name} and # more} other {{name} and # more}}',
      { n: 3, name: 'Oslo' },
      'Oslo and 3 more',
    ],
    ["each photo's author", {}, "each photo's author"],
    ["'{'braces'}' and '#' and ''", {}, "{braces} and # and '"],
    ['{missing} stays', {}, '{missing} stays'],
  ])('%s with %j reads %s', (text, values, out) => {
    // With n = 0 the `=0` case must win over the category, which is `other` in English. The value
    // `constructor` must reach `other` too, though every plain object inherits a property of that
    // name.
    expect(format(text, values)).toBe(out);
  });

  it.each([
    ['{n, plural, one {x}}', /other/],
    ['{n, plural, one {x} one {y} other {z}}', /twice/],
    ['{n, date}', /not known/],
    ['open {brace', /expected|not closed/],
    ['a } b', /closing brace/],
    ["a '{ b", /quote/],
  ])('%s is refused', (text, why) => {
    // The patterns match a part of the error's text, since the parser adds the position and the
    // message after it.
    expect(() => parseMessage(text)).toThrow(why);
  });

  it("chooses by the language's own categories and writes its figures", () => {
    const arabic =
      '{n, plural, zero {none} one {one} two {two} few {# few} many {# many} other {# other}}';
    // One number for each Arabic category, in the order the cases are written; 100 is `other`,
    // although 11 is `many`.
    expect([0, 1, 2, 5, 11, 100].map((n) => format(arabic, { n }, rulesFor('ar')))).toEqual([
      'none',
      'one',
      'two',
      '5 few',
      '11 many',
      '100 other',
    ]);
    // The dot in 1.234 shows that `#` is written by the language's rules; English would give
    // 1,234.
    expect(format('{n, plural, one {# Ort} other {# Orte}}', { n: 1234 }, rulesFor('de'))).toBe(
      '1.234 Orte',
    );
  });
});

describe('the pseudo-language', () => {
  it('accents its letters and draws each word out by about 40 %, leaving the arguments', () => {
    const message = pseudoMessage(
      parseMessage('Visited {n, plural, one {# place} other {# places}}'),
    );
    const text = formatMessage(message, { n: 12 }, englishRules);
    // 12 picks `other`, so two words stand around the number: each needs an accented letter, and
    // 12 must come through bare.
    expect(text).toMatch(/^\S*[À-ÿ]\S* 12 \S*[À-ÿ]\S*$/u);
    expect(pseudoText('Bucket').length).toBeGreaterThanOrEqual(8);
    // Each word grows by itself: 6 letters and 40 % make 8.4, 4 letters make 5.6, hence 8 and 6.
    expect(
      pseudoText('Bucket list')
        .split(' ')
        .map((w) => w.length),
    ).toEqual([8, 6]);
  });
});
