/*
 * Compares the picture list with the image files on disk, without rendering anything itself. The
 * list is first checked by name, then each entry's size, format and weight are read from its file,
 * and last the PNG's pixels are sampled. After a change to a scene the files must therefore be
 * rendered again before these tests can judge it.
 */
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictures } from './pictures';

const imagesDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'public',
  'assets',
  'images',
);

describe('the rendered pictures in public/assets/images', () => {
  it('include every asset the screens name', () => {
    // The default sort goes by character code, so the digit names come before the letters.
    expect(pictures.map((p) => p.file).sort()).toEqual([
      '1.jpg',
      '2.jpg',
      '3.jpg',
      '4.jpg',
      '5.jpg',
      'emptybucket2.png',
      'kyoto.jpg',
      'lauterbrunnen.jpg',
      'paris.jpg',
      'schloss_neuschwanstein.jpg',
      'tyrol.jpg',
    ]);
  });

  it.each(pictures)(
    '$file is rendered at its size, in its format, under 200 KB',
    async (picture) => {
      const file = join(imagesDir, picture.file);
      const meta = await sharp(file).metadata();
      expect([meta.width, meta.height]).toEqual([picture.width, picture.height]);
      if (picture.file.endsWith('.png')) {
        expect(meta.format).toBe('png');
        expect(meta.hasAlpha).toBe(true);
      } else {
        expect(meta.format).toBe('jpeg');
      }
      expect(statSync(file).size).toBeLessThan(200 * 1024);
    },
  );

  it('leave the empty-bucket picture transparent around the drawing', async () => {
    const { data, info } = await sharp(join(imagesDir, 'emptybucket2.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The raw buffer holds rows of pixels without padding, and alpha is the fourth channel, hence
    // the + 3; ensureAlpha makes sure it exists.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect([alphaAt(0, 0), alphaAt(info.width - 1, info.height - 1)]).toEqual([0, 0]);
    // This point lies on the bucket's body, so it must be fully opaque.
    expect(alphaAt(400, 500)).toBe(255);
  });
});
