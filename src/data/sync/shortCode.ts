import { SECRET_BYTES } from './spaceKeys';

// Crockford's base32: no I, L, O or U, so that a code read aloud or from a
// screen is typed as meant; on reading, I and L are taken as 1 and O as 0.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const DATA_CHARS = Math.ceil((SECRET_BYTES * 8) / 5);
const CHECK_CHARS = 4;
const GROUP = 4;

export type CodeProblem = 'length' | 'character' | 'check';

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** The top 20 bits of the secret's CRC-32 as four characters: a typo is caught before any network. */
function checkChars(secret: Uint8Array): string {
  const check = crc32(secret) >>> 12;
  let out = '';
  for (let i = CHECK_CHARS - 1; i >= 0; i -= 1) out += ALPHABET[(check >>> (i * 5)) & 31];
  return out;
}

function encode(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += ALPHABET[(buffer >>> bits) & 31];
    }
    buffer &= (1 << bits) - 1;
  }
  return bits > 0 ? out + ALPHABET[(buffer << (5 - bits)) & 31] : out;
}

/**
 * The secret as a code to type on another device: 52 characters of base32
 * and 4 of a check, in groups of four ("7K2M-…").
 */
export function shortCode(secret: Uint8Array): string {
  const chars = encode(secret) + checkChars(secret);
  return chars.match(new RegExp(`.{1,${GROUP}}`, 'g'))?.join('-') ?? '';
}

/**
 * The secret a typed code stands for. Case, blanks and hyphens do not matter;
 * a wrong length, a character outside the code's alphabet, or a code whose
 * check does not match (a typo) is told as such.
 */
export function readShortCode(
  typed: string,
): { ok: true; secret: Uint8Array<ArrayBuffer> } | { ok: false; problem: CodeProblem } {
  const chars = typed.toUpperCase().replace(/[\s-]/g, '').replace(/[IL]/g, '1').replace(/O/g, '0');
  if (chars.length !== DATA_CHARS + CHECK_CHARS) return { ok: false, problem: 'length' };
  const values = [...chars].map((char) => ALPHABET.indexOf(char));
  if (values.includes(-1)) return { ok: false, problem: 'character' };
  const secret = new Uint8Array(SECRET_BYTES);
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const value of values.slice(0, DATA_CHARS)) {
    buffer = (buffer << 5) | value;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      if (index < SECRET_BYTES) secret[index] = (buffer >>> bits) & 0xff;
      index += 1;
    }
    buffer &= (1 << bits) - 1;
  }
  // The last character's spare bits are zero in every code this app writes.
  if (buffer !== 0) return { ok: false, problem: 'check' };
  if (chars.slice(DATA_CHARS) !== checkChars(secret)) return { ok: false, problem: 'check' };
  return { ok: true, secret };
}
