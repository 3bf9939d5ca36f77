import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { poppinsFontFiles } from './fonts';
import { landscapeSvg } from './landscapeSvg';

/** Renders the landscape card for a name as a JPEG, off the main thread. */
export async function renderCard(name: string): Promise<Buffer> {
  const rendered = await renderAsync(landscapeSvg(name), {
    // System fonts stay loaded as a fallback for letters outside Poppins (Greek, Cyrillic).
    font: { fontFiles: poppinsFontFiles(), loadSystemFonts: true, defaultFontFamily: 'Poppins' },
  });
  return sharp(rendered.pixels, {
    raw: { width: rendered.width, height: rendered.height, channels: 4 },
  })
    .jpeg({ quality: 82 })
    .toBuffer();
}
