/*
 * Loads place lists of 10,000 to 130,000 entries into the app through a browser and checks that
 * they are shown, or that a restore happens whole or not at all. The lists are generated here,
 * then either seeded into the store before the page opens or picked as a backup in the running
 * app. The restore tests read the stored text back as well as the message on screen, so a
 * half-finished write shows up even when the message looks right.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, seedStore, storedText } from './app';
import { backupUpload, fillStorage, restoreFrom } from './fullStorage';

// The service worker's caches count against the same quota; keep them out.
test.use({ serviceWorkers: 'block' });

/**
 * The stored order of a place: name, country, visited as 0 or 1, photo, then latitude and
 * longitude as text.
 */
type Place = [string, string, number, string, string, string];
// A photo for every place and country: the start-up refill of missing photos stays away.
const PHOTO = 'assets/images/paris.jpg';
const COUNTRIES = ['Peru', 'Chile', 'Japan', 'Spain', 'Kenya'];
/**
 * Builds places with distinct names and coordinates. Latitude moves by 0.1 and starts again after
 * 1,700 places, when longitude moves on by 0.1. Place 1,701 is in Chile (1701 % 5 = 1), is
 * visited, and lies at about -84.9, -178.9.
 */
const places = (count: number, tag: string): Place[] =>
  Array.from({ length: count }, (_, i) => [
    `${tag}${i}`,
    COUNTRIES[i % COUNTRIES.length] ?? '',
    i % 2,
    PHOTO,
    `${(i % 1700) / 10 - 85}`,
    `${Math.floor(i / 1700) / 10 - 179}`,
  ]);
const countriesOf = (list: Place[]) => [...new Set(list.map((p) => p[1]))].map((c) => [c, PHOTO]);

/**
 * Only hands over the file; the caller then presses Replace or Add.
 */
function pickBackup(page: Page, list: Place[]): Promise<void> {
  return restoreFrom(page, backupUpload(list, countriesOf(list)));
}

/**
 * The returned array keeps filling while the test runs, so call this before the page opens and
 * read the array last.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a Replace of 45,000 into 20,000 that does not fit leaves both lists and says so', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const listed = places(20_000, 'Old ');
  await seedStore(page, {
    bucketlist: JSON.stringify(listed),
    countrylist: JSON.stringify(countriesOf(listed)),
  });
  const errors = pageErrors(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  const before = {
    bucketlist: await storedText(page, 'bucketlist'),
    countrylist: await storedText(page, 'countrylist'),
  };
  // Room for the copies of the replaced lists (with a margin as large again),
  // not for the new list, which is 2.25 times as long.
  await fillStorage(
    page,
    2 * ((before.bucketlist?.length ?? 0) + (before.countrylist?.length ?? 0)),
  );

  await pickBackup(page, places(45_000, 'New '));
  await page.getByRole('button', { name: 'Replace my list' }).click();
  await expect(page.getByRole('status')).toHaveText(
    "Could not restore: your phone's storage for Rovanta is full; nothing was changed",
    { timeout: 60_000 },
  );
  expect(await storedText(page, 'bucketlist')).toBe(before.bucketlist);
  expect(await storedText(page, 'countrylist')).toBe(before.countrylist);
  await expect(page.getByTestId('travel-stats')).toContainText('20,000 places');
  expect(errors).toEqual([]);
});

test('an Add of 130,000 places completes or is refused whole, with no stack overflow', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors = pageErrors(page);
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await seedStore(page, {
    bucketlist: JSON.stringify(places(1, 'Listed ')),
    countrylist: JSON.stringify([['Peru', PHOTO]]),
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await pickBackup(page, places(130_000, ''));
  await page.getByRole('button', { name: 'Add to my list' }).click();
  const message = page.getByRole('status');
  await expect(message).toHaveText(/places added|nothing was changed/, { timeout: 120_000 });
  // Both outcomes are accepted, but a count between them is not: either the seeded place plus
  // 130,000 new ones, or the seeded place alone.
  const stored = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as unknown[];
  if ((await message.textContent())?.includes('added')) expect(stored).toHaveLength(130_001);
  else expect(stored).toHaveLength(1);
  expect([...errors, ...consoleErrors].filter((e) => /call stack|RangeError/.test(e))).toEqual([]);
});

test('the Bucket tab opened at once at 10,000 places shows its cards once the load completes', async ({
  page,
}) => {
  const listed = places(10_000, 'Place ');
  await seedStore(page, {
    bucketlist: JSON.stringify(listed),
    countrylist: JSON.stringify(countriesOf(listed)),
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('button', { name: 'Chile', exact: true })).toBeVisible();
  await expect(page.getByText(/Empty bucket list/)).toHaveCount(0);
  await expect(page.getByTestId('travel-stats')).toContainText('10,000 places');
});
