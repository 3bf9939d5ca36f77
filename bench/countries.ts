/*
 * Times how long the map of countries takes to appear after a tap on the travel stats, giving
 * three rows per list size. Each size uses two pages in turn: one tapped as soon as the stats
 * show, and one left alone for three seconds, tapped, sent back and tapped again. The sizes run
 * smallest first, because sizeRows takes the first figure as the baseline of the others.
 */
import type { Browser } from 'playwright-core';
import { clickToDrawnMs, phoneContext } from './lib/browser';
import { SIZES, sizeRows, type RowGroup } from './context';
import { openSeeded } from './lib/taps';
import type { BenchRow } from './table';

interface CountriesFigures {
  places: number;
  firstMs: number;
  idleMs: number;
  againMs: number;
}

const STATS = '[data-testid="travel-stats"]';
const MAP_DRAWN = 'svg [data-code="JP"]';

/**
 * Tap on the Bucket tab's stats line to the map of countries drawn: at once
 * when the tab shows (the code and outlines still loading), in a page whose
 * tab was idle first (they are loaded and the shapes worked out), and again.
 */
async function measureCountries(
  browser: Browser,
  url: string,
  places: number,
  photoBase: string,
): Promise<CountriesFigures> {
  // Each call seeds a context of its own, so what the first page loaded does not speed up the
  // second. The caller has to close it.
  const openTab = async (idleMs: number) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openSeeded(page, places, photoBase, url);
    await page.getByRole('button', { name: 'Bucket' }).click();
    await page.locator(STATS).waitFor();
    await page.waitForTimeout(idleMs);
    return { context, page };
  };
  const cold = await openTab(0);
  const firstMs = await clickToDrawnMs(cold.page, STATS, MAP_DRAWN);
  await cold.context.close();
  const { context, page } = await openTab(3000);
  const idleMs = await clickToDrawnMs(page, STATS, MAP_DRAWN);
  await page.getByRole('button', { name: 'Back' }).click();
  // The old map must be gone before the next tap, or its shape could pass for the newly drawn one.
  await page.locator(MAP_DRAWN).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const againMs = await clickToDrawnMs(page, STATS, MAP_DRAWN);
  await context.close();
  return { places, firstMs, idleMs, againMs };
}

/**
 * Without everySize the target applies to the 10,000-place rows alone, and exactly 300 ms still
 * meets it, as sizeRows compares with ≤.
 */
function countriesRows(figures: CountriesFigures[]): BenchRow[] {
  return [
    ...sizeRows(
      figures,
      'Stats tap to countries map drawn, as the tab shows',
      (f) => f.firstMs,
      'ms',
      {
        text: '≤ 300 ms',
        max: 300,
      },
    ),
    ...sizeRows(
      figures,
      'Stats tap to countries map drawn, tab idle first',
      (f) => f.idleMs,
      'ms',
      {
        text: '≤ 300 ms',
        max: 300,
      },
    ),
    ...sizeRows(figures, 'Stats tap to countries map drawn, again', (f) => f.againMs, 'ms', {
      text: '≤ 300 ms',
      max: 300,
    }),
  ];
}

export const countriesGroup: RowGroup = {
  name: 'countries',
  usesApp: true,
  async run({ browser, app, photoBase }) {
    const figures: CountriesFigures[] = [];
    for (const size of SIZES)
      figures.push(await measureCountries(browser, app.url, size, photoBase));
    return countriesRows(figures);
  },
};
