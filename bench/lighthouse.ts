/**
 * Lighthouse (default mobile settings, performance only) on the served
 * production build, in Debian's Chromium with a profile of its own, and
 * Chromium's own installability check of the same page. Run on its own with
 * `tsx bench/lighthouse.ts`.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import type { RowGroup } from './context';
import { serveProductionApp } from './lib/appServer';
import { printTable, type BenchRow } from './table';

export interface LighthouseFigures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  installabilityErrors: string[];
  /** The static page's (the intro's markup, picture and typefaces, no script). */
  staticLcpMs: number;
  rounds: number;
}

// Runs taken in turn, app and static page, and their medians: one Lighthouse
// run on a shared machine swings by a few hundred milliseconds.
const ROUNDS = 3;
const STATIC_PAGE = 'static-baseline.html';
const INTRO_PICTURE = /\/assets\/images\/[1-5]\.jpg/;

/**
 * The baseline page: the built index.html with every script taken out, so the
 * intro as drawn at build time with its typeface and one of its pictures in
 * its markup, and nothing else. The app picks one of five pictures of
 * different sizes at random, so each round's baseline draws the picture the
 * app drew in that round.
 */
function writeStaticBaseline(outDir: string, picture: string): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace('<img id="intro-picture"', `<img id="intro-picture" src="${picture}"`);
  writeFileSync(join(outDir, STATIC_PAGE), html);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return ((sorted[Math.floor(middle)] ?? NaN) + (sorted[Math.ceil(middle) - 1] ?? NaN)) / 2;
}

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function runLighthouse(url: string, port: number) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no result');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = lhr.audits['network-requests']?.details;
  const urls =
    requests?.type === 'table'
      ? requests.items.map((item) => (typeof item.url === 'string' ? item.url : ''))
      : [];
  return {
    picture: urls.map((address) => INTRO_PICTURE.exec(address)?.[0]).find(Boolean),
    performance: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

// Chromium's install criteria: a manifest with name, icons, start URL and
// display mode, served over a secure origin (loopback counts), with a service
// worker. The profile must not be incognito, or the answer is always "no".
async function installabilityErrors(url: string, port: number): Promise<string[]> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the browser has no default profile');
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    await page.close();
    return errors.map((e) => e.errorId);
  } finally {
    await browser.close();
  }
}

/** Runs `use` with a Chromium of a profile of its own, for one Lighthouse run. */
async function withChromium<T>(use: (port: number) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'rovanta-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: CHROMIUM_FLAGS,
    userDataDir: profile,
    logLevel: 'silent',
  });
  try {
    return await use(chrome.port);
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Measures the app served at `url` (built into `outDir`) and the static page beside it. */
export async function measureLighthouse(url: string, outDir: string): Promise<LighthouseFigures> {
  const app: Awaited<ReturnType<typeof runLighthouse>>[] = [];
  const staticLcp: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const run = await withChromium((port) => runLighthouse(url, port));
    app.push(run);
    writeStaticBaseline(outDir, run.picture ?? '/assets/images/1.jpg');
    staticLcp.push(
      (await withChromium((port) => runLighthouse(new URL(STATIC_PAGE, url).href, port))).lcpMs,
    );
  }
  return {
    performance: median(app.map((run) => run.performance)),
    lcpMs: median(app.map((run) => run.lcpMs)),
    tbtMs: median(app.map((run) => run.tbtMs)),
    cls: Math.max(...app.map((run) => run.cls)),
    installabilityErrors: await withChromium((port) => installabilityErrors(url, port)),
    staticLcpMs: median(staticLcp),
    rounds: ROUNDS,
  };
}

export function lighthouseRows(figures: LighthouseFigures): BenchRow[] {
  const errors = figures.installabilityErrors;
  const ofStatic = figures.lcpMs / figures.staticLcpMs;
  const medians = `median of ${figures.rounds} runs`;
  return [
    {
      name: 'Lighthouse performance (mobile)',
      value: figures.performance,
      unit: '/ 100',
      target: '≥ 98',
      met: figures.performance >= 98,
      baseline: medians,
    },
    {
      name: 'Largest Contentful Paint',
      value: figures.lcpMs / 1000,
      unit: 's',
      target: '≤ 1.2 s',
      met: figures.lcpMs <= 1200,
      baseline: `static page ${(figures.staticLcpMs / 1000).toFixed(2)} s; ${medians}`,
    },
    {
      name: 'Largest Contentful Paint, share of the static page',
      value: ofStatic,
      unit: '×',
      target: '≤ 1.2 ×',
      met: ofStatic <= 1.2,
      baseline: 'the intro as built, with no script, and the picture the app drew in each run',
    },
    {
      name: 'Total Blocking Time',
      value: figures.tbtMs,
      unit: 'ms',
      target: '≤ 100 ms',
      met: figures.tbtMs <= 100,
    },
    {
      name: 'Cumulative Layout Shift',
      value: figures.cls,
      unit: '',
      target: '≤ 0.1',
      met: figures.cls <= 0.1,
    },
    {
      name: 'Installable (Chromium installability errors)',
      value: errors.length,
      unit: errors.length === 0 ? '(installable: yes)' : '(installable: no)',
      target: '0',
      met: errors.length === 0,
      baseline: errors.join(', '),
    },
  ];
}

/**
 * Serves the production build, measures it and returns the rows. It runs while
 * no other group serves the app, so it takes the run's ports when they are given.
 */
export async function lighthouseBench(): Promise<BenchRow[]> {
  const app = await serveProductionApp(
    Number(process.env.BENCH_APP_PORT ?? 4195),
    Number(process.env.BENCH_PORT_BASE ?? 8950),
  );
  try {
    return lighthouseRows(await measureLighthouse(app.url, app.outDir));
  } finally {
    app.stop();
  }
}

export const lighthouseGroup: RowGroup = {
  name: 'lighthouse',
  usesApp: false,
  run: () => lighthouseBench(),
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printTable('Lighthouse and installability', await lighthouseBench());
  process.exit(0);
}
