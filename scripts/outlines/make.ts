/**
 * `npx tsx scripts/outlines/make.ts`: writes the country outlines the app
 * carries for its map of countries.
 */
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { ASSET_PATH, outlinesAssetText } from './asset';

const text = await outlinesAssetText();
writeFileSync(ASSET_PATH, text);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  `${ASSET_PATH}: ${kib(Buffer.byteLength(text))}, ${kib(gzipSync(text, { level: 9 }).length)} gzip`,
);
