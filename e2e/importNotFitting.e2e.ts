/*
 * Checks that a CSV import the storage has no room for is refused whole: the stored texts, the
 * page and the messages stay as if it had never been tried. Each run seeds two places in Peru,
 * loads a CSV of 300 places in Spain, leaves only a set amount of room in storage and then
 * confirms. The stored texts read before the import are the yardstick, compared once right after
 * the refusal and once more after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, recordMessages, messages, seedStore, storedText } from './app';
import { fillStorage } from './fullStorage';
import { PHOTO, countriesOf, importFile, type StoredPlace } from './storeHelpers';

// The service worker's caches count against the same quota; keep them out.
test.use({ serviceWorkers: 'block' });

const LISTED: StoredPlace[] = [
  ['Lima', 'Peru', 0, PHOTO, '-12.0431800', '-77.0282400'],
  ['Cusco', 'Peru', 1, PHOTO, '-13.5183300', '-71.9781300'],
];

/** Places in Spain, each with a long note: their notes take far more room than their records. */
function csv(size: number): string {
  const rows = ['Title,Note,URL'];
  for (let i = 0; i < size; i++) {
    // Fifty places to a row, 0.02 degrees apart, so no two share a position: place 120 gets
    // latitude 39.04 and longitude -3.6.
    const lat = (39 + Math.floor(i / 50) * 0.02).toFixed(5);
    const lon = (-4 + (i % 50) * 0.02).toFixed(5);
    rows.push(
      `Imported ${i},${`Note ${i} `.repeat(150)},"https://www.google.com/maps/search/${lat},${lon}"`,
    );
  }
  return rows.join('\n');
}

const storedTexts = async (page: Page) => ({
  bucketlist: await storedText(page, 'bucketlist'),
  countrylist: await storedText(page, 'countrylist'),
  placedetails: await storedText(page, 'placedetails'),
});

for (const room of [
  { name: 'nothing fits', chars: 0 },
  // About 25,000 characters of records beside about 480,000 of notes.
  { name: 'the places fit but not their notes', chars: 80_000 },
]) {
  test(`an import that does not fit (${room.name}) stores nothing and says so`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route('**/default/getImageUrl', (route) =>
      route.fulfill({ status: 500, body: '{"message": "Internal server error"}' }),
    );
    await seedStore(page, {
      bucketlist: JSON.stringify(LISTED),
      countrylist: JSON.stringify(countriesOf(LISTED)),
      placedetails: JSON.stringify([['Lima', '-12.0431800', '-77.0282400', { note: 'Ceviche' }]]),
    });
    await openHome(page);
    await page.getByRole('button', { name: 'Bucket' }).click();
    await recordMessages(page);
    const before = await storedTexts(page);

    await importFile(page, 'places.csv', csv(300));
    const dialog = page.getByRole('dialog', { name: 'Import places' });
    await expect(dialog.getByText('300 places in 1 country')).toBeVisible();
    // Filled only once the dialog shows the parsed places, so the shortage meets the import's own
    // writes and not the seeding.
    await fillStorage(page, room.chars);
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    // Matches the failure and the success message alike, so a wrong success is reported with its
    // text instead of as a timeout.
    const told = page.getByRole('status').filter({ hasText: /Could not import|imported/ });
    await expect(told).toBeVisible({ timeout: 20_000 });
    expect.soft(await told.textContent()).toMatch(/^Could not import.*nothing was changed/);

    const seen = (await messages(page)).seen.map((m) => m.text);
    expect.soft(seen.filter((text) => /imported/.test(text))).toEqual([]);
    await expect.soft(page.getByRole('button', { name: 'Spain', exact: true })).toHaveCount(0);
    expect.soft(await storedTexts(page)).toEqual(before);
    // The reload makes the app read its storage anew: Spain showing now would mean that part of
    // the import had been kept.
    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Bucket' }).click();
    await expect(page.getByRole('button', { name: 'Peru', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Spain', exact: true })).toHaveCount(0);
    expect(await storedTexts(page)).toEqual(before);
  });
}
