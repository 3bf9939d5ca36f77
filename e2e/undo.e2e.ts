/*
 * Follows the undo offer after a deletion through the message, the cards, the stored lists and the
 * map pin. Each test seeds the storage, opens a country page with openCountry, deletes through the
 * card menu and then either taps UNDO or lets the offer run out. Expected storage is compared as
 * exact JSON text, so a restored place has to come back at its old position with its fields
 * unchanged.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { captureConsole, openHome, seedStore, storedText } from './app';
import { seriousFindings } from './axe';

const PHOTO = 'assets/images/paris.jpg';
const LYON = ['Lyon', 'France', 0, PHOTO, '45.76', '4.83'];
// At the map's first centre, so that its pin sits in the middle of the map.
const LONDON = ['London', 'United Kingdom', 0, PHOTO, '51.5', '-0.09'];
const NICE = ['Nice', 'France', 1, PHOTO, '43.7', '7.27'];
/**
 * London sits between the two French places, so the France page shows Lyon and Nice as neighbours
 * although their stored positions are 0 and 2.
 */
const PLACES = JSON.stringify([LYON, LONDON, NICE]);
const COUNTRIES = JSON.stringify([
  ['France', PHOTO],
  ['United Kingdom', PHOTO],
]);
const RED = [239, 83, 80];

test.use({ serviceWorkers: 'block' });

async function openCountry(
  page: Page,
  lines: string[],
  country: string,
  places = PLACES,
): Promise<void> {
  await seedStore(page, { bucketlist: places, countrylist: COUNTRIES });
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: country, exact: true }).click();
  await expect(page.getByRole('heading', { name: country.toUpperCase() })).toBeVisible();
}

/**
 * Returns right after the click, without waiting for the card or the storage to change, so callers
 * wait for the result themselves.
 */
async function deletePlace(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: `Options for ${name}` }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
}

const placeNames = (page: Page) =>
  page
    .getByRole('list', { name: 'Places' })
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

/**
 * Left without a name, the filter is ' deleted' and finds the message of whichever place was
 * deleted.
 */
const undoMessage = (page: Page, name = '') =>
  page.getByRole('status').filter({ hasText: `${name} deleted` });

/** Whether London's pin covers the middle of the map (its body, under the head's hole). */
async function pinAtMapMiddle(page: Page): Promise<boolean> {
  const box = await page.locator('.bucket-map').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + 7;
  // Scale 'css' gives one image pixel per CSS pixel, also on a dense screen, which the index below
  // relies on.
  const shot = await page.screenshot({
    clip: { x: x - 1, y: y - 1, width: 3, height: 3 },
    scale: 'css',
  });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  // Start of the centre pixel, in the second row and second column: with 3 pixels a row and 4
  // channels it is (3 + 1) * 4 = 16.
  const i = (info.width + 1) * info.channels;
  // Allows 6 steps either way in each channel, so red passes from 233 to 245.
  return RED.every((c, k) => Math.abs((data[i + k] ?? 0) - c) <= 6);
}

test('UNDO after deleting one of two places puts it back at its place on the open page', async ({
  page,
}, testInfo) => {
  const lines = captureConsole(page);
  await openCountry(page, lines, 'France');
  expect(await placeNames(page)).toEqual(['Lyon', 'Nice']);
  const before = lines.length;
  await deletePlace(page, 'Lyon');

  // The words of the message and of its button run together because the check joins the text of
  // the child elements without a space.
  await expect(undoMessage(page)).toHaveText('Lyon deletedUNDO');
  await expect.poll(() => placeNames(page)).toEqual(['Nice']);
  await expect.poll(() => storedText(page, 'bucketlist')).toBe(JSON.stringify([LONDON, NICE]));
  expect(await seriousFindings(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('undo-message.png') });

  await undoMessage(page).getByRole('button', { name: 'UNDO' }).tap();
  await expect.poll(() => placeNames(page)).toEqual(['Lyon', 'Nice']);
  await expect(undoMessage(page)).toHaveCount(0);
  await expect.poll(() => storedText(page, 'bucketlist')).toBe(PLACES);
  expect(await storedText(page, 'countrylist')).toBe(COUNTRIES);
  // The delete wrote its usual line; the page stayed open.
  expect(lines.slice(before)).toEqual(['3']);
});

