/*
 * Measures what a growing bucket list costs: opening the tab and a country, toggling and deleting
 * a place, writing the list and holding it in memory. For each size one page is seeded and then
 * driven through a fixed sequence, in which every step starts from the screen the previous one
 * left. The store is read after the deletes, and the heap last, once all the tabs have been
 * visited. The figures of all sizes are then laid out as table rows, some with targets.
 */
import type { Browser } from 'playwright-core';
import { SIZES, sizeRows, type RowGroup } from './context';
import { clickToDrawnMs, heapAfterGcMiB, mainThreadMs, phoneContext } from './lib/browser';
import {
  clickInPage,
  OBSERVE_EVENTS,
  openFirstMenu,
  openSeeded,
  PREFIX,
  settle,
  tapDurationMs,
} from './lib/taps';
import type { BenchRow } from './table';

/**
 * The figures of one list size. The two tap durations come from the browser's event timing,
 * whereas toggleMs, quietToggleMs and deleteMs count main-thread time for the whole action, so the
 * two kinds aren't comparable.
 */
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

/** The Bucket tab, a country page, a toggle and a delete, the store and the heap at one list size. */
export async function measureScale(
  browser: Browser,
  url: string,
  places: number,
  photoBase: string,
): Promise<ScaleFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Has to be registered before openSeeded loads the app, as an init script takes effect only from
  // the next navigation.
  await page.addInitScript(OBSERVE_EVENTS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const seeded = await openSeeded(page, places, photoBase, url);
  // Sorts a copy, leaving the seeded names in their order. The name becomes a quoted attribute
  // selector, so double quotes inside it are escaped.
  const firstCountry = [...seeded.countryNames].sort()[0] ?? '';
  const cardSelector = `[aria-label="${firstCountry.replace(/"/g, '\\"')}"]`;

  // clickToDrawnMs takes a selector, so the button found by its role and exact name is tagged with
  // an attribute it can be addressed by.
  await page
    .getByRole('button', { name: 'Bucket', exact: true })
    .evaluate((el) => el.setAttribute('data-bench', 'bucket-tab'));
  const bucketTabMs = await clickToDrawnMs(page, '[data-bench="bucket-tab"]', cardSelector);
  const countryPageMs = await clickToDrawnMs(
    page,
    cardSelector,
    '[role="list"][aria-label="Places"] [role="listitem"]',
  );

  // The toggle is measured three ways before anything is deleted: as a tap, as main-thread time,
  // and again with the console silenced. An action closes the menu, so it is opened anew for each.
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
  // A function can't be passed out of the page by value, so a handle keeps the original
  // console.log there until it is put back, before the deletes are measured.
  const log = await page.evaluateHandle('console.log');
  await page.evaluate('console.log = () => undefined');
  const quietToggleMs = await mainThreadMs(cdp, () => clickInPage(page, '[role="menuitem"]'));
  await page.evaluate((original) => (console.log = original as typeof console.log), log);
  await page
    .getByRole('button', { name: /^Options for / })
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'Delete' }).waitFor();
  // Reaches Delete by position, as the last sibling of its element type, so an item added after it
  // in the menu would be clicked instead.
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
    // Parsed before the clock starts, so writeMs covers only serialising and storing. A missing
    // list leaves an empty text, on which JSON.parse throws, so the run fails instead of reporting
    // a zero.
    const parsed: unknown = JSON.parse(bucket);
    const start = performance.now();
    // Writes under a key of its own, so the app's list stays untouched, and the copy is removed
    // before the heap is measured.
    localStorage.setItem(prefix + 'bench-probe', JSON.stringify(parsed));
    const writeMs = performance.now() - start;
    localStorage.removeItem(prefix + 'bench-probe');
    return { chars: bucket.length + country.length, writeMs };
  }, PREFIX);

  // Leaves the country page, then visits each tab so that the heap figure includes whatever they
  // keep in memory.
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
  // Shared by the toggle and delete taps, and the only target here that sets everySize; the others
  // leave it out.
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
      text: '≤ 20 MiB',
      max: 20,
    }),
  ];
}

export const scaleGroup: RowGroup = {
  name: 'scale',
  usesApp: true,
  async run({ browser, app, photoBase }) {
    const figures: ScaleFigures[] = [];
    // One size at a time, since measurements running side by side would slow each other.
    for (const size of SIZES) figures.push(await measureScale(browser, app.url, size, photoBase));
    return scaleRows(figures);
  },
};
