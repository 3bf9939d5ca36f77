/*
 * Checks that a search still gives rows when the remote place search fails, answers late or has no
 * network behind it, and that those rows bear the offline mark. Three tests intercept requests
 * with page routes, while the last cuts off the whole browser context once the service worker has
 * control. Console lines are captured before the search screen opens, because the tests use them
 * both to wait for results and to check how failures are reported.
 */
import { expect, test, type Page } from '@playwright/test';
import { captureConsole, openHome, storedText, waitForLine } from './app';
import { field, openSearch, rows } from './searchScreen';

const SEARCH_PATH = '/v1/autocomplete.php';
const LOOKUP_PATH = '/default/getImageUrl';
const GAZETTEER_PATH = '/data/gazetteer.json';
const OFFLINE = 'Offline result';

/** The app's error lines about the search, in order. */
function captureErrors(page: Page): string[] {
  // The caller receives this same array, which goes on growing as messages arrive, so it can be
  // read at any later point in the test.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('search')) {
      errors.push(message.text());
    }
  });
  return errors;
}

/** Makes the place search service unreachable, as with no network. */
async function searchUnreachable(page: Page): Promise<void> {
  // The trailing ** lets the pattern match with a query string after the path. A test that
  // restores the service has to pass the identical pattern to unroute.
  await page.route(`**${SEARCH_PATH}**`, (route) => route.abort('addressunreachable'));
}

async function typeAnew(page: Page, text: string): Promise<void> {
  // The old text is cleared in one step, but the new text is typed key by key, so the app sees
  // each intermediate text as it would from a person.
  await field(page).fill('');
  await field(page).click();
  await page.keyboard.type(text);
}

test('with the place search unreachable, the places on the device answer', async ({ page }) => {
  const lines = captureConsole(page);
  const errors = captureErrors(page);
  await searchUnreachable(page);
  await openSearch(page, lines);

  await typeAnew(page, 'Kyoto');
  const kyoto = rows(page).first();
  await expect(kyoto).toContainText('Kyoto');
  await expect(kyoto).toContainText('Japan');
  await expect(kyoto.getByRole('img', { name: OFFLINE })).toBeVisible();
  // The error list is compared without retrying, so the result line is awaited first. The five
  // letters of Kyoto then account for five failures.
  await waitForLine(page, lines, '[[Kyoto, Japan, 35.0210700, 135.7538500]]');
  // Each keystroke's failure is written as usual.
  expect(errors).toEqual(Array<string>(5).fill('search failed: Failed to fetch'));
  await page.screenshot({ path: test.info().outputPath('search-offline-kyoto.png') });

  await typeAnew(page, 'munchen');
  await expect(rows(page).first()).toContainText('Munich');
  await expect(rows(page).first()).toContainText('Germany');
  await expect(rows(page).first().getByRole('img', { name: OFFLINE })).toBeVisible();

  // The service is back: its answer replaces the rows, with no mark.
  await page.unroute(`**${SEARCH_PATH}**`);
  await typeAnew(page, 'Paris');
  await expect(rows(page).first()).toContainText('France');
  await expect(rows(page).getByRole('img', { name: OFFLINE })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(10);
});

test('a place found on the device is stored without a photo; the next start online fills it in', async ({
  page,
}) => {
  const lines = captureConsole(page);
  await searchUnreachable(page);
  // With the image lookup cut off as well, the place has to be stored with an empty photo.
  await page.route(`**${LOOKUP_PATH}`, (route) => route.abort('addressunreachable'));
  await openSearch(page, lines);
  await typeAnew(page, 'munchen');
  await expect(rows(page).first().getByRole('img', { name: OFFLINE })).toBeVisible();
  await page.getByRole('button', { name: 'Add Munich' }).tap();
  await expect(page.getByRole('status')).toContainText('Added to Bucket List');
  // The empty string at index 3 is the photo, the one field the later online start may change.
  const entry = ['Munich', 'Germany', 0, '', '48.1374300', '11.5754900'];
  await expect.poll(() => storedText(page, 'bucketlist')).toBe(JSON.stringify([entry]));
  expect(await storedText(page, 'countrylist')).toBe(JSON.stringify([['Germany', '']]));

  // The network is back.
  await page.unrouteAll();
  await page.reload();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect.poll(() => lines.some((l) => l.startsWith('photo filled in: '))).toBe(true);
  const [stored] = JSON.parse((await storedText(page, 'bucketlist')) ?? '') as unknown[][];
  // The stored photo is copied into the expected entry, so this line proves that the other five
  // fields are unchanged; the next one checks the photo's address.
  expect(stored).toEqual([...entry.slice(0, 3), stored?.[3], ...entry.slice(4)]);
  expect(stored?.[3]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/photos\//);
  await expect
    .poll(async () => JSON.parse((await storedText(page, 'countrylist')) ?? '') as unknown[][])
    .toEqual([['Germany', stored?.[3]]]);
});

test('an answer slower than 8 s is preceded by the places on the device', async ({ page }) => {
  test.setTimeout(60_000);
  const lines = captureConsole(page);
  const errors = captureErrors(page);
  // A promise runs its executor at once, so release already holds the real resolve function when
  // the route is installed.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every held request waits on the same promise, so a single release lets them all continue, and
  // later ones pass without delay.
  await page.route(`**${SEARCH_PATH}**`, async (route) => {
    await released;
    await route.continue();
  });
  await openSearch(page, lines);
  await field(page).click();
  await page.keyboard.type('Kyoto');
  const first = rows(page).first();
  // The 12 s limit leaves 4 s beyond the app's own 8 s wait.
  await expect(first.getByRole('img', { name: OFFLINE })).toBeVisible({ timeout: 12_000 });
  await expect(first).toContainText('Kyoto');
  expect(errors).toContain('search failed: no answer in 8 s');
  release();
  await waitForLine(page, lines, 'called');
  await expect(rows(page).getByRole('img', { name: OFFLINE })).toHaveCount(0);
  // The locator is looked up again here, so it reads the row that replaced the offline one.
  await expect(first).toContainText('Kyoto');
});

test('with no network at all, the gazetteer comes from the service worker', async ({
  page,
  context,
}) => {
  const lines = captureConsole(page);
  const gazetteer: boolean[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === GAZETTEER_PATH) {
      gazetteer.push(response.fromServiceWorker());
    }
  });
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await openHome(page, lines);
  await page.getByPlaceholder('Where do you wanna go?').click();
  await typeAnew(page, 'tokyo');
  await expect(rows(page).first()).toContainText('Tokyo');
  await expect(rows(page).first()).toContainText('Japan');
  await expect(rows(page).first().getByRole('img', { name: OFFLINE })).toBeVisible();
  // Exactly one response is expected, and from the worker; the listener was on during the online
  // load too, so a page fetch there would show up as an extra entry.
  expect(gazetteer).toEqual([true]);
});
