/**
 * `npx tsx scripts/outlines/make.ts`: writes the country outlines the app
 * carries for its map of countries, and the finer ones of the import's country
 * lookup with its border lines and the towns it would file elsewhere.
 */
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { LOOKUP_OUTLINES, MAP_OUTLINES, outlinesAssetText } from './asset';
import { BORDERS_PATH, bordersText } from './borders';
import { TOWNS_PATH, townsText } from './towns';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
function write(path: string, text: string) {
  writeFileSync(path, text);
  const gzip = gzipSync(text, { level: 9 }).length;
  console.log(`${path}: ${kib(Buffer.byteLength(text))}, ${kib(gzip)} gzip`);
}

write(MAP_OUTLINES.path, await outlinesAssetText(MAP_OUTLINES));
const lookup = await outlinesAssetText(LOOKUP_OUTLINES);
write(LOOKUP_OUTLINES.path, lookup);
const borders = bordersText();
write(BORDERS_PATH, borders);
write(TOWNS_PATH, townsText(lookup, borders));
