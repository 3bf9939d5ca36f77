/*
 * Plays the search screen through its states in a real browser and checks what each one shows.
 * Where a test needs a fixed answer or a failure, it routes the autocomplete request before
 * typing, since typing is what sends it; the no-match test sets no route and takes the answer the
 * app gets. Stored lists are seeded before the app opens, and rows are then read through the
 * shared locators.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { captureConsole, seedStore } from './app';
import { field, openSearch, rows } from './searchScreen';

const SEARCH_PATH = '/v1/autocomplete.php';
const PHOTO = 'assets/images/kyoto.jpg';

/** One element of the service's answer. */
function found(name: string, country: string, lat: string, lon: string) {
  return { place_id: name, display_place: name, address: { name, country }, lat, lon };
}
/**
 * The coordinates stay text because the seeded bucket list below reuses them as they are, so the
 * stored Kyoto and the found one agree exactly.
 */
const KYOTO = found('Kyoto', 'Japan', '35.021041', '135.7556075');
const OSAKA = found('Osaka', 'Japan', '34.6937569', '135.5014539');
const CAIRO_AR = found('القاهرة', 'مصر', '30.0443879', '31.2357257');

/**
 * Holds every search until `release` is called, then answers it and every later
 * one with `answer`. The search goes out a little after the typing, so a release
 * that comes first still answers it.
 */
async function holdSearches(page: Page, answer: unknown): Promise<() => void> {
  const waiting: Route[] = [];
  let released = false;
  const fulfil = (route: Route) =>
    void route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  // The trailing wildcard lets the query string vary. A route put in the waiting list is left
  // unanswered, which keeps its request pending in the page.
  await page.route(`**${SEARCH_PATH}**`, (route) => {
    if (released) fulfil(route);
    else waiting.push(route);
  });
  return () => {
    released = true;
    // The flag is set before this loop, so later requests are answered at once. Emptying the list
    // with splice means a second release finds nothing, as a route can be answered only once.
    for (const route of waiting.splice(0)) fulfil(route);
  };
}

// Requests made by a service worker would bypass the page's routes.
test.use({ serviceWorkers: 'block' });

test('a thin bar runs while the search is on its way, and goes with the answer', async ({
  page,
}, testInfo) => {
  const release = await holdSearches(page, [KYOTO, OSAKA, CAIRO_AR]);
  await openSearch(page, captureConsole(page));
  const progress = page.getByRole('progressbar', { name: 'Searching' });
  await expect(progress).toHaveCount(0);
  await field(page).fill('Ky');
  await expect(progress).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('searching.png') });
  release();
  await expect(rows(page)).toHaveCount(3);
  await expect(progress).toHaveCount(0);

  // A right-to-left name is right-aligned in its row.
  const arabic = rows(page).nth(2).getByText('القاهرة', { exact: true });
  expect(await arabic.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // The element's box can be wider than its text, so a range measures the text itself. A box
  // ending at 300 with text ending at 299.5 gives 0.5 and passes; left-aligned text would leave a
  // wide gap.
  const right = await arabic.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return el.getBoundingClientRect().right - range.getBoundingClientRect().right;
  });
  expect(right).toBeLessThanOrEqual(1);
  await page.screenshot({ path: testInfo.outputPath('rows.png') });
});

test('with no match the screen says so, naming the text', async ({ page }, testInfo) => {
  await openSearch(page, captureConsole(page));
  await field(page).fill('qqzzx');
  await expect(page.getByText('No places found for “qqzzx”')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('no-match.png') });
  await field(page).fill('Kyoto');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByText(/No places found/)).toHaveCount(0);
});

test('a row whose place is in the list carries a check; its plus still says so', async ({
  page,
}, testInfo) => {
  await seedStore(page, {
    bucketlist: JSON.stringify([['Kyoto', 'Japan', 0, PHOTO, KYOTO.lat, KYOTO.lon]]),
    countrylist: JSON.stringify([['Japan', PHOTO]]),
  });
  const release = await holdSearches(page, [KYOTO, OSAKA]);
  await openSearch(page, captureConsole(page));
  await field(page).fill('K');
  release();
  const kyoto = rows(page).filter({ hasText: 'Kyoto' });
  const osaka = rows(page).filter({ hasText: 'Osaka' });
  await expect(kyoto.getByRole('img', { name: 'In your list' })).toBeVisible();
  await expect(osaka.getByRole('img', { name: 'In your list' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('listed-check.png') });

  await kyoto.getByRole('button', { name: 'Add Kyoto' }).click();
  await expect(page.getByRole('status')).toHaveText('Already present in your Bucket List');
  // Osaka's check must appear on the row already shown, with no new typing.
  await osaka.getByRole('button', { name: 'Add Osaka' }).click();
  await expect(osaka.getByRole('img', { name: 'In your list' })).toBeVisible();
});

test('rows found on the phone say so in one line above them, and keep their marks', async ({
  page,
}, testInfo) => {
  await page.route(`**${SEARCH_PATH}**`, (route) => route.abort('addressunreachable'));
  await openSearch(page, captureConsole(page));
  await field(page).fill('Kyoto');
  const note = page.getByRole('note');
  await expect(note).toHaveText('No connection – showing the app’s own list of towns');
  await expect(rows(page).first().getByRole('img', { name: 'Offline result' })).toBeVisible();
  const noteBox = await note.boundingBox();
  const rowBox = await rows(page).first().boundingBox();
  // A missing box is null and makes the expression fail. A note at 100 that is 20 high needs the
  // first row at 120 or lower down.
  expect(noteBox && rowBox && noteBox.y + noteBox.height <= rowBox.y).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('offline-note.png') });

  await page.unroute(`**${SEARCH_PATH}**`);
  // The added space changes the field's text, so the input counts as new now that the failing
  // route is gone.
  await field(page).fill('Kyoto ');
  await expect(note).toHaveCount(0);
});
