/*
 * Checks that the app stays usable when text is enlarged. One walk visits the app's screens with
 * scaled text, collects under each screen's name the controls found outside, and returns that
 * record for comparison with an empty one. It runs at two text factors on the default viewport and
 * once more on a small phone. A separate test leaves the scaling helper out and changes the
 * browser's default font size instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn, introTakenOver, openHome, seedStore, transitionsDone } from './app';
import { controlsOutside } from './controlsOutside';
import { scaleTextLikeWebView } from './textZoom';

/**
 * Name, country, a 0 or 1 mark, picture, latitude and longitude, with both coordinates kept as
 * strings.
 */
type StoredPlace = [string, string, number, string, string, string];

const PLACES: StoredPlace[] = [
  ['Kyoto', 'Japan', 0, 'assets/images/kyoto.jpg', '35.0', '135.7'],
  ['Paris', 'France', 1, 'assets/images/paris.jpg', '48.85', '2.35'],
  ['Lyon', 'France', 0, 'assets/images/paris.jpg', '45.76', '4.83'],
  ['Lauterbrunnen', 'Switzerland', 0, 'assets/images/lauterbrunnen.jpg', '46.59', '7.91'],
];
const COUNTRIES = [
  ['Japan', 'assets/images/kyoto.jpg'],
  ['France', 'assets/images/paris.jpg'],
  ['Switzerland', 'assets/images/lauterbrunnen.jpg'],
];
/**
 * Lima and Peru are extra, so the file differs from the seeded list when the restore dialog opens.
 * The walk cancels that dialog and does not apply the file.
 */
const BACKUP = JSON.stringify({
  format: 'rovanta-backup',
  version: 1,
  exportedAt: '2026-12-20T10:00:00Z',
  bucketlist: [['Lima', 'Peru', 0, '', '-12.04', '-77.04'], ...PLACES],
  countrylist: [['Peru', ''], ...COUNTRIES],
});

/**
 * Walks the screens, and on each one checks the controls and takes a
 * screenshot (looked at by hand; they are in the test's output folder).
 */
async function walkScreens(page: Page, factor: number): Promise<Record<string, string[]>> {
  const faults: Record<string, string[]> = {};
  // Frames are awaited first so that the check and the screenshot see the settled layout. The name
  // passed in is both the key in the result and the picture's file name, and it must also appear
  // in NO_FAULTS.
  const look = async (screen: string) => {
    await framesDrawn(page);
    faults[screen] = await controlsOutside(page);
    await page.screenshot({ path: test.info().outputPath(`${screen}.png`) });
  };
  await seedStore(page, {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(COUNTRIES),
  });
  // Seeding and scaling come before goto, because the scaling script takes effect in documents
  // loaded after it is registered.
  await scaleTextLikeWebView(page, factor);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await introTakenOver(page);
  await look('intro');
  await openHome(page);
  await look('home');

  await page.getByPlaceholder('Where do you wanna go?').click();
  await page.getByRole('textbox', { name: 'Search for a place' }).fill('Kyo');
  await expect(page.getByRole('button', { name: 'Add Kyoto' })).toBeVisible();
  await look('search');
  await page.goBack();

  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
  await look('bucket');
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  // A menu still opening would be measured at a passing size or position.
  await transitionsDone(page.getByRole('menu'));
  await look('bucket-menu');
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  await (
    await choosing
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
  const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
  await transitionsDone(dialog);
  await look('restore-dialog');
  // Cancelling keeps the seeded list, so the country and map screens below show the places from
  // PLACES.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  await page
    .getByRole('list', { name: 'Countries' })
    .getByRole('button', { name: 'France' })
    .click();
  await expect(page.getByRole('heading', { name: 'FRANCE' })).toBeVisible();
  await look('country');
  await page.goBack();

  await page.getByRole('button', { name: 'Map' }).click();
  await page.locator('.bucket-map').waitFor();
  await look('map');
  return faults;
}

/**
 * The whole record is compared, so a screen that was skipped or renamed in the walk fails the test
 * just as a control outside does.
 */
const NO_FAULTS = Object.fromEntries(
  ['intro', 'home', 'search', 'bucket', 'bucket-menu', 'restore-dialog', 'country', 'map'].map(
    (screen) => [screen, []],
  ),
);

for (const factor of [1.3, 2]) {
  test(`every screen holds at ${factor * 100} % text`, async ({ page }) => {
    expect(await walkScreens(page, factor)).toEqual(NO_FAULTS);
  });
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('no control leaves the screen at 200 % text', async ({ page }) => {
    expect(await walkScreens(page, 2)).toEqual(NO_FAULTS);
  });
});

test("the app's text follows the browser's own text size", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  const heading = page.getByRole('heading', { name: 'BUCKET LIST' });
  const size = () => heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const before = await size();
  // A browser's text size setting sets its default font size, the page's rem.
  const devtools = await page.context().newCDPSession(page);
  // With the usual default of 16 px, 32 doubles the rem: a heading of 1.5rem would go from 24 to
  // 48 px, while one set in px would stay and fail. The size is polled because the new setting
  // need not have reached the layout when the call returns.
  await devtools.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await expect.poll(size).toBe(before * 2);
});
