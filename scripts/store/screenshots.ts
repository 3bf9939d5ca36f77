// npm run store:screenshots: the Play listing's phone screenshots, taken from
// the real app (its production build, against the local stand-ins) in
// Chromium at 360 × 640 CSS px × 3, that is 1080 × 1920, with a sample list.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser.ts';

const OUT = 'fastlane/metadata/android/en-US/images/phoneScreenshots';
const APP_PORT = 4471;
const PORT_BASE = 9470;
const ORIGIN = `http://127.0.0.1:${APP_PORT}`;

// A list as a traveller keeps one: fifteen places in eight countries, seven of
// them visited, with the photos the app has for the trending destinations and
// the image service's for the rest.
const places = [
  ['Kyoto', 'Japan', 0, 'assets/images/kyoto.jpg', '35.0116', '135.7681'],
  ['Nara', 'Japan', 1, '', '34.6851', '135.8048'],
  ['Lyon', 'France', 0, '', '45.764', '4.8357'],
  ['Mont-Saint-Michel', 'France', 0, '', '48.6361', '-1.5115'],
  ['Paris', 'France', 1, 'assets/images/paris.jpg', '48.8566', '2.3522'],
  ['Lauterbrunnen', 'Switzerland', 1, 'assets/images/lauterbrunnen.jpg', '46.5935', '7.9091'],
  ['Zermatt', 'Switzerland', 0, '', '46.0207', '7.7491'],
  ['Innsbruck', 'Austria', 0, 'assets/images/tyrol.jpg', '47.2692', '11.4041'],
  ['Hallstatt', 'Austria', 1, '', '47.5622', '13.6493'],
  ['Schwangau', 'Germany', 0, 'assets/images/schloss_neuschwanstein.jpg', '47.5576', '10.7498'],
  ['Berlin', 'Germany', 1, '', '52.52', '13.405'],
  ['Rome', 'Italy', 1, '', '41.9028', '12.4964'],
  ['Vernazza', 'Italy', 0, '', '44.135', '9.6847'],
  ['Geiranger', 'Norway', 0, '', '62.1008', '7.2059'],
  ['Cusco', 'Peru', 1, '', '-13.5319', '-71.9675'],
];
const countries = [
  ['Japan', 'assets/images/kyoto.jpg'],
  ['France', 'assets/images/paris.jpg'],
  ['Switzerland', 'assets/images/lauterbrunnen.jpg'],
  ['Austria', 'assets/images/tyrol.jpg'],
  ['Germany', 'assets/images/schloss_neuschwanstein.jpg'],
  ['Italy', ''],
  ['Norway', ''],
  ['Peru', ''],
];

/**
 * Tries every half second for up to three minutes. A refused connection and an error status both
 * count as "not up yet".
 */
async function waitForApp(): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(ORIGIN)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the app did not come up at ${ORIGIN}`);
}

/**
 * Waits for the network first, then for the fonts, then a fixed 600 ms for changes that neither
 * signal covers, such as a running transition. The font promise is mapped to undefined because its
 * own value is a browser object that is of no use here.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(600);
}

const server = spawn(
  join('node_modules', '.bin', 'tsx'),
  [
    'server/dev.ts',
    '--preview',
    '--stand-ins-only',
    '--port-base',
    String(PORT_BASE),
    '--app-port',
    String(APP_PORT),
    '--out-dir',
    'node_modules/.cache/store-screenshots',
  ],
  // A group of its own: the runner's Vite child goes with it at the end.
  { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
);
server.stdout.resume();
server.on('exit', (code) => {
  if (code) process.exit(code);
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  await waitForApp();
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(
    ({ bucketlist, countrylist }) => {
      localStorage.setItem('CapacitorStorage.bucketlist', bucketlist);
      localStorage.setItem('CapacitorStorage.countrylist', countrylist);
      // Backed up this morning: the Bucket tab shows no reminder.
      localStorage.setItem('CapacitorStorage.lastBackupAt', new Date().toISOString());
    },
    { bucketlist: JSON.stringify(places), countrylist: JSON.stringify(countries) },
  );
  const page = await context.newPage();
  mkdirSync(OUT, { recursive: true });
  for (const old of readdirSync(OUT)) rmSync(join(OUT, old));
  const shoot = async (name: string) => {
    await settle(page);
    await page.screenshot({ path: join(OUT, name) });
  };

  await page.goto(ORIGIN);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
  await shoot('1_home.png');
  await page.getByPlaceholder('Where do you wanna go?').click();
  await page.getByRole('textbox', { name: 'Search for a place' }).fill('Kyo');
  await page.getByRole('button', { name: 'Add Kyoto' }).waitFor();
  await shoot('2_search.png');
  await page.goBack();
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('heading', { name: 'BUCKET LIST' }).waitFor();
  await shoot('3_bucket.png');
  await page
    .getByRole('list', { name: 'Countries' })
    .getByRole('button', { name: 'France' })
    .click();
  await page.getByRole('heading', { name: 'FRANCE' }).waitFor();
  await shoot('4_country.png');
  await page.goBack();
  await page.getByRole('button', { name: 'Map' }).click();
  await page.locator('.bucket-map').waitFor();
  // Out from the first view over London and on to the Alps, so that Europe's pins are in sight.
  await page.locator('.bucket-map').focus();
  for (const key of ['Minus', 'Minus', 'ArrowDown', 'ArrowRight']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile-loaded').length >= 6);
  await shoot('5_map.png');
  console.log(`wrote ${readdirSync(OUT).length} screenshots to ${OUT}`);
} finally {
  await browser.close();
  try {
    if (server.pid) process.kill(-server.pid, 'SIGINT');
  } catch {
    // already gone
  }
  server.stdout.destroy();
}
