import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The family of the intro's own typeface: Roboto cut down to the intro's letters. */
export const INTRO_FAMILY = 'Rovanta Intro';
const ROBOTO = 'node_modules/@fontsource/roboto/files';
const WEIGHTS = [400, 700];
const PICTURES = 5;
/** Bands of colour in a picture's stand-in, top to bottom. */
const BANDS = 6;
// The body script's mark where the build adds the app's entry script and manifest.
const ENTRY_MARK = '/* the entry script and the manifest, added by the build */';

/** The text the intro shows, from its markup in the page: every letter its typeface needs. */
export function introText(html: string): string {
  const intro = /<main class="intro"[\s\S]*?<\/main>/.exec(html)?.[0];
  if (!intro) throw new Error('the page has no intro markup');
  const text = intro
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'");
  return [...new Set(text)].sort().join('');
}

/**
 * The intro's typeface in both its weights, cut down to `text` and written into
 * the page: the title paints with its own letters without waiting on a file. A
 * letter the cut lacks falls back on Roboto itself.
 */
export async function introFaces(root: string, text: string): Promise<string> {
  const faces = await Promise.all(
    WEIGHTS.map(async (weight) => {
      const font = readFileSync(join(root, ROBOTO, `roboto-latin-${weight}-normal.woff2`));
      // Android and Chromium on Linux draw web fonts without their hints.
      const cut = await subsetFont(font, text, { targetFormat: 'woff2', noHinting: true });
      return (
        `@font-face{font-family:'${INTRO_FAMILY}';font-style:normal;font-weight:${weight};` +
        `font-display:swap;src:url(data:font/woff2;base64,${cut.toString('base64')}) format('woff2')}`
      );
    }),
  );
  return faces.join('');
}

/**
 * A stand-in for each intro picture, drawn by the page's styles in its first
 * paint: the picture's colours in bands, as a gradient, until the picture itself
 * arrives after that paint.
 */
export async function pictureStandIns(root: string): Promise<string> {
  const rules = [];
  for (let n = 1; n <= PICTURES; n++) {
    const pixels = await sharp(join(root, 'public/assets/images', `${n}.jpg`))
      .resize(1, BANDS, { fit: 'fill' })
      .removeAlpha()
      .raw()
      .toBuffer();
    const stops = [];
    for (let band = 0; band < BANDS; band++) {
      const [r, g, b] = pixels.subarray(band * 3, band * 3 + 3);
      const at = Math.round(((band + 0.5) / BANDS) * 100);
      stops.push(`rgb(${r},${g},${b}) ${at}%`);
    }
    rules.push(`.intro-picture-${n} .intro{background-image:linear-gradient(${stops.join(',')})}`);
  }
  return rules.join('');
}

/**
 * Takes the app's entry script and the manifest's link out of the page's head
 * and has the page's body script add them once the intro's first paint is on
 * screen, so that the title's paint shares the link with nothing.
 */
export function startAfterFirstPaint(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
  if (!entry?.[1]) throw new Error('the built page has no entry script');
  const manifest = /<link rel="manifest" href="([^"]+)">\s*/.exec(html);
  if (!manifest?.[1]) throw new Error('the built page has no manifest link');
  if (!html.includes(ENTRY_MARK)) throw new Error(`the page's body script has no ${ENTRY_MARK}`);
  const start =
    "var manifest = document.createElement('link');" +
    "manifest.rel = 'manifest';" +
    `manifest.href = ${JSON.stringify(manifest[1])};` +
    'document.head.appendChild(manifest);' +
    "var entry = document.createElement('script');" +
    "entry.type = 'module';" +
    "entry.crossOrigin = '';" +
    `entry.src = ${JSON.stringify(entry[1])};` +
    'document.head.appendChild(entry);';
  return html.replace(entry[0], '').replace(manifest[0], '').replace(ENTRY_MARK, start);
}

/**
 * The intro's first paint from the page alone: its typeface cut to its letters
 * and its pictures' stand-ins written into the page, and (in the build) the
 * app's script and manifest added after that paint. Runs after the intro is
 * drawn in and the manifest's link added.
 */
export function introFirstPaint(): Plugin {
  const root = process.cwd();
  let standIns: Promise<string> | undefined;
  return {
    name: 'rovanta-intro-first-paint',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        standIns ??= pictureStandIns(root);
        const styles = (await introFaces(root, introText(html))) + (await standIns);
        const page = html.replace('</head>', `<style>${styles}</style></head>`);
        return context.bundle ? startAfterFirstPaint(page) : page;
      },
    },
  };
}
