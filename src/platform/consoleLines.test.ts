/*
 * Pins the console text of lists, nested lists, plain values and missing ones; texts stay unquoted
 * inside lists too, and undefined comes out as "null" just like null.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from './consoleLines';

describe('textForm', () => {
  it.each([
    [[], '[]'],
    [
      ['Kyoto', 'Japan', 0, 'https://x/y.jpg', '35.021041', '135.7556075'],
      '[Kyoto, Japan, 0, https://x/y.jpg, 35.021041, 135.7556075]',
    ],
    [
      [
        ['France', 'u'],
        ['Japan', 'v'],
      ],
      '[[France, u], [Japan, v]]',
    ],
    [null, 'null'],
    [undefined, 'null'],
    [['a', null], '[a, null]'],
    ['say "hi"', 'say "hi"'],
    [1.5, '1.5'],
    [true, 'true'],
  ])('writes %j as %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
