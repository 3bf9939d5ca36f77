import type { Browser, Page } from 'playwright-core';
import { SIZES, sizeRows, type RowGroup } from './context';
import { clickToDrawnMs, heapAfterGcMiB, mainThreadMs, phoneContext } from './lib/browser';
import { seedLists } from './lib/seed';
import type { BenchRow } from './table';

export interface ScaleFigures {
  places: number;
  bucketTabMs: number;
  countryPageMs: number;
  /** The browser's Event Timing duration of a tap on the toggle: tap to the next frame. */
  toggleTapMs: number;
  deleteTapMs: number;
  toggleMs: number;
  /** The same toggle with the console silenced: what the whole-list console line costs. */
  quietToggleMs: number;
  deleteMs: number;
  storedKiB: number;
  writeMs: number;
  heapMiB: number;
}

const PREFIX = 'CapacitorStorage.';

async function waitForLoad(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __listsLoaded?: boolean }).__listsLoaded === true);
}

/** Opens the app with the seeded lists in the real store and goes past the intro. */
export async function openSeeded(page: Page, places: number, photoBase: string, url: string) {
  const seeded = seedLists(places, photoBase);
  await page.addInitScript(
    ({ prefix, bucketlist, countrylist }) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(prefix + 'bucketlist', bucketlist);
        localStorage.setItem(prefix + 'countrylist', countrylist);
      }
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (args[0] === 'initializing all data')
          (window as { __listsLoaded?: boolean }).__listsLoaded = true;
        log(...args);
      };
    },
    { prefix: PREFIX, bucketlist: seeded.bucketlist, countrylist: seeded.countrylist },
  );
  await page.goto(url);
  await waitForLoad(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
  return seeded;
}

/**
 * Clicks from inside the page and waits two frames, so that the figure holds the
 * action's own work (handler, store step, save, redraw) and not the test driver's.
 */
async function clickInPage(page: Page, selector: string): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    document.querySelector(${JSON.stringify(selector)}).click();
    requestAnimationFrame(() => requestAnimationFrame(resolve));
  })`);
}

// Event Timing reports an interaction only from 16 ms on; one not reported took less.
const EVENT_TIMING_FLOOR_MS = 16;

const OBSERVE_EVENTS = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) window.__events.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

/**
 * A real tap (trusted input, as Event Timing needs) on `name`'s menu item; the
 * longest event duration of the interaction, as INP would count it.
 */
async function tapDurationMs(page: Page, name: string | RegExp): Promise<number> {
  const item = page.getByRole('menuitem', { name });
  await item.waitFor();
  await page.evaluate('window.__events = []');
  await item.tap();
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))))',
  );
  const durations = await page.evaluate<number[]>('window.__events');
  return durations.length > 0 ? Math.max(...durations) : EVENT_TIMING_FLOOR_MS;
}

async function openFirstMenu(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Options for / })
    .first()
    .click();
  await page.getByRole('menuitem').first().waitFor();
  // The menu's opening animation is over before the tap.
  await page.waitForTimeout(350);
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/** The Bucket tab, a country page, a toggle and a delete, the store and the heap at one list size. */
export async function measureScale(
  browser: Browser,
  url: string,
  places: number,
  photoBase: string,
): Promise<ScaleFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(OBSERVE_EVENTS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const seeded = await openSeeded(page, places, photoBase, url);
  const firstCountry = [...seeded.countryNames].sort()[0] ?? '';
  const cardSelector = `[aria-label="${firstCountry.replace(/"/g, '\\"')}"]`;

  await page
    .getByRole('button', { name: 'Bucket', exact: true })
    .evaluate((el) => el.setAttribute('data-bench', 'bucket-tab'));
  const bucketTabMs = await clickToDrawnMs(page, '[data-bench="bucket-tab"]', cardSelector);
  const countryPageMs = await clickToDrawnMs(
    page,
    cardSelector,
    '[role="list"][aria-label="Places"] [role="listitem"]',
  );

  await openFirstMenu(page);
  const toggleTapMs = await tapDurationMs(page, /Visited$/);
  await settle(page);
  await openFirstMenu(page);
  const toggleMs = await mainThreadMs(cdp, () => clickInPage(page, '[role="menuitem"]'));
  await page
    .getByRole('button', { name: /^Options for / })
    .first()
    .click();
  await page.getByRole('menuitem').first().waitFor();
  const log = await page.evaluateHandle('console.log');
  await page.evaluate('console.log = () => undefined');
  const quietToggleMs = await mainThreadMs(cdp, () => clickInPage(page, '[role="menuitem"]'));
  await page.evaluate((original) => (console.log = original as typeof console.log), log);
  await page
    .getByRole('button', { name: /^Options for / })
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'Delete' }).waitFor();
  const deleteMs = await mainThreadMs(cdp, () =>
    clickInPage(page, '[role="menuitem"]:last-of-type'),
  );
  await settle(page);
  await openFirstMenu(page);
  const deleteTapMs = await tapDurationMs(page, 'Delete');
  await settle(page);

  const store = await page.evaluate((prefix) => {
    const bucket = localStorage.getItem(prefix + 'bucketlist') ?? '';
    const country = localStorage.getItem(prefix + 'countrylist') ?? '';
    const parsed: unknown = JSON.parse(bucket);
    const start = performance.now();
    localStorage.setItem(prefix + 'bench-probe', JSON.stringify(parsed));
    const writeMs = performance.now() - start;
    localStorage.removeItem(prefix + 'bench-probe');
    return { chars: bucket.length + country.length, writeMs };
  }, PREFIX);

  await page.goBack();
  for (const tab of ['Map', 'Home', 'Bucket']) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await settle(page);
  }
  const heapMiB = await heapAfterGcMiB(cdp);
  await context.close();
  return {
    places,
    bucketTabMs,
    countryPageMs,
    toggleTapMs,
    deleteTapMs,
    toggleMs,
    quietToggleMs,
    deleteMs,
    storedKiB: store.chars / 1024,
    writeMs: store.writeMs,
    heapMiB,
  };
}

