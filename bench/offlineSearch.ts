/**
 * The search without a network: how long after a failed place search the
 * places found on the device are drawn, the first time (the gazetteer read
 * from the service worker and indexed) and afterwards, and the gazetteer's size.
 * `npx tsx bench/offlineSearch.ts` runs it alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { GAZETTEER_FILE } from '../src/common/gazetteerAsset';
import type { RowGroup } from './context';
import { serveProductionApp } from './lib/appServer';
import { launchChromium, percentile, phoneContext } from './lib/browser';
import { printTable, type BenchRow } from './table';

const FIRST_ROUNDS = 7;
const LATER_PASSES = 3;
const QUERIES = ['san', 'new', 'par', 'ber', 'mar', 'lon', 'kyoto', 'munchen', 'rio de j', 'tok'];

// Page scripts are strings: tsx would wrap named functions in a helper the page lacks.
const RECORD_FAILURES = `(() => {
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const sent = original(input, init);
    if (String(input).includes('/v1/autocomplete.php')) {
      sent.catch(() => { window.__failedAt = performance.now(); });
    }
    return sent;
  };
})()`;

// Resolves with the time from the next failed search to the frame after the
// rows it brings have been drawn.
const DRAWN_AFTER_FAILURE = `new Promise((resolve, reject) => {
  const armedAt = performance.now();
  window.__failedAt = 0;
  const observer = new MutationObserver(() => {
    if (window.__failedAt > armedAt) {
      observer.disconnect();
      const failedAt = window.__failedAt;
      requestAnimationFrame(() => resolve(performance.now() - failedAt));
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  setTimeout(() => reject(new Error('no rows after the failure')), 20000);
})`;

async function openSearch(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByPlaceholder('Where do you wanna go?').click();
  await page.getByPlaceholder('Search for a place').waitFor();
}

async function offlineTimes(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  await context.route('**/v1/autocomplete.php**', (route) => route.abort('addressunreachable'));
  const page = await context.newPage();
  await page.addInitScript(RECORD_FAILURES);
  // The first visit installs the service worker, which keeps the gazetteer.
  await page.goto(url);
  await page.waitForFunction('navigator.serviceWorker.controller !== null');
  const field = page.getByPlaceholder('Search for a place');
  const first: number[] = [];
  const later: number[] = [];
  for (let round = 0; round < FIRST_ROUNDS; round++) {
    // A new page: the gazetteer is read and indexed afresh.
    await openSearch(page, url);
    const drawn = page.evaluate<number>(DRAWN_AFTER_FAILURE);
    await field.fill('k');
    first.push(await drawn);
    if (round > 0) continue;
    for (let pass = 0; pass < LATER_PASSES; pass++) {
      for (const query of QUERIES) {
        const rows = page.evaluate<number>(DRAWN_AFTER_FAILURE);
        await field.fill(query);
        later.push(await rows);
      }
    }
  }
  await context.close();
  return { first, later };
}

export const offlineSearchGroup: RowGroup = {
  name: 'offline-search',
  usesApp: true,
  run: ({ browser, app }) => measureOfflineSearch(browser, app.url, app.outDir),
};

/** The figures of the search without a network, for the benchmark table. */
export async function measureOfflineSearch(
  browser: Browser,
  url: string,
  outDir: string,
): Promise<BenchRow[]> {
  const { first, later } = await offlineTimes(browser, url);
  const text = readFileSync(join(outDir, GAZETTEER_FILE));
  const gzipKiB = gzipSync(text, { level: 9 }).length / 1024;
  const firstMedian = percentile(first, 50);
  const laterMedian = percentile(later, 50);
  return [
    {
      name: 'Offline search: failure to first rows, incl. loading, median',
      value: firstMedian,
      unit: 'ms',
      target: '≤ 300 ms',
      met: firstMedian <= 300,
      baseline: `slowest ${Math.max(...first).toFixed(0)} ms of ${first.length} fresh pages`,
    },
    {
      name: 'Offline search: failure to rows drawn, later, median',
      value: laterMedian,
      unit: 'ms',
      target: '≤ 10 ms',
      met: laterMedian <= 10,
      baseline: `p95 ${percentile(later, 95).toFixed(1)} ms over ${later.length} searches`,
    },
    {
      name: 'On-device gazetteer (gzip)',
      value: gzipKiB,
      unit: 'KiB',
      target: '≤ 400 KiB',
      met: gzipKiB <= 400,
      baseline: `${(text.length / 1024).toFixed(0)} KiB unpacked`,
    },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const app = await serveProductionApp();
  const browser = await launchChromium();
  try {
    printTable(
      'Search without a network',
      await measureOfflineSearch(browser, app.url, app.outDir),
    );
  } finally {
    await browser.close();
    app.stop();
  }
  process.exit(0);
}
