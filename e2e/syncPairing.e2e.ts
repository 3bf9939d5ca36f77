/*
 * Drives the sync page and the join question in a browser: starting sync, opening a pairing link,
 * refusing a damaged one, and fitting a small screen with doubled text. The link is decoded from a
 * screenshot of the QR code, so it is compared as a camera would get it. The layout tests walk
 * through the screens in order and let transitions end before measuring. The join tests open a
 * fixed link directly, so they need no second device. Service workers are blocked except in the
 * last group, which needs one to open the link offline.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { framesDrawn, openBucketTabWith, transitionsDone } from './app';
import { controlsOutside } from './controlsOutside';
import { textFaults } from './textFaults';
import { openSyncPage, scanQrCode, shownCode } from './syncScreens';
import { scaleTextLikeWebView } from './textZoom';

test.use({ serviceWorkers: 'block' });

const PHOTO = 'assets/images/paris.jpg';
const PLACES = [
  ['Lyon', 'France', 0, PHOTO, '45.76', '4.83'],
  ['Kyoto', 'Japan', 0, PHOTO, '35.02', '135.75'],
];

test('starting sync shows the link as a QR code and as a code, and the status under the title', async ({
  page,
}) => {
  await openBucketTabWith(page, PLACES, PHOTO);
  await openSyncPage(page);
  await page.getByRole('button', { name: 'Start syncing' }).click();
  const link = await scanQrCode(page.getByRole('img', { name: 'QR code of the sync link' }));
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/join#sync=[A-Za-z0-9_-]{43}$/);
  // Reading the clipboard back below needs this permission; without it readText would reject.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // Thirteen groups with a hyphen and one without make 14 × 4 = 56 characters, the length the join
  // field asks for in its error message.
  expect(await shownCode(page)).toMatch(/^([0-9A-Z]{4}-){13}[0-9A-Z]{4}$/);
  await page.screenshot({ path: test.info().outputPath('sync-on.png'), fullPage: true });
});

test.describe('at 320 × 568 with 200 % text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** No text is cut, covered or split, and no control runs off the screen. */
  async function nothingOverflows(page: Page): Promise<void> {
    // Measuring during a transition would report positions that last a moment, so both waits come
    // before the checks.
    await transitionsDone(page.locator('body'));
    await framesDrawn(page);
    // Both lists are joined before comparing, so one failure prints the controls outside and the
    // text faults together.
    expect([...(await controlsOutside(page)), ...(await textFaults(page))]).toEqual([]);
  }

  test('the sync page, the join question and the status line fit', async ({ page }) => {
    await scaleTextLikeWebView(page, 2);
    await openBucketTabWith(page, PLACES, PHOTO);
    await openSyncPage(page);
    // The sync page was opened from a menu, which must be gone first or it would be measured and
    // scanned along with the page.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await transitionsDone(page.locator('body'));
    await nothingOverflows(page);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('sync-off-320-200.png') });
    // Four characters against the 56 needed, so the message has to name both numbers.
    await page.getByLabel('Code', { exact: true }).fill('7K2M');
    await page.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(page.getByText('A code has 56 characters; this one has 4')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sync-code-320-200.png') });

    await page.getByRole('button', { name: 'Start syncing' }).click();
    // The page is read from its top again, where the status stands.
    await expect(
      page.getByRole('main').getByText(/^(Synced|Syncing|Waiting for a connection)/),
    ).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('sync-on-top-320-200.png') });
    const qr = page.getByRole('img', { name: 'QR code of the sync link' });
    await qr.scrollIntoViewIfNeeded();
    await nothingOverflows(page);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('sync-on-qr-320-200.png') });
    await page.getByRole('group', { name: /^Code: / }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('sync-on-code-320-200.png') });
    await page.getByRole('button', { name: 'Delete the synced copy' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete the synced copy?' })).toBeVisible();
    await transitionsDone(page.locator('body'));
    await nothingOverflows(page);
    await page.screenshot({ path: test.info().outputPath('sync-delete-320-200.png') });
    // Cancelling leaves sync on, which the status line on the Bucket tab relies on below.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /^Synced / })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bucket-320-200.png') });
  });

  test('the question of an opened pairing link fits', async ({ page }) => {
    await scaleTextLikeWebView(page, 2);
    // SECRET is declared further down, which works because this body runs after the whole module
    // has loaded. Used directly in the describe callback, it would throw, as that runs during
    // loading.
    await page.goto(`/join#sync=${SECRET}`);
    await expect(page.getByRole('dialog', { name: 'Join sync?' })).toBeVisible();
    await transitionsDone(page.locator('body'));
    await nothingOverflows(page);
    await page.screenshot({ path: test.info().outputPath('join-question-320-200.png') });
  });
});

/**
 * Six runs of seven characters and a last letter make 43, the length the link pattern in the first
 * test demands. The runs hold both - and _, so the two signs beyond letters and digits are tried
 * too.
 */
const SECRET = 'q7B-x_9q7B-x_9q7B-x_9q7B-x_9q7B-x_9q7B-x_9a';

test('a pairing link asks before joining, and leaves no secret in the address or the history', async ({
  page,
}) => {
  await page.goto(`/join#sync=${SECRET}`);
  const dialog = page.getByRole('dialog', { name: 'Join sync?' });
  await expect(dialog).toBeVisible();
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  // No entry of the tab's history holds the secret, the one it opened at included.
  const cdp = await page.context().newCDPSession(page);
  // page.url() tells just the current entry, so the tab's whole list is asked for over the
  // DevTools protocol, which works in Chromium browsers alone.
  const { entries } = await cdp.send('Page.getNavigationHistory');
  expect(entries.map((entry) => entry.url).filter((url) => url.includes(SECRET))).toEqual([]);
  await dialog.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByText('This device now syncs with your other devices')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Synced / })).toBeVisible();
});

test('a damaged pairing link is refused with one line, and nothing is asked', async ({ page }) => {
  // Cutting three characters leaves 40 of the 43.
  await page.goto(`/join#sync=${SECRET.slice(0, -3)}`);
  await expect(
    page.getByText('This sync link is damaged: copy it again from your other device'),
  ).toBeVisible();
  // Checked after the message is visible; earlier it would pass simply because the page had not
  // drawn anything yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(page.url()).toMatch(/\/$/);
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a pairing link opens the app from its service worker with no network', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // Going offline before a worker controls the page could leave the next navigation with nothing
    // to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    // The path changes from / to /join, so this is a real navigation with a response. A change of
    // the hash alone would give null, and the check below would fail.
    const opened = await page.goto(`/join#sync=${SECRET}`);
    expect(opened?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Join sync?' })).toBeVisible();
  });
});