function scaleRows(figures: ScaleFigures[]): BenchRow[] {
  const tapTarget = { text: '≤ 50 ms', max: 50, everySize: true };
  return [
    ...sizeRows(figures, 'Bucket tap to first card', (f) => f.bucketTabMs, 'ms', {
      text: '< 100 ms',
      max: 100,
    }),
    ...sizeRows(figures, 'Country card tap to page drawn', (f) => f.countryPageMs, 'ms', {
      text: '≤ 100 ms',
      max: 100,
    }),
    ...sizeRows(
      figures,
      'Toggle, tap to next frame (Event Timing)',
      (f) => f.toggleTapMs,
      'ms',
      tapTarget,
    ),
    ...sizeRows(
      figures,
      'Delete, tap to next frame (Event Timing)',
      (f) => f.deleteTapMs,
      'ms',
      tapTarget,
    ),
    ...sizeRows(figures, 'Toggle, main thread of the whole action', (f) => f.toggleMs, 'ms'),
    ...sizeRows(figures, 'Toggle, with the console silenced', (f) => f.quietToggleMs, 'ms'),
    ...sizeRows(figures, 'Delete, main thread of the whole action', (f) => f.deleteMs, 'ms'),
    ...sizeRows(figures, 'Stored texts', (f) => f.storedKiB, 'KiB'),
    ...sizeRows(figures, 'Writing the bucket list', (f) => f.writeMs, 'ms'),
    ...sizeRows(figures, 'JS heap after all tabs and a country page', (f) => f.heapMiB, 'MiB', {
      text: '≤ 60 MiB',
      max: 60,
    }),
  ];
}

export const scaleGroup: RowGroup = {
  name: 'scale',
  usesApp: true,
  async run({ browser, app, photoBase }) {
    const figures: ScaleFigures[] = [];
    for (const size of SIZES) figures.push(await measureScale(browser, app.url, size, photoBase));
    return scaleRows(figures);
  },
};
