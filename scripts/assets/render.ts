// Renders the app's pictures from the vector scenes in ./scenes into
// public/assets/images: `npm run assets`. Each picture must stay under 200 KB.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { pictures, type Picture } from './pictures';

const MAX_BYTES = 200 * 1024;
/**
 * Resolved from this script's own location, so the output folder does not depend on the directory
 * the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'images');

async function encode(picture: Picture): Promise<Buffer> {
  // The "original" mode keeps the size the SVG itself states; the width and height in the picture
  // list do not resize anything here.
  const png = new Resvg(picture.svg(), { fitTo: { mode: 'original' } }).render().asPng();
  if (picture.file.endsWith('.png')) {
    return sharp(png)
      .png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 })
      .toBuffer();
  }
  // JPEG has no alpha channel, so transparent pixels are first laid on white.
  return sharp(png)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

async function main(): Promise<void> {
  // Arguments are matched as parts of file names: "paris" renders one picture, but "2" picks both
  // 2.jpg and emptybucket2.png. With no arguments the whole list is rendered.
  const only = process.argv.slice(2);
  mkdirSync(outDir, { recursive: true });
  let tooLarge = 0;
  for (const picture of pictures) {
    if (only.length > 0 && !only.some((name) => picture.file.includes(name))) continue;
    const bytes = await encode(picture);
    const target = join(outDir, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    const kb = (bytes.length / 1024).toFixed(1);
    const flag = bytes.length > MAX_BYTES ? '  TOO LARGE' : '';
    // A picture over the limit is still written and the loop goes on, so one run reports every
    // oversized file before the exit code is set to 1.
    if (flag) tooLarge++;
    console.log(
      `${picture.file.padEnd(28)} ${picture.width}x${picture.height}  ${kb.padStart(6)} KB${flag}`,
    );
  }
  if (tooLarge > 0) {
    console.error(`${tooLarge} picture(s) over ${MAX_BYTES / 1024} KB`);
    process.exitCode = 1;
  }
}

await main();
