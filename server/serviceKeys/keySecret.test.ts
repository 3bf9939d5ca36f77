/*
 * Feeds parseKeySecret the forms a secret may take, a bare key or a JSON object, and then
 * malformed objects. The refusals must also keep the key values out of the error text.
 */
import { describe, expect, it } from 'vitest';
import { parseKeySecret } from './keySecret';

const K1 = 'OldKeyOfTheInstalledApps000000000000001';
const K2 = 'NewKeyOfTheComingRelease000000000000002';

describe('parseKeySecret', () => {
  it.each([
    ['the key alone', K1, { current: K1, next: undefined, overlapEnds: undefined }],
    [
      'the key with a line end',
      `${K1}\n`,
      { current: K1, next: undefined, overlapEnds: undefined },
    ],
    [
      'JSON with the current key',
      `{"current":"${K1}"}`,
      { current: K1, next: undefined, overlapEnds: undefined },
    ],
    [
      'a rotation with its overlap',
      JSON.stringify({ current: K1, next: K2, overlapEnds: '2027-03-01T00:00:00Z' }),
      { current: K1, next: K2, overlapEnds: '2027-03-01T00:00:00Z' },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parseKeySecret(text)).toEqual(expected);
  });

  // The broken JSON still begins with a brace, so it is parsed and refused, not taken as a bare
  // key. The misspelt member is refused because the schema is strict.
  it.each([
    ['broken JSON', `{"current": "${K1}"`],
    ['no current key', `{"next":"${K2}"}`],
    [
      'an overlap end without a next key',
      JSON.stringify({ current: K1, overlapEnds: '2027-03-01T00:00:00Z' }),
    ],
    [
      'an overlap end that is no date',
      JSON.stringify({ current: K1, next: K2, overlapEnds: 'March' }),
    ],
    ['a misspelt member', JSON.stringify({ current: K1, nxet: K2 })],
  ])('refuses %s without showing a key', (_, text) => {
    expect(() => parseKeySecret(text)).toThrow(/^the key secret/);
    // Parses a second time to get hold of the error itself, since toThrow only matches its
    // message.
    try {
      parseKeySecret(text);
    } catch (error) {
      expect(String(error)).not.toContain(K1);
      expect(String(error)).not.toContain(K2);
    }
  });
});
