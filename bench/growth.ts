/*
 * Measures how the start-up load and the first opening of the Bucket tab grow with the stored
 * list. For each list size it opens a seeded page in a fresh browser context twice, at full CPU
 * speed and then slowed, with a script injected ahead of the app to time the load. The full-speed
 * figures become rows that compare the largest size with the smallest, and the slowed load figures
 * are attached to the load rows by position, so both arrays must hold the sizes in the same order.
 */
import type { Browser } from 'playwright-core';
import { sizeRows, type RowGroup } from './context';
import { clickToDrawnMs, phoneContext } from './lib/browser';
import { openSeeded } from './lib/taps';
import type { BenchRow } from './table';

/** The growth figures' list sizes: 40,000 places is near the browser's 5 MB store quota. */
const GROWTH_SIZES = [100, 1000, 10_000, 40_000];
const SLOW = 4;
/** The start-up load at 40,000 places with the CPU slowed 4×. */
const SLOW_LOAD_MAX_MS = 250;

interface GrowthFigures {
  places: number;
  loadMs: number;
  bucketTabMs: number;
}

/**
 * Wall time of the start-up load of the stored lists: from the first read of a
 * stored text to the last of the load's console lines (the bucket list's).
 */
const TIME_THE_LOAD = `(() => {
  const prefix = 'CapacitorStorage.';
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (window.__loadStart === undefined && String(key).startsWith(prefix))
      window.__loadStart = performance.now();
    return getItem.call(this, key);
  };
  let linesAfter = -1;
  const log = console.log;
  console.log = function (...args) {
    const result = log.apply(this, args);
    if (args[0] === 'initializing all data') linesAfter = 0;
    else if (linesAfter >= 0 && ++linesAfter === 2) window.__loadEnd = performance.now();
    return result;
  };
})()`;

async function measureGrowth(
  browser: Browser,
  url: string,
  places: number,
  photoBase: string,
  rate: number,
): Promise<GrowthFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling and the timing script must both be in place before the page opens: the load runs at
  // start-up, and an init script only takes effect on later navigations.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(TIME_THE_LOAD);
  const seeded = await openSeeded(page, places, photoBase, url);
  await page.waitForFunction(() => (window as { __loadEnd?: number }).__loadEnd !== undefined);
  const loadMs = await page.evaluate(() => {
    const w = window as { __loadStart?: number; __loadEnd?: number };
    // A missing start mark gives NaN, which fails every `<=` check, so the row reads as not met.
    return (w.__loadEnd ?? NaN) - (w.__loadStart ?? NaN);
  });
  const firstCountry = [...seeded.countryNames].sort()[0] ?? '';
  // The tab is found by role and name but timed through a CSS selector, so it gets an attribute to
  // select it by.
  await page
    .getByRole('button', { name: 'Bucket', exact: true })
    .evaluate((el) => el.setAttribute('data-bench', 'bucket-tab'));
  const bucketTabMs = await clickToDrawnMs(
    page,
    '[data-bench="bucket-tab"]',
    `[aria-label="${firstCountry.replace(/"/g, '\\"')}"]`,
  );
  await context.close();
  return { places, loadMs, bucketTabMs };
}

/** Each step's figure against the list's growth: met when it grows no faster than the list. */
function growthRows(figures: GrowthFigures[], slow: GrowthFigures[]): BenchRow[] {
  const rows = (name: string, pick: (f: GrowthFigures) => number): BenchRow[] => {
    const sized = sizeRows(figures, name, pick, 'ms');
    const first = figures[0];
    const last = figures.at(-1);
    // Only the last row is judged. From 100 to 40,000 places the list grows 400×, so a load going
    // from 2 ms to 600 ms (300×) meets the target, while 1,000 ms (500×) does not.
    if (first && last && sized.length > 1) {
      const figureGrowth = pick(last) / pick(first);
      const listGrowth = last.places / first.places;
      const row = sized[sized.length - 1];
      if (row) {
        row.target = `grows ≤ the list (${listGrowth}×)`;
        row.met = figureGrowth <= listGrowth;
        row.baseline = `${row.baseline ?? ''}; ${figureGrowth.toFixed(1)}× over ${listGrowth}× places`;
      }
    }
    return sized;
  };
  const load = rows('Load of the stored lists at start', (f) => f.loadMs);
  load.forEach((row, i) => {
    const figure = slow[i];
    if (!figure) return;
    const value = figure.loadMs;
    row.slow =
      figure.places === 40_000
        ? { value, target: `≤ ${SLOW_LOAD_MAX_MS} ms`, met: value <= SLOW_LOAD_MAX_MS }
        : { value };
  });
  return [...load, ...rows('Bucket tap to first card, growth', (f) => f.bucketTabMs)];
}

export const growthGroup: RowGroup = {
  name: 'growth',
  usesApp: true,
  async run({ browser, app, photoBase }) {
    const figures: GrowthFigures[] = [];
    const slow: GrowthFigures[] = [];
    for (const size of GROWTH_SIZES) {
      // Runs are awaited one after another, so they don't compete for the CPU.
      figures.push(await measureGrowth(browser, app.url, size, photoBase, 1));
      slow.push(await measureGrowth(browser, app.url, size, photoBase, SLOW));
    }
    return growthRows(figures, slow);
  },
};
