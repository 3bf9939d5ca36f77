import type { Page } from '@playwright/test';

/** Fills the origin's localStorage to within `room` characters (and a few) of its quota. */
export function fillStorage(page: Page, room = 0): Promise<void> {
  return page.evaluate((left) => {
    const key = `filler.${localStorage.length}`;
    let low = 0;
    let high = 12_000_000;
    while (high - low > 1) {
      const size = Math.floor((low + high) / 2);
      try {
        localStorage.setItem(key, 'x'.repeat(size));
        low = size;
      } catch {
        high = size;
      }
    }
    const size = Math.max(0, low - left);
    if (size > 0) localStorage.setItem(key, 'x'.repeat(size));
    else localStorage.removeItem(key);
  }, room);
}

/** A backup file of these stored records, as the file chooser takes it. */
export function backupUpload(bucketlist: unknown[], countrylist: unknown[]) {
  return {
    name: 'rovanta-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        format: 'rovanta-backup',
        version: 1,
        exportedAt: '2026-12-01T10:00:00.000Z',
        bucketlist,
        countrylist,
      }),
    ),
  };
}

/** Picks the file through the Bucket tab's corner menu "Restore". */
export async function restoreFrom(
  page: Page,
  file: ReturnType<typeof backupUpload>,
): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  await (await choosing).setFiles(file);
}
