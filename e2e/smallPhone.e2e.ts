/*
 * Drives the app through one long session in a small window with doubled text and collects what
 * controlsOutside and textFaults report on the screens it stops at. The seeded lists, the backup
 * and the import text are fixed up front, and the walk then hands one faults record from stop to
 * stop. Each step starts where the one before left the app, so overlays have to be closed again
 * before the walk moves on. The test passes only if that record is still empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn, introTakenOver, openHome, seedStore, transitionsDone } from './app';
import { controlsOutside } from './controlsOutside';
import { textFaults } from './textFaults';
import { scaleTextLikeWebView } from './textZoom';

/**
 * Name, country, visited as 0 or 1, photo, latitude and longitude. The tuple goes into the store
 * as JSON, so the order is part of the format.
 */
type StoredPlace = [string, string, number, string, string, string];

/**
 * Paris and Marseille share France, which gives its country page two places. The generated towns
 * run from Town 1 in Argentina at 0.5, 0.5 to Town 21 in Zambia at 20.5, 20.5.
 */
const PLACES: StoredPlace[] = [
  ['Kyoto', 'Japan', 0, 'assets/images/kyoto.jpg', '35.0116', '135.7681'],
  ['Paris', 'France', 1, 'assets/images/paris.jpg', '48.8566969', '2.3514616'],
  ['Marseille', 'France', 0, 'assets/images/paris.jpg', '43.2961743', '5.3699525'],
  ['Lauterbrunnen', 'Switzerland', 0, 'assets/images/lauterbrunnen.jpg', '46.59', '7.91'],
  ['San Francisco', 'United States', 0, 'assets/images/kyoto.jpg', '37.7749', '-122.4194'],
  ['Lima', 'Peru', 0, 'assets/images/kyoto.jpg', '-12.04', '-77.04'],
  ['Reykjavík', 'Iceland', 1, 'assets/images/kyoto.jpg', '64.1466', '-21.9426'],
  ['Nairobi', 'Kenya', 0, 'assets/images/kyoto.jpg', '-1.2864', '36.8172'],
  // Countries from A to Z, so that the index has a letter for most of the alphabet.
  ...[
    'Argentina',
    'Brazil',
    'Chile',
    'Denmark',
    'Egypt',
    'Greece',
    'Hungary',
    'India',
    'Jordan',
    'Laos',
    'Mexico',
    'Norway',
    'Oman',
    'Qatar',
    'Romania',
    'Thailand',
    'Uganda',
    'Vietnam',
    'Wales',
    'Yemen',
    'Zambia',
  ].map((country, i): StoredPlace => [
    `Town ${i + 1}`,
    country,
    0,
    'assets/images/kyoto.jpg',
    `${i}.5`,
    `${i}.5`,
  ]),
];
/**
 * The Set drops repeated countries and keeps first-seen order: 29 places give 28 entries, as
 * France occurs twice.
 */
const COUNTRIES = [...new Set(PLACES.map((p) => p[1]))].map((c) => [c, 'assets/images/kyoto.jpg']);
const BACKUP = JSON.stringify({
  format: 'rovanta-backup',
  version: 1,
  exportedAt: '2026-12-20T10:00:00Z',
  bucketlist: PLACES,
  countrylist: COUNTRIES,
});
/**
 * The second title and the last URL contain commas and must stay quoted, or their rows would split
 * into too many columns. Only the last row has plain coordinates in its URL.
 */
const IMPORT = [
  'Title,Note,URL,Tags,Comment',
  'Kyoto,temples,https://www.google.com/maps/place/Kyoto/data=!4m2!3m1!1s0x1:0x2,,',
  '"Blue Door Café, upstairs",best coffee,https://www.google.com/maps/place/Blue+Door/data=!4m2!3m1!1s0x3:0x4,,',
  'Dropped pin,,"https://www.google.com/maps/search/48.8583701,2.2944813",,',
].join('\n');

type Faults = Record<string, string[]>;

/**
 * The screen name is both the key in the record and the file name of the screenshot, so it must
 * differ at each stop or a later one overwrites an earlier one.
 */
async function look(page: Page, faults: Faults, screen: string): Promise<void> {
  await transitionsDone(page.locator('body'));
  // Headings fit their text over a few frames after the screen shows.
  let found: string[] = [];
  // Each pass replaces the result of the one before. A heading that is too wide in passes 1 to 3
  // and fits in pass 4 ends the loop without a fault; only what is still wrong in the tenth pass
  // is kept.
  for (let frame = 0; frame < 10; frame++) {
    await framesDrawn(page);
    found = [...(await controlsOutside(page)), ...(await textFaults(page))];
    if (found.length === 0) break;
  }
  // A screen without faults gets no key, which is what lets the test compare the whole record with
  // {}.
  if (found.length > 0) faults[screen] = found;
  await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
}

async function fromCornerMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await transitionsDone(page.getByRole('menu'));
  const target = page.getByRole('menuitem', { name: item });
  await target.click();
}

