/**
 * `npm run gazetteer`: writes the on-device gazetteer the search falls back
 * on without a network, from the place search stand-in's data.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ASSET_PATH, gazetteerAssetText } from './asset';

const text = await gazetteerAssetText();
mkdirSync(dirname(ASSET_PATH), { recursive: true });
writeFileSync(ASSET_PATH, text);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  `${ASSET_PATH}: ${kib(Buffer.byteLength(text))}, ${kib(gzipSync(text, { level: 9 }).length)} gzip`,
);
