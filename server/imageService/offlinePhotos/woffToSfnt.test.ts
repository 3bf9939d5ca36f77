/*
 * Unpacks a real Poppins font and checks every table against the checksum the font itself carries,
 * so no unpacked copy is needed for comparison. A second case feeds in text that lacks the WOFF
 * 1.0 signature and expects an error.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { woffToSfnt } from './woffToSfnt';

const require = createRequire(import.meta.url);
const woff = readFileSync(
  require.resolve('@fontsource/poppins/files/poppins-latin-700-normal.woff'),
);

/** The OpenType table checksum: the sum of the table's 32-bit big-endian words. */
function checksum(table: Buffer): number {
  // Rounds the length up to a multiple of four, so a 5-byte table is summed as 8 bytes ending in
  // zeros. Without the padding, readUInt32BE would throw on a short last word.
  const padded = Buffer.alloc((table.length + 3) & ~3);
  table.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('woffToSfnt', () => {
  it('unpacks every table so that its checksum holds', () => {
    const sfnt = woffToSfnt(woff);
    const numTables = sfnt.readUInt16BE(4);
    expect(numTables).toBe(woff.readUInt16BE(12));
    for (let i = 0; i < numTables; i++) {
      const at = 12 + i * 16;
      const tag = sfnt.toString('latin1', at, at + 4);
      const offset = sfnt.readUInt32BE(at + 8);
      // Copied because subarray shares memory with sfnt, and zeroing the field in head would
      // otherwise change the font under test.
      const table = Buffer.from(sfnt.subarray(offset, offset + sfnt.readUInt32BE(at + 12)));
      // head's checksum is taken with its checkSumAdjustment field set to zero.
      if (tag === 'head') table.writeUInt32BE(0, 8);
      expect(offset % 4, tag).toBe(0);
      expect(checksum(table), tag).toBe(sfnt.readUInt32BE(at + 4));
    }
  });

  it('refuses what is not WOFF 1.0', () => {
    expect(() => woffToSfnt(Buffer.from('wOF2 is not supported'))).toThrow('not a WOFF 1.0 font');
  });
});
