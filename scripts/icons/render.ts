/**
 * Renders the app's icons from the artwork: the web app's manifest icons in
 * public/icons, and the launcher icons and launch screens of the Android
 * project. Run with `npm run icons` after changing the artwork.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { ACCENT, iconSvg, monochromeSvg, splashSvg } from './artwork';

interface Target {
  path: string;
  svg: string;
  width: number;
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// The sizes of the launch screens that the Android template ships, at mdpi.
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

function targets(): Target[] {
  const list: Target[] = WEB_ICONS.map(({ file, size, purpose }) => ({
    path: join('public/icons', file),
    // A masked icon is cut to any shape inside its middle 80 %: full bleed, smaller mark.
    svg: purpose === 'maskable' ? iconSvg('square', 0.86) : iconSvg('rounded', 1),
    width: size,
  }));
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = join(RES, `mipmap-${density}`);
    list.push(
      { path: join(dir, 'ic_launcher.png'), svg: iconSvg('rounded', 1), width: 48 * factor },
      { path: join(dir, 'ic_launcher_round.png'), svg: iconSvg('circle', 0.8), width: 48 * factor },
      // Adaptive icon layer: 108 dp, of which the launcher shows the middle 72 dp at most.
      {
        path: join(dir, 'ic_launcher_foreground.png'),
        svg: iconSvg('none', 0.66),
        width: 108 * factor,
      },
      // The themed icon of Android 13 and newer: the same mark, in one colour.
      {
        path: join(dir, 'ic_launcher_monochrome.png'),
        svg: monochromeSvg(0.66),
        width: 108 * factor,
      },
    );
  }
  for (const [density, [w, h]] of Object.entries(SPLASH_PORTRAIT)) {
    list.push(
      { path: join(RES, `drawable-port-${density}`, 'splash.png'), svg: splashSvg(w, h), width: w },
      { path: join(RES, `drawable-land-${density}`, 'splash.png'), svg: splashSvg(h, w), width: h },
    );
  }
  list.push({ path: join(RES, 'drawable', 'splash.png'), svg: splashSvg(480, 320), width: 480 });
  return list;
}

function render({ path, svg, width }: Target): void {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

const all = targets();
for (const target of all) render(target);
writeFileSync(
  join(RES, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ACCENT}</color>\n</resources>\n`,
);
console.log(`rendered ${all.length} icons`);
