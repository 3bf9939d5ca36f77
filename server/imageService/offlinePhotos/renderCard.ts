import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { landscapeSvg } from './landscapeSvg';

/** Renders the landscape card for a name as a JPEG, off the main thread. */
export async function renderCard(name: string): Promise<Buffer> {
  // The cards carry no text, so no typeface is loaded.
  const rendered = await renderAsync(landscapeSvg(name), { font: { loadSystemFonts: false } });
  return sharp(rendered.pixels, {
    raw: { width: rendered.width, height: rendered.height, channels: 4 },
  })
    .jpeg({ quality: 82 })
    .toBuffer();
}
