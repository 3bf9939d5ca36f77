/*
 * Measures the main-thread time the app spends on saving a backup, exporting GPX and restoring,
 * and turns the figures into table rows. Each list size gets a seeded page of its own, which does
 * one unmeasured save of each kind before the timed ones. The backup file from the timed save is
 * the one restored afterwards, so the steps depend on their order and on the context staying open.
 * The sizes run one after another, and the first serves as the baseline.
 */
import type { Browser, Page } from 'playwright-core';
import { mainThreadMs, phoneContext } from './lib/browser';
import type { RowGroup } from './context';
import type { BenchRow } from './table';
import { openSeeded } from './lib/taps';

const SIZES = [100, 10_000];

/**
 * Main-thread milliseconds at one list size; restoreMs is the sum of two separately timed parts.
 */
interface BackupFigures {
  places: number;
  backupMs: number;
  gpxMs: number;
  restoreMs: number;
}

/** Opens the corner menu, then clicks the item from inside the page and waits for the file. */
async function saveFromMenu(page: Page, item: string): Promise<string> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: item }).waitFor();
  // Listened for before the click, since a download that starts at once would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: item }).evaluate((el: HTMLElement) => el.click());
  const download = await downloading;
  // The next call opens the menu again, so this one has to be gone first.
  await page.getByRole('menu').waitFor({ state: 'detached' });
  // Resolves once the download has finished. Playwright deletes the file when its context closes,
  // so the path is good only until then.
  const path = await download.path();
  return path;
}

async function measureAt(
  browser: Browser,
  url: string,
  places: number,
  photoBase: string,
): Promise<BackupFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await openSeeded(page, places, photoBase, url);
  await page.getByRole('button', { name: 'Bucket', exact: true }).click();
  await page.getByRole('heading', { name: 'BUCKET LIST' }).waitFor();

  // Once unmeasured, so that the figures hold the work and not the first loading of its code.
  await saveFromMenu(page, 'Back up');
  await saveFromMenu(page, 'Export for maps (GPX)');
  let backupPath = '';
  const backupMs = await mainThreadMs(cdp, async () => {
    backupPath = await saveFromMenu(page, 'Back up');
  });
  const gpxMs = await mainThreadMs(cdp, async () => {
    await saveFromMenu(page, 'Export for maps (GPX)');
  });

  // Restore on a cleared store: reading the file and the dialog, then the
  // replace up to its message; the user's pause between the two is not counted.
  await page.evaluate(() => localStorage.clear());
  // Clearing the store does not touch what the running page holds in memory; the reload makes the
  // app start from the emptied store.
  await page.reload();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket', exact: true }).click();
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  const chooser = await choosing;
  const readMs = await mainThreadMs(cdp, async () => {
    await chooser.setFiles(backupPath);
    await page.getByRole('dialog', { name: 'Restore from backup' }).waitFor();
  });
  const replace = page.getByRole('button', { name: 'Replace my list' });
  // Ends when both the message and the countries list show, so the time up to the restored list
  // appearing counts too.
  const replaceMs = await mainThreadMs(cdp, async () => {
    await replace.evaluate((el: HTMLElement) => el.click());
    await page.getByText(/^List replaced/).waitFor();
    await page.getByRole('list', { name: 'Countries' }).waitFor();
  });
  await context.close();
  return { places, backupMs, gpxMs, restoreMs: readMs + replaceMs };
}

/** Back up, GPX export and restore, main-thread time, at 100 and 10,000 places. */
export async function backupRows(
  browser: Browser,
  url: string,
  photoBase: string,
): Promise<BenchRow[]> {
  const figures: BackupFigures[] = [];
  for (const size of SIZES) figures.push(await measureAt(browser, url, size, photoBase));
  const rows: BenchRow[] = [];
  // Pushes one row per size. Only 10,000 places has a target, and its limit is strict: with a max
  // of 300, 299.9 ms meets it and 300 ms does not. That row also quotes the 100-place figure, such
  // as "12.0 ms at 100".
  const add = (name: string, pick: (f: BackupFigures) => number, max: number) => {
    const baseline = figures[0];
    for (const f of figures) {
      const row: BenchRow = { name: `${name} (${f.places} places)`, value: pick(f), unit: 'ms' };
      if (f.places === 10_000) {
        row.target = `< ${max} ms`;
        row.met = pick(f) < max;
      }
      if (baseline && f !== baseline)
        row.baseline = `${pick(baseline).toFixed(1)} ms at ${baseline.places}`;
      rows.push(row);
    }
  };
  add('Back up, main thread to the file', (f) => f.backupMs, 300);
  add('Export GPX, main thread to the file', (f) => f.gpxMs, 300);
  add('Restore (replace), main thread', (f) => f.restoreMs, 500);
  return rows;
}

export const backupGroup: RowGroup = {
  name: 'backup',
  usesApp: true,
  run: ({ browser, app, photoBase }) => backupRows(browser, app.url, photoBase),
};
