/**
 * `npm run bench`: builds the production app, serves it with the stand-ins,
 * drives Debian's Chromium and prints one table of figures, each next to its
 * target and its baseline from the same run. Exits 0 whether or not a target is met.
 */
import { backupRows } from './backup';
import { runImageServiceBench } from './imageService';
import { serveProductionApp } from './lib/appServer';
import { lighthouseBench } from './lighthouse';
import { measureMap, type MapFigures } from './map';
import { runPlaceSearchBench } from './placeSearch';
import { measureSearch } from './search';
import { measureOfflineSearch } from './offlineSearch';
import { launchChromium } from './lib/browser';
import { measureScale, type ScaleFigures } from './scale';
import { startupJavaScriptRows } from './startup';
import { printTable, type BenchRow } from './table';

const SIZES = [100, 1000, 10_000];

function scaleRows(figures: ScaleFigures[]): BenchRow[] {
  const rows: BenchRow[] = [];
  const add = (
    name: string,
    pick: (f: ScaleFigures) => number,
    unit: string,
    target?: { text: string; max: number },
  ) => {
    const baseline = figures[0];
    for (const f of figures) {
      const value = pick(f);
      const row: BenchRow = { name: `${name} (${f.places} places)`, value, unit };
      if (target && f.places === 10_000) {
        row.target = target.text;
        row.met = value <= target.max;
      }
      if (baseline && f !== baseline)
        row.baseline = `${pick(baseline).toFixed(1)} ${unit} at ${baseline.places}`;
      rows.push(row);
    }
  };
  add('Bucket tap to first card', (f) => f.bucketTabMs, 'ms', { text: '< 100 ms', max: 100 });
  add('Country card tap to page drawn', (f) => f.countryPageMs, 'ms', {
    text: '< 100 ms',
    max: 100,
  });
  add('Toggle, main thread incl. save', (f) => f.toggleMs, 'ms', { text: '< 16 ms', max: 16 });
  add('Toggle, with the console silenced', (f) => f.quietToggleMs, 'ms');
  add('Delete, main thread incl. save', (f) => f.deleteMs, 'ms', { text: '< 16 ms', max: 16 });
  add('Stored texts', (f) => f.storedKiB, 'KiB');
  add('Writing the bucket list', (f) => f.writeMs, 'ms');
  add('JS heap after all tabs and a country page', (f) => f.heapMiB, 'MiB', {
    text: '≤ 60 MiB',
    max: 60,
  });
  return rows;
}

function mapRows(figures: MapFigures[]): BenchRow[] {
  const rows: BenchRow[] = [];
  const baseline = figures[0];
  const add = (name: string, pick: (f: MapFigures) => number, target: string, max: number) => {
    for (const f of figures) {
      const value = pick(f);
      const row: BenchRow = { name: `${name} (${f.places} places)`, value, unit: 'ms' };
      if (f.places === 10_000) {
        row.target = target;
        row.met = value <= max;
      }
      if (baseline && f !== baseline)
        row.baseline = `${pick(baseline).toFixed(1)} ms at ${baseline.places}`;
      rows.push(row);
    }
  };
  add('Map tap to all pins drawn', (f) => f.pinsDrawnMs, '< 500 ms', 500);
  add('Frame time during a pan, p95', (f) => f.panFrameP95Ms, '< 20 ms', 20);
  add('Frame time during a pinch, p95', (f) => f.pinchFrameP95Ms, '< 20 ms', 20);
  return rows;
}

async function main(): Promise<void> {
  const started = Date.now();
  const rows: BenchRow[] = [];
  // Lighthouse first, on a machine that is otherwise idle.
  rows.push(...(await lighthouseBench()));
  const app = await serveProductionApp();
  try {
    rows.push(...startupJavaScriptRows(app.outDir));
    const browser = await launchChromium();
    try {
      rows.push(...(await measureSearch(browser, app.url)));
      rows.push(...(await measureOfflineSearch(browser, app.url, app.outDir)));
      const photoBase = 'http://127.0.0.1:8962/photos/bench-';
      const figures: ScaleFigures[] = [];
      for (const size of SIZES) figures.push(await measureScale(browser, app.url, size, photoBase));
      rows.push(...scaleRows(figures));
      const maps: MapFigures[] = [];
      for (const size of SIZES) maps.push(await measureMap(browser, app.url, size, photoBase));
      rows.push(...mapRows(maps));
      rows.push(...(await backupRows(browser, app.url, photoBase)));
    } finally {
      await browser.close();
    }
  } finally {
    app.stop();
  }
  rows.push(...(await runPlaceSearchBench()));
  rows.push(...(await runImageServiceBench()));
  printTable('Rovanta benchmarks', rows);
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

await main();
process.exit(0);