test('two deletes in a row: the message names the second at once, and UNDO brings it back', async ({
  page,
}, testInfo) => {
  // Paris keeps the France page from running empty after both deletions; a country page closes
  // with its last place.
  const paris = ['Paris', 'France', 0, PHOTO, '48.86', '2.35'];
  const places = JSON.stringify([LYON, LONDON, NICE, paris]);
  await openCountry(page, captureConsole(page), 'France', places);
  await deletePlace(page, 'Lyon');
  await expect(undoMessage(page, 'Lyon')).toBeVisible();
  await page.waitForTimeout(1500);
  await deletePlace(page, 'Nice');

  await expect(page.getByRole('status')).toHaveText('Nice deletedUNDO');
  await expect(page.getByRole('status')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('second-delete.png') });
  await undoMessage(page, 'Nice').getByRole('button', { name: 'UNDO' }).tap();
  // Only Nice returns, between London and Paris in storage, while Lyon stays deleted.
  await expect.poll(() => placeNames(page)).toEqual(['Nice', 'Paris']);
  await expect
    .poll(() => storedText(page, 'bucketlist'))
    .toBe(JSON.stringify([LONDON, NICE, paris]));
  // Lyon's offer is gone with it: no message brings Lyon back later.
  await expect(page.getByRole('status')).toHaveCount(0);
  // A check for no message passes at once, so the pause gives a late one the time to appear.
  await page.waitForTimeout(600);
  await expect(undoMessage(page, 'Lyon')).toHaveCount(0);
});

test('UNDO after deleting the last place brings back its country and its pin', async ({ page }) => {
  const lines = captureConsole(page);
  await openCountry(page, lines, 'United Kingdom');
  const before = lines.length;
  await deletePlace(page, 'London');

  // The page closes with "setstate" as ever; the message stays, above the bottom bar.
  await expect(page.getByRole('button', { name: 'Bucket' })).toBeVisible();
  await expect(undoMessage(page)).toBeVisible();
  // Seven lines are compared from the deletion on; whatever is logged after them is left open.
  expect(lines.slice(before, before + 7)).toEqual([
    '3',
    '_thiscountry=United Kingdom',
    'France',
    'United Kingdom',
    'matched',
    'setstate',
    'setting state',
  ]);
  await expect(page.getByRole('button', { name: 'United Kingdom', exact: true })).toHaveCount(0);
  await expect
    .poll(() => storedText(page, 'countrylist'))
    .toBe(JSON.stringify([['France', PHOTO]]));

  await page.getByRole('button', { name: 'Map' }).tap();
  await page.locator('.bucket-map').waitFor();
  // The pin must first be seen gone; otherwise the check after UNDO could pass on a pin that never
  // left the map.
  await expect.poll(() => pinAtMapMiddle(page)).toBe(false);
  await undoMessage(page).getByRole('button', { name: 'UNDO' }).tap();
  await expect.poll(() => pinAtMapMiddle(page)).toBe(true);

  await page.getByRole('button', { name: 'Bucket' }).tap();
  await expect(page.getByRole('button', { name: 'United Kingdom', exact: true })).toBeVisible();
  await expect.poll(() => storedText(page, 'bucketlist')).toBe(PLACES);
  expect(await storedText(page, 'countrylist')).toBe(COUNTRIES);
});

test('left alone, the message goes after its usual time and the delete stays', async ({ page }) => {
  test.setTimeout(30_000);
  await openCountry(page, captureConsole(page), 'France');
  await deletePlace(page, 'Nice');
  await expect(undoMessage(page)).toBeVisible();
  // Six seconds is the longest the message may stay here, not the time it is set to.
  await expect(undoMessage(page)).toHaveCount(0, { timeout: 6000 });
  expect(await placeNames(page)).toEqual(['Lyon']);
  expect(await storedText(page, 'bucketlist')).toBe(JSON.stringify([LYON, LONDON]));
});
