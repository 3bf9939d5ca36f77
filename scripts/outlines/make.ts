/**
 * `npx tsx scripts/outlines/make.ts`: writes the country outlines the app
 * carries for its map of countries, and the finer ones of the import's country
 * lookup with its border lines and the towns it would file elsewhere.
 */
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { LOOKUP_OUTLINES, MAP_OUTLINES, outlinesAssetText } from './asset';
import { BORDER_PARTS, borderLines, bordersText } from './borders';
import { TOWNS_PATH, townsText } from './towns';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
function write(path: string, text: string) {
  writeFileSync(path, text);
  const gzip = gzipSync(text, { level: 9 }).length;
  console.log(`${path}: ${kib(Buffer.byteLength(text))}, ${kib(gzip)} gzip`);
}

write(MAP_OUTLINES.path, await outlinesAssetText(MAP_OUTLINES));
const outlines: string[] = [];
for (const kind of LOOKUP_OUTLINES) {
  outlines.push(await outlinesAssetText(kind));
  write(kind.path, outlines[outlines.length - 1] as string);
}
const lines = borderLines();
const borders = BORDER_PARTS.map(({ path, codes }) => {
  const text = bordersText(lines, codes);
  write(path, text);
  return text;
});
write(TOWNS_PATH, townsText(outlines, borders));
