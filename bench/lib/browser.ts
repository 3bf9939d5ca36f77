import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** A phone-sized context, as the browser tests use. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/** Chromium's cumulative main-thread task time, in milliseconds. */
export async function taskTimeMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time spent while `action` runs (and until it has settled). */
export async function mainThreadMs(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  const before = await taskTimeMs(cdp);
  await action();
  return (await taskTimeMs(cdp)) - before;
}

/** The JS heap in use after a forced garbage collection, in MiB. */
export async function heapAfterGcMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * Milliseconds from clicking `clickSelector` to the frame after `doneSelector` exists.
 * The page script is a string: tsx would wrap named functions in a helper the page lacks.
 */
export function clickToDrawnMs(
  page: Page,
  clickSelector: string,
  doneSelector: string,
): Promise<number> {
  const script = `new Promise((resolve, reject) => {
    const click = ${JSON.stringify(clickSelector)};
    const done = ${JSON.stringify(doneSelector)};
    const target = document.querySelector(click);
    if (!target) return reject(new Error('nothing matches ' + click));
    const start = performance.now();
    target.click();
    const check = () => {
      if (document.querySelector(done)) requestAnimationFrame(() => resolve(performance.now() - start));
      else if (performance.now() - start > 20000) reject(new Error(done + ' never appeared'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`;
  return page.evaluate<number>(script);
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}
