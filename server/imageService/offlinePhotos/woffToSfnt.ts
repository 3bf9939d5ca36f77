/*
 * Rebuilds a plain font file in two steps: it reads the WOFF directory, inflating tables where
 * needed, then writes a new header and directory while laying the tables out one after another.
 * Tables keep their order, and their stored checksums are copied, not computed again.
 */
import { inflateSync } from 'node:zlib';

const WOFF_SIGNATURE = 0x774f4646;
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_ENTRY = 16;

const align4 = (n: number) => (n + 3) & ~3;

/**
 * Unpacks a WOFF 1.0 font into the TrueType/OpenType file it wraps (the
 * renderer reads only the latter). Each table is zlib-compressed unless its
 * compressed length equals its original length.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== WOFF_SIGNATURE) throw new Error('not a WOFF 1.0 font');
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const at = WOFF_HEADER + i * WOFF_ENTRY;
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const original = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compressed < original ? inflateSync(raw) : raw,
    };
  });
  // The largest power of two not above the table count, from which three header fields follow: 10
  // tables give 8, and so 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(numTables));
  const header = Buffer.alloc(12 + numTables * SFNT_ENTRY);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(numTables * 16 - power * 16, 10);
  // The header is queued before its entries are written. That works because the array holds the
  // same buffer and concat copies it only at the end.
  const chunks: Buffer[] = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * SFNT_ENTRY;
    header.writeUInt32BE(table.tag, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    const padded = Buffer.alloc(align4(table.data.length));
    table.data.copy(padded);
    chunks.push(padded);
    // Moves on by the padded length although the entry records the true one: a 5-byte table is
    // listed as 5 but puts the next table 8 bytes on.
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}
