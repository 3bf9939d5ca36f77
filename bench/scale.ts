import type { Browser, Page } from 'playwright-core';
import { clickToDrawnMs, heapAfterGcMiB, mainThreadMs, phoneContext } from './lib/browser';
import { seedLists } from './lib/seed';

export interface ScaleFigures {
  places: number;
  bucketTabMs: number;
  countryPageMs: number;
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

  const options = page.getByRole('button', { name: /^Options for / }).first();
  await options.click();
  await page.getByRole('menuitem').first().waitFor();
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
    toggleMs,
    quietToggleMs,
    deleteMs,
    storedKiB: store.chars / 1024,
    writeMs: store.writeMs,
    heapMiB,
  };
}
