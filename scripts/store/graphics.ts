// npm run store:graphics: the Play listing's icon (512 × 512) and feature
// graphic (1024 × 500), drawn from the app's own artwork: the icon by resvg,
// the feature graphic in Chromium, which sets its title in the app's own
// typefaces (@fontsource, as the app bundles them).
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser.ts';
import { accentGradient, iconSvg, markSvg } from '../icons/artwork.ts';

export const IMAGES = 'fastlane/metadata/android/en-US/images';
export const ICON = { file: 'icon.png', width: 512, height: 512 };
export const FEATURE_GRAPHIC = { file: 'featureGraphic.png', width: 1024, height: 500 };

// Inline, as a page set from a text may load no file of the disk.
const font = (file: string) =>
  `data:font/woff2;base64,${readFileSync(join('node_modules/@fontsource', file)).toString('base64')}`;

// The page the feature graphic is taken from: the mark beside the name and the
// promise, on the accent's gradient, with an outline of the world behind.
function featurePage(): string {
  const { width, height } = FEATURE_GRAPHIC;
  const background =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">` +
    `<defs>${accentGradient('bg')}</defs><rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    // Circles of latitude and longitude, faint, as on a globe.
    Array.from({ length: 9 }, (_, i) => {
      const r = 120 + i * 70;
      return `<circle cx="${width * 0.78}" cy="${height * 1.05}" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="2"/>`;
    }).join('') +
    '</svg>';
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
@font-face { font-family: Poppins; font-weight: 600; src: url(${font('poppins/files/poppins-latin-600-normal.woff2')}); }
@font-face { font-family: Roboto; font-weight: 400; src: url(${font('roboto/files/roboto-latin-400-normal.woff2')}); }
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
body { position: relative; color: #fff; }
.bg { position: absolute; inset: 0; }
.row { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; gap: 40px; }
.mark { width: 250px; height: 250px; }
h1 { font: 600 112px/1 Poppins, sans-serif; margin: 0; letter-spacing: 1px; }
p { font: 400 38px/1.3 Roboto, sans-serif; margin: 14px 0 0; opacity: 0.95; }
</style></head><body>
<div class="bg">${background}</div>
<div class="row"><div class="mark">${markSvg()}</div>
<div><h1>Rovanta</h1><p>Your travel bucket list.<br>Every place, on your map.</p></div></div>
</body></html>`;
}

async function renderFeatureGraphic(path: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({
      viewport: { width: FEATURE_GRAPHIC.width, height: FEATURE_GRAPHIC.height },
      deviceScaleFactor: 1,
    });
    await page.setContent(featurePage());
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const shot = await page.screenshot({ type: 'png' });
    // Play takes a feature graphic without an alpha channel.
    await sharp(shot).removeAlpha().png({ compressionLevel: 9 }).toFile(path);
  } finally {
    await browser.close();
  }
}

function renderIcon(path: string): Promise<unknown> {
  // Full bleed: Play rounds the corners and adds the shadow itself.
  const png = new Resvg(iconSvg('square', 1), { fitTo: { mode: 'width', value: ICON.width } })
    .render()
    .asPng();
  return sharp(png).png({ compressionLevel: 9 }).toFile(path);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve('scripts/store/graphics.ts')) {
  mkdirSync(IMAGES, { recursive: true });
  await renderIcon(join(IMAGES, ICON.file));
  await renderFeatureGraphic(join(IMAGES, FEATURE_GRAPHIC.file));
  console.log(`wrote ${ICON.file} and ${FEATURE_GRAPHIC.file} to ${IMAGES}`);
}
