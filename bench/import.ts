/*
 * Times a GPX import through the app's own pages and turns the figures into bench rows. For each
 * size, a file is generated in memory, handed to the file chooser and followed to the preview
 * dialog, then to the final message. Each size gets a browser context of its own, so the second
 * import doesn't meet the first one's places. The group puts the country lookup's accuracy rows
 * ahead of these timings.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { readGazetteer } from '../src/common/gazetteerAsset';
import { sizeRows, type RowGroup } from './context';
import { importAccuracyRows } from './importAccuracy';
import { phoneContext } from './lib/browser';
import type { BenchRow } from './table';

const SIZES = [1000, 10_000];
const IMPORT_TARGET_MS = 2000;

interface ImportFigures {
  places: number;
  previewMs: number;
  commitMs: number;
  totalMs: number;
  /** Whether the progress indicator showed while the file was read. */
  progressShown: boolean;
}

/** A GPX file of the app's own export form: gazetteer places, on land, every other visited. */
function gpxOf(size: number): string {
  // `slice` returns fewer places without an error when the gazetteer is shorter than `size`, so it
  // must hold at least the largest of `SIZES`.
  const places = readGazetteer(
    JSON.parse(readFileSync(new URL('../public/data/gazetteer.json', import.meta.url), 'utf8')),
  ).slice(0, size);
  // `&` is escaped before `<`; the other way round, the `&` of a fresh `&lt;` would become
  // `&amp;lt;`.
  const waypoints = places.map(
    (p, i) =>
      `<wpt lat="${p.lat}" lon="${p.lon}"><name>${p.name.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</name>` +
      `<type>${i % 2 === 0 ? 'Visited' : 'Not visited'}</type></wpt>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="Rovanta" xmlns="http://www.topografix.com/GPX/1/1">\n${waypoints.join('\n')}\n</gpx>\n`;
}

async function openBucketTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket', exact: true }).click();
  await page.getByRole('heading', { name: 'BUCKET LIST' }).waitFor();
}

async function measureAt(browser: Browser, url: string, places: number): Promise<ImportFigures> {
  const context = await phoneContext(browser);
  // Photos are not part of the import: their lookups fail at once.
  await context.route('**/default/getImageUrl', (route) => route.abort());
  const page = await context.newPage();
  await openBucketTab(page, url);
  const buffer = Buffer.from(gpxOf(places), 'utf8');
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  // Listening starts before the click, since the chooser's event could otherwise fire unheard.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import places' }).click();
  const chooser = await choosing;
  // Armed before the file is set, so that a brief indicator is not missed. The `catch` turns a
  // timeout or a closed context into false, which lets the promise be left unawaited.
  const progress = page
    .getByText('Reading places…')
    .waitFor({ timeout: 60_000 })
    .then(() => true)
    .catch(() => false);
  const started = Date.now();
  await chooser.setFiles({ name: 'places.gpx', mimeType: 'application/gpx+xml', buffer });
  const dialog = page.getByRole('dialog', { name: 'Import places' });
  await dialog.waitFor({ timeout: 60_000 });
  const previewMs = Date.now() - started;
  const importing = Date.now();
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  await page.getByText(/places imported$/).waitFor({ timeout: 60_000 });
  const commitMs = Date.now() - importing;
  // A preview of, say, 300 ms gives false at once; awaiting an indicator that never appeared could
  // take the full 60 s.
  const progressShown = previewMs > 500 ? await progress : false;
  await context.close();
  return { places, previewMs, commitMs, totalMs: previewMs + commitMs, progressShown };
}

/** Importing the app's own GPX export of 1,000 and 10,000 places into an empty list. */
export async function importRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const figures: ImportFigures[] = [];
  // Sizes run one after another, so that two imports don't compete for the processor.
  for (const size of SIZES) figures.push(await measureAt(browser, url, size));
  return [
    ...sizeRows(figures, 'Import GPX, pick to preview', (f) => f.previewMs, 'ms'),
    ...sizeRows(figures, 'Import GPX, Import to its message', (f) => f.commitMs, 'ms'),
    ...sizeRows(figures, 'Import GPX, pick to imported', (f) => f.totalMs, 'ms', {
      text: `< ${IMPORT_TARGET_MS} ms`,
      max: IMPORT_TARGET_MS,
    }),
    ...sizeRows(
      figures,
      'Import GPX, progress shown past 0.5 s',
      (f) => (f.progressShown ? 1 : 0),
      'yes=1',
    ),
  ];
}

export const importGroup: RowGroup = {
  name: 'import',
  usesApp: true,
  run: async ({ browser, app }) => [
    ...importAccuracyRows(),
    ...(await importRows(browser, app.url)),
  ],
};
