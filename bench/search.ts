/*
 * Takes the app past its intro to the search field and fills in each query, three rounds over,
 * collecting two times per answer from the page: one to the frame and one to the rows in the
 * document. The frame times become two rows, a median and a 95th percentile, and the median row
 * quotes the document time as its baseline. The recording script has to be added before the page
 * loads, because an init script runs only in documents opened after it.
 */
import type { Browser } from 'playwright-core';
import { percentile, phoneContext } from './lib/browser';
import type { RowGroup } from './context';
import type { BenchRow } from './table';
import { QUERIES, RECORD_ANSWERS, ROWS_DRAWN_AFTER_ANSWER } from './lib/searchTiming';

/** Time from a search answer of ten places arriving to its rows drawn. */
export async function measureSearch(browser: Browser, url: string): Promise<BenchRow[]> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(RECORD_ANSWERS);
  await page.goto(url);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByPlaceholder('Where do you wanna go?').click();
  const field = page.getByPlaceholder('Search for a place');
  await field.waitFor();
  const times: number[] = [];
  // From the answer to the rows in the document, before the frame that draws them.
  const inDocument: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const query of QUERIES) {
      // Started before the field is filled and awaited after it, so the page is already listening
      // when the answer comes.
      const drawn = page.evaluate<[number, number]>(ROWS_DRAWN_AFTER_ANSWER);
      await field.fill(query);
      const [toFrame, toDocument] = await drawn;
      times.push(toFrame);
      inDocument.push(toDocument);
    }
  }
  await context.close();
  const median = percentile(times, 50);
  const p95 = percentile(times, 95);
  return [
    {
      name: 'Search answer (10 places) to rows drawn, median',
      value: median,
      unit: 'ms',
      target: '≤ 8 ms',
      met: median <= 8,
      baseline: `${times.length} answers; rows in the document after ${percentile(inDocument, 50).toFixed(1)} ms`,
    },
    {
      name: 'Search answer (10 places) to rows drawn, p95',
      value: p95,
      unit: 'ms',
      target: '≤ 16 ms',
      met: p95 <= 16,
    },
  ];
}

export const searchGroup: RowGroup = {
  name: 'search',
  usesApp: true,
  run: (context) => measureSearch(context.browser, context.app.url),
};
