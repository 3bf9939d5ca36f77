/*
 * Checks what happens when the browser's storage is full: a restore, an undo and search adds must
 * each report the failure, claim no success and leave the stored lists as they were. Each test
 * seeds the lists, starts recording messages, fills the storage, acts, and then reloads to compare
 * what is really stored. The filling must come after the setup, which needs room itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { messages, openHome, recordMessages, seedStore, storedText } from './app';
import { backupUpload, fillStorage, restoreFrom } from './fullStorage';
import { field, openSearch, rows } from './searchScreen';

const FULL = "Could not save: your phone's storage for Rovanta is full";
const PHOTO = 'assets/images/paris.jpg';

// The service worker's caches count against the same quota; keep them out.
test.use({ serviceWorkers: 'block' });

type Place = [string, string, number, string, string, string];
/**
 * Each number gives a place of its own with its own coordinates: place(1) lies at -12.01, -77.01.
 */
const place = (i: number, country = 'Peru'): Place => [
  `Place ${i}`,
  country,
  0,
  PHOTO,
  `${-12 - i / 100}`,
  `${-77 - i / 100}`,
];

/**
 * Covers each message recorded so far, also those that have already gone from the screen.
 */
async function seenTexts(page: Page): Promise<string[]> {
  return (await messages(page)).seen.map((m) => m.text);
}

/**
 * The raw stored text is compared, not parsed lists, so even a rewrite in another form would show.
 */
async function stored(page: Page) {
  return {
    bucketlist: await storedText(page, 'bucketlist'),
    countrylist: await storedText(page, 'countrylist'),
  };
}

/**
 * A reload drops whatever lived only in the page's memory, so the result is what the next start
 * would find.
 */
async function afterReload(page: Page) {
  await page.reload();
  await page.getByRole('button', { name: 'Get Started' }).waitFor();
  return stored(page);
}

test('a restore Add that does not fit says nothing changed, and nothing did', async ({ page }) => {
  const listed = [place(0), place(1)];
  await seedStore(page, {
    bucketlist: JSON.stringify(listed),
    countrylist: JSON.stringify([['Peru', PHOTO]]),
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await recordMessages(page);
  // Taken before the storage is filled; only the two lists are compared, so the filler does not
  // matter.
  const before = await stored(page);
  await fillStorage(page);

  // Fifty places numbered 10 to 59, in another country, so none matches a listed one and all would
  // have to be added.
  const file = Array.from({ length: 50 }, (_, i) => place(i + 10, 'Chile'));
  await restoreFrom(page, backupUpload(file, [['Chile', PHOTO]]));
  await page.getByRole('button', { name: 'Add to my list' }).click();
  await expect(page.getByRole('status')).toContainText('nothing was changed');
  // Gives a wrong second message time to appear before the texts are read.
  await page.waitForTimeout(300);

  const texts = await seenTexts(page);
  expect(texts.filter((t) => /added/.test(t))).toEqual([]);
  expect(texts.filter((t) => /Could not/.test(t))).toEqual([
    "Could not restore: your phone's storage for Rovanta is full; nothing was changed",
  ]);
  // The screen must agree with the storage: the new country may not be listed either.
  await expect(page.getByRole('button', { name: 'Chile', exact: true })).toHaveCount(0);
  expect(await afterReload(page)).toEqual(before);
});

test('an UNDO that does not fit is told once, and the place is as the reload shows', async ({
  page,
}) => {
  await seedStore(page, {
    bucketlist: JSON.stringify([place(0), place(1)]),
    countrylist: JSON.stringify([['Peru', PHOTO]]),
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: 'Peru', exact: true }).click();
  await recordMessages(page);
  await page.getByRole('button', { name: 'Options for Place 1' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const undo = page.getByRole('status').getByRole('button', { name: 'UNDO' });
  await expect(undo).toBeVisible();
  // The deletion must have reached the storage first; otherwise the filler could not take up the
  // space it frees.
  await expect.poll(() => storedText(page, 'bucketlist')).toBe(JSON.stringify([place(0)]));
  // The space the delete freed is taken, so that the place no longer fits back.
  await fillStorage(page);
  await undo.click();
  await expect(page.getByRole('status').filter({ hasText: FULL })).toBeVisible();
  await page.waitForTimeout(300);

  // Exactly one: a failed undo must not be reported twice.
  expect((await seenTexts(page)).filter((t) => t.includes(FULL))).toHaveLength(1);
  expect((await afterReload(page)).bucketlist).toBe(JSON.stringify([place(0)]));
});

test('three search adds that do not fit: each told, none said added, none stored', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await seedStore(page, {
    bucketlist: JSON.stringify([place(0)]),
    countrylist: JSON.stringify([['Peru', PHOTO]]),
  });
  await openSearch(page, lines);
  await recordMessages(page);
  const before = await stored(page);
  await fillStorage(page);
  await field(page).click();
  await page.keyboard.type('Osaka');
  await expect(rows(page).first()).toBeVisible();
  const adds = page.getByRole('button', { name: /^Add / });
  await expect.poll(() => adds.count()).toBeGreaterThanOrEqual(3);
  // The clicks do not wait for each other's outcome, so the failures pile up and each still needs
  // its own message.
  for (let i = 0; i < 3; i++) await adds.nth(i).click();
  // Counts recorded messages, not visible ones, with a long timeout so that all three have time to
  // be shown.
  await expect
    .poll(async () => (await seenTexts(page)).filter((t) => t.includes(FULL)).length, {
      timeout: 30_000,
    })
    .toBe(3);

  expect((await seenTexts(page)).filter((t) => t.includes('Added to Bucket List'))).toEqual([]);
  expect(await afterReload(page)).toEqual(before);
});
