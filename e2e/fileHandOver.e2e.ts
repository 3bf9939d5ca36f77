/*
 * Tests how backup files leave and enter the app in the browser: a download that has to wait for a
 * fresh tap, and the reading of a large file with its progress bar. Each test seeds a small list
 * through the same generator that builds the 50,000 places of the large files. Those files exist
 * only in memory and reach the app through the file chooser. Timing carries much of the meaning
 * here, so the fixed waits and the order of listeners and taps must be kept.
 */
import { expect, test } from '@playwright/test';
import { openBucketTabWith, storedText } from './app';

test.use({ serviceWorkers: 'block' });

type StoredPlace = [string, string, number, string, string, string];

/**
 * Spreads the places over 50 countries, which the restore dialog's '50 countries' relies on.
 * Latitudes stay distinct up to 170,000 places, as the three decimals run from 000 to 999.
 */
function places(count: number): StoredPlace[] {
  return Array.from({ length: count }, (_, i): StoredPlace => {
    const country = `Land ${i % 50}`;
    // Each at its own spot: places closer than about 10 m count as one place.
    const lat = `${(i % 170) - 85}.${String(Math.floor(i / 170)).padStart(3, '0')}`;
    // For i = 171 this gives 'Ort 171' in 'Land 21' at '-84.001', '-4.5'. Place 1 has '-84.000',
    // so the two lie more than 100 m apart in latitude alone.
    return [`Ort ${i}`, country, i % 2, '', lat, `${(i % 350) - 175}.5`];
  });
}

const MENU = 'Back up, restore and export';

test('a backup asked for long after the last tap is saved only from the SAVE tap', async ({
  page,
}) => {
  await openBucketTabWith(page, places(3));
  let downloads = 0;
  page.on('download', () => downloads++);
  // Playwright's own calls (its waits for an element too) count as a tap, whose
  // activation lasts 5 s in Chromium: the page clicks the menu itself 6 s after
  // this call, and the test looks again only once that is done.
  await page.evaluate((menu) => {
    // The evaluate call returns once the timer is set, so the clicks run later with no Playwright
    // call near them.
    setTimeout(() => {
      const active = navigator.userActivation.isActive;
      // Read at the moment of the click and kept on window, since asking later from the test could
      // itself change the answer.
      Object.assign(window, { activeAtClick: active });
      document.querySelector<HTMLElement>(`[aria-label="${menu}"]`)?.click();
      // Gives the menu half a second to appear before its item is looked up.
      setTimeout(() => {
        const item = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
          (e) => e.textContent === 'Back up',
        );
        item?.click();
      }, 500);
    }, 6_000);
  }, MENU);

  // Covers the 6 s and the 0.5 s of the page's timers with half a second to spare, without
  // touching the page.
  await page.waitForTimeout(7_000);
  const bar = page.getByRole('status');
  await expect(bar).toContainText('Your file is ready');
  // Confirms the precondition: had the activation still been live, the test would not show what
  // happens without one.
  expect(
    await page.evaluate(() => (window as unknown as { activeAtClick: boolean }).activeAtClick),
  ).toBe(false);
  expect(downloads).toBe(0);
  // The backup date must wait for the actual save; it is set after the SAVE tap below.
  expect(await storedText(page, 'lastBackupAt')).toBeNull();

  const downloading = page.waitForEvent('download');
  await bar.getByRole('button', { name: 'SAVE' }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^rovanta-backup-.*\.json$/);
  await expect(bar).toHaveText('Backup saved');
  await expect.poll(() => storedText(page, 'lastBackupAt')).not.toBeNull();
  await page.screenshot({ path: test.info().outputPath('backup-saved.png') });
});

test('a large backup file shows how far it has been read, then the restore dialog', async ({
  page,
}) => {
  await openBucketTabWith(page, places(2));
  const big = places(50_000);
  const text = JSON.stringify({
    format: 'rovanta-backup',
    version: 1,
    exportedAt: '2026-12-20T10:00:00.000Z',
    bucketlist: big,
    countrylist: [...new Set(big.map((p) => p[1]))].map((c) => [c, '']),
  });
  // A record takes roughly 47 characters, so 50,000 come to about 2.3 million against a bound of
  // 2,097,152. Shorter names or fewer places could fall below it.
  expect(text.length).toBeGreaterThan(2 * 1024 * 1024);
  // Records every value the progress bar takes, however briefly it is shown.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { progressSeen: seen });
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-label="Reading the backup"]');
      const value = bar?.getAttribute('aria-valuenow');
      // Skips a missing value and repeats of the last one, as the observer also fires for
      // unrelated changes to the page.
      if (value && seen.at(-1) !== value) seen.push(value);
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });

  // Set up before the menu is tapped, so that the chooser's event cannot slip by.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  await (
    await choosing
  ).setFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(text) });

  const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
  await expect(dialog).toContainText('50,000 places in 50 countries', { timeout: 20_000 });
  await expect(page.getByRole('progressbar', { name: 'Reading the backup' })).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { progressSeen: string[] }).progressSeen,
  );
  // More than one value shows that the bar moved, and did not just appear at its end.
  expect(seen.length).toBeGreaterThan(1);
  expect(seen.at(-1)).toBe('100');
});

test('back while a large backup is read gives the read up: no restore dialog comes', async ({
  page,
}) => {
  await openBucketTabWith(page, places(2));
  const big = places(50_000);
  const text = JSON.stringify({
    format: 'rovanta-backup',
    version: 1,
    exportedAt: '2026-12-20T10:00:00.000Z',
    bucketlist: big,
    countrylist: [...new Set(big.map((p) => p[1]))].map((c) => [c, '']),
  });
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  await (
    await choosing
  ).setFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  const progress = page.getByRole('progressbar', { name: 'Reading the backup' });
  // Going back has to fall within the read, so the test first makes sure that the bar is showing.
  await expect(progress).toBeVisible();

  await page.goBack();
  await expect(progress).toHaveCount(0);
  // Long enough for the read to have ended: still nothing, and the tab stays.
  await page.waitForTimeout(3000);
  await expect(page.getByRole('dialog', { name: 'Restore from backup' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
  // The back step was spent on giving up the read, so it must not count as a first step towards
  // leaving the app.
  await expect(page.getByText('Tap back again to leave')).toHaveCount(0);
});
