/*
 * Checks the two forms in which a space's secret is handed to another device, a typed code and a
 * link. Both are tested as round trips, from the secret to text and back to the same bytes, and
 * then with damaged input, which must come back as a named problem or as undefined.
 */
import { describe, expect, it } from 'vitest';
import { toBase64url } from './base64url';
import { readShortCode, shortCode } from './shortCode';
import { newSpaceSecret } from './spaceKeys';
import { secretFromLink, syncLink } from './syncLink';

const secrets = [
  new Uint8Array(32),
  new Uint8Array(32).fill(255),
  newSpaceSecret(),
  newSpaceSecret(),
];

describe('the short code', () => {
  it.each(secrets.map((secret) => [toBase64url(secret), secret]))(
    'gives back the secret %s, however it is typed',
    (_, secret) => {
      const code = shortCode(secret);
      // The 256 bits take 52 characters of 5 bits, and the check adds 4: 56 in all, or 14 groups.
      expect(code).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){13}[0-9A-HJKMNP-TV-Z]{4}$/);
      for (const typed of [
        code,
        code.toLowerCase(),
        code.replace(/-/g, ' '),
        code.replace(/-/g, ''),
      ]) {
        expect(readShortCode(typed)).toEqual({ ok: true, secret });
      }
      // The letters it never uses are read as the digits they look like.
      expect(readShortCode(code.replace(/0/g, 'O').replace(/1/g, 'l'))).toEqual({
        ok: true,
        secret,
      });
    },
  );

  // A fixed secret, with bytes 0 to 217 in steps of 7, keeps the damaged codes below the same on
  // every run.
  const code = shortCode(Uint8Array.from({ length: 32 }, (_, i) => i * 7));
  const changeAt = (index: number) => {
    const chars = [...code];
    // Y and Z are both in the alphabet, so the change gets past the character test and has to be
    // caught by the check.
    chars[index] = chars[index] === 'Z' ? 'Y' : 'Z';
    return chars.join('');
  };
  // Length is tested before characters, so the row with U keeps all 56. Index 4 is a hyphen, which
  // is why the typo and the swap start at 5.
  it.each([
    ['one character fewer', code.slice(0, -1), 'length'],
    ['an empty code', '', 'length'],
    ['a letter outside the alphabet', `U${code.slice(1)}`, 'character'],
    ['a typo in the secret', changeAt(5), 'check'],
    ['a typo in the check', changeAt(code.length - 1), 'check'],
    ['two characters swapped', code.slice(0, 5) + code[6] + code[5] + code.slice(7), 'check'],
  ])('tells %s', (_, typed, problem) => {
    // Swapping two equal characters would leave the code valid, so the row must first prove that
    // it changed something.
    expect(typed).not.toBe(code);
    expect(readShortCode(typed)).toEqual({ ok: false, problem });
  });
});

describe('the sync link', () => {
  it('carries the secret in the fragment only, and gives it back', () => {
    const secret = secrets[3] ?? new Uint8Array(32);
    const link = syncLink('https://app.rovanta.example/', secret);
    const url = new URL(link);
    expect(url.origin + url.pathname + url.search).toBe('https://app.rovanta.example/join');
    expect(url.hash).toBe(`#sync=${toBase64url(secret)}`);
    expect(secretFromLink(link)).toEqual(secret);
    // The app served under a folder opens its own join path.
    const inFolder = syncLink('https://host.example/rovanta', secret);
    expect(inFolder).toBe(`https://host.example/rovanta/join#sync=${toBase64url(secret)}`);
    expect(secretFromLink(inFolder)).toEqual(secret);
  });

  // The rows with a 32-byte secret have it at full length, so what rules them out is where it
  // stands: in the query, or under another path.
  it.each([
    ['no fragment', 'https://app.rovanta.example/join'],
    [
      'the secret in the query',
      `https://app.rovanta.example/join?sync=${toBase64url(new Uint8Array(32))}`,
    ],
    ['another path', `https://app.rovanta.example/share#sync=${toBase64url(new Uint8Array(32))}`],
    ['a short secret', `https://app.rovanta.example/join#sync=${toBase64url(new Uint8Array(31))}`],
    ['a damaged secret', 'https://app.rovanta.example/join#sync=%%%'],
    ['no address at all', 'not a link'],
  ])('gives nothing for %s', (_, address) => {
    expect(secretFromLink(address)).toBeUndefined();
  });
});