async function pickFromCornerMenu(page: Page, item: string, name: string, text: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that had already opened.
  const choosing = page.waitForEvent('filechooser');
  await fromCornerMenu(page, item);
  await (await choosing).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

/** Walks every screen, dialog and menu, checking each and taking its screenshot. */
async function walkEveryScreen(page: Page): Promise<Faults> {
  const faults: Faults = {};
  // Image lookups fail at once, whatever their origin, so the walk doesn't depend on an answer
  // from that service.
  await page.route('**/default/getImageUrl', (route) => route.abort());
  await seedStore(page, {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(COUNTRIES),
    lastBackupAt: new Date().toISOString(),
  });
  // A factor of 2 is the 200 % in the test's title. Like the route and the store, it is set up
  // before the first page load.
  await scaleTextLikeWebView(page, 2);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await introTakenOver(page);
  await look(page, faults, 'intro');
  await openHome(page);
  await look(page, faults, 'home');
  await page.getByRole('button', { name: 'Paris' }).first().click();
  await look(page, faults, 'destination-dialog');
  await page.goBack();
  // Waits until the dialog is gone, as the next click is meant for the page behind it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByPlaceholder('Where do you wanna go?').click();
  await look(page, faults, 'search-empty');
  await page.getByRole('textbox', { name: 'Search for a place' }).fill('Kyo');
  await expect(page.getByRole('button', { name: 'Add Kyoto' })).toBeVisible();
  await look(page, faults, 'search');
  await page.goBack();

  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
  await look(page, faults, 'bucket');
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.getByRole('list', { name: 'Countries' }).hover();
  await page.mouse.wheel(0, 2000);
  await look(page, faults, 'bucket-scrolled');
  // Scrolls up by twice the distance scrolled down; the surplus is harmless, since scrolling stops
  // at the top.
  await page.mouse.wheel(0, -4000);
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await look(page, faults, 'bucket-menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await pickFromCornerMenu(page, 'Restore', 'backup.json', BACKUP);
  const restore = page.getByRole('dialog', { name: 'Restore from backup' });
  await look(page, faults, 'restore-dialog');
  // Cancelled, as the import is below, so that the walk goes on with the seeded lists.
  await restore.getByRole('button', { name: 'Cancel' }).click();
  await expect(restore).toBeHidden();

  await pickFromCornerMenu(page, 'Import places', 'Want to go.csv', IMPORT);
  const importing = page.getByRole('dialog', { name: 'Import places' });
  await expect(importing.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await look(page, faults, 'import-preview');
  await importing.getByRole('button', { name: 'Cancel' }).click();
  await expect(importing).toBeHidden();

  await fromCornerMenu(page, 'Your lists');
  await expect(page.getByRole('heading', { name: 'Your lists' })).toBeVisible();
  await look(page, faults, 'your-lists');
  await page.goBack();
  await fromCornerMenu(page, 'About');
  await expect(page.getByRole('heading', { name: 'About Rovanta' })).toBeVisible();
  await look(page, faults, 'about');
  await page.goBack();

  await page.getByTestId('travel-stats').click();
  await expect(page.getByRole('heading', { name: 'Your countries' })).toBeVisible();
  await look(page, faults, 'countries');
  await page.getByRole('button', { name: 'Back' }).click();

  // France is the only seeded country under F.
  await page.getByRole('listbox', { name: 'Index' }).getByRole('option', { name: 'F' }).click();
  await page
    .getByRole('list', { name: 'Countries' })
    .getByRole('button', { name: 'France' })
    .click();
  await expect(page.getByRole('heading', { name: 'FRANCE' })).toBeVisible();
  await look(page, faults, 'country');
  await page.getByRole('button', { name: 'Options for Marseille' }).click();
  await look(page, faults, 'place-menu');
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page
    .getByRole('article', { name: 'Marseille' })
    .getByText('Marseille', { exact: true })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Marseille' });
  await expect(sheet.getByRole('heading', { name: 'Marseille' })).toBeVisible();
  await look(page, faults, 'place-sheet');
  await sheet.getByRole('button', { name: /^Choose date/ }).click();
  await look(page, faults, 'date-picker');
  // Two steps back for two layers: the date picker first, then the place sheet. The one after the
  // check leaves the country page.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: 'Map' }).click();
  await page.locator('.bucket-map').waitFor();
  await look(page, faults, 'map');
  // Paris at zoom 6 from London, in Web Mercator: 111 px east and 204 px south.
  const map = await page.locator('.bucket-map').boundingBox();
  if (!map) throw new Error('the map is not shown');
  // The offset counts from the middle of the map. On a map 320 px wide at x 0 the tap lands at 160
  // + 111 = 271; the map must be over 408 px tall for 204 px below the middle to be on it.
  await page.touchscreen.tap(map.x + map.width / 2 + 111, map.y + map.height / 2 + 204);
  await expect(page.getByRole('region', { name: 'Paris' })).toBeVisible();
  await look(page, faults, 'map-pin-card');
  return faults;
}

test.use({ viewport: { width: 320, height: 568 } });

test('every screen at 320 × 568 with 200 % text: nothing cut, covered or split', async ({
  page,
}) => {
  expect(await walkEveryScreen(page)).toEqual({});
});
