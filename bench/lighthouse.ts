/**
 * Lighthouse (default mobile settings, performance only) on the served
 * production build, in Debian's Chromium with a profile of its own, and
 * Chromium's own installability check of the same page. Run on its own with
 * `tsx bench/lighthouse.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { serveProductionApp } from './lib/appServer';
import { printTable, type BenchRow } from './table';

export interface LighthouseFigures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  installabilityErrors: string[];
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
  return {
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

/** Measures the app served at `url`. */
export async function measureLighthouse(url: string): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'rovanta-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: CHROMIUM_FLAGS,
    userDataDir: profile,
    logLevel: 'silent',
  });
  try {
    const scores = await runLighthouse(url, chrome.port);
    return { ...scores, installabilityErrors: await installabilityErrors(url, chrome.port) };
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

export function lighthouseRows(figures: LighthouseFigures): BenchRow[] {
  const errors = figures.installabilityErrors;
  return [
    {
      name: 'Lighthouse performance (mobile)',
      value: figures.performance,
      unit: '/ 100',
      target: '≥ 95',
      met: figures.performance >= 95,
    },
    {
      name: 'Largest Contentful Paint',
      value: figures.lcpMs / 1000,
      unit: 's',
      target: '≤ 2.0 s',
      met: figures.lcpMs <= 2000,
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

/** Serves the production build on ports of its own, measures it and returns the rows. */
export async function lighthouseBench(): Promise<BenchRow[]> {
  const app = await serveProductionApp(4195, 8950);
  try {
    return lighthouseRows(await measureLighthouse(app.url));
  } finally {
    app.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printTable('Lighthouse and installability', await lighthouseBench());
  process.exit(0);
}
