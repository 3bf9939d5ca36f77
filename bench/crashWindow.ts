import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { BenchContext, RowGroup } from './context';
import { percentile, phoneContext } from './lib/browser';
import { PREFIX, openFirstMenu, openSeeded, settle } from './lib/taps';
import type { BenchRow } from './table';

/**
 * The window after a tap in which a renderer crash loses the change: a toggle,
 * a delete or an UNDO on the country page, the renderer crashed through the
 * DevTools protocol N ms after the tap, and the stored lists read back from a
 * new page of the same context. Also the time from the tap to the bucket list
 * handed to localStorage, without a crash.
 */
const SIZES = [100, 10_000];
const RATES = [1, 4];
const CRASH_AFTER_MS = [0, 16, 33, 50, 80, 120];
const TRIALS = 3;
const TIMED_TAPS = 5;

type Action = 'toggle' | 'delete' | 'undo';
const ACTIONS: Action[] = ['toggle', 'delete', 'undo'];
const LABEL: Record<Action, string> = { toggle: 'Toggle', delete: 'Delete', undo: 'UNDO' };

// The tap's time (the input's own time stamp) and every hand-over of the bucket list to storage.
const RECORD_WRITES = `(() => {
  window.__taps = [];
  window.__written = [];
  addEventListener('click', (event) => window.__taps.push(event.timeStamp), true);
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key === ${JSON.stringify(PREFIX + 'bucketlist')}) window.__written.push(performance.now());
  };
})()`;

type Stored = [string, string, number, ...unknown[]][];

async function countryPage(
  { browser, app, photoBase }: BenchContext,
  places: number,
  rate: number,
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(RECORD_WRITES);
  const seeded = await openSeeded(page, places, photoBase, app.url);
  await page.getByRole('button', { name: 'Bucket', exact: true }).click();
  const first = [...seeded.countryNames].sort()[0] ?? '';
  await page.locator(`[aria-label="${first.replace(/"/g, '\\"')}"]`).click();
  await page.locator('[role="list"][aria-label="Places"] [role="listitem"]').first().waitFor();
  return { context, page, cdp };
}

/** Opens the first place's menu; the place's name. */
async function openMenu(page: Page): Promise<string> {
  const label = await page
    .getByRole('button', { name: /^Options for / })
    .first()
    .getAttribute('aria-label');
  await openFirstMenu(page);
  return (label ?? '').replace(/^Options for /, '');
}

/** Where the tap for the action lands, once everything before it is done and stored. */
async function prepare(
  page: Page,
  action: Action,
): Promise<{ name: string; x: number; y: number }> {
  const name = await openMenu(page);
  let target = page.getByRole('menuitem', { name: /Visited$/ });
  if (action !== 'toggle') target = page.getByRole('menuitem', { name: 'Delete' });
  if (action === 'undo') {
    await target.click();
    target = page.getByRole('button', { name: 'UNDO' });
    await target.waitFor();
    await page.waitForTimeout(350);
  }
  const box = await target.boundingBox();
  if (!box) throw new Error(`no place to tap for ${action}`);
  return { name, x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A real mouse press and release, sent back to back; resolves with the time
 * the release was sent, without waiting for either to be handled.
 */
function tap(cdp: CDPSession, x: number, y: number): number {
  const event = { x, y, button: 'left' as const, clickCount: 1 };
  cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event }).catch(() => undefined);
  cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event }).catch(() => undefined);
  return performance.now();
}

function kept(action: Action, before: Stored, after: Stored, name: string): boolean {
  const was = before.find((p) => p[0] === name);
  const now = after.find((p) => p[0] === name);
  if (action === 'toggle') return !!was && !!now && was[2] !== now[2];
  if (action === 'delete') return !!was && !now;
  return !was && !!now;
}

async function storedList(context: BrowserContext, url: string): Promise<Stored> {
  const probe = await context.newPage();
  await probe.goto(new URL('/robots.txt', url).href);
  const text = await probe.evaluate((key) => localStorage.getItem(key), PREFIX + 'bucketlist');
  await probe.close();
  return JSON.parse(text ?? '[]') as Stored;
}

async function crashTrial(
  bench: BenchContext,
  places: number,
  rate: number,
  action: Action,
  crashAfterMs: number,
): Promise<boolean> {
  const url = bench.app.url;
  const { context, page, cdp } = await countryPage(bench, places, rate);
  try {
    const { name, x, y } = await prepare(page, action);
    await settle(page);
    const before = await storedList(context, url);
    const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
    const tapped = tap(cdp, x, y);
    const wait = crashAfterMs - (performance.now() - tapped);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    return kept(action, before, await storedList(context, url), name);
  } finally {
    await context.close();
  }
}

/** Median milliseconds from the tap (its input time stamp) to the bucket list handed to storage. */
async function tapToWrittenMs(
  bench: BenchContext,
  places: number,
  rate: number,
  action: Action,
): Promise<number> {
  const { context, page, cdp } = await countryPage(bench, places, rate);
  const times: number[] = [];
  try {
    for (let i = 0; i < TIMED_TAPS; i++) {
      const { x, y } = await prepare(page, action);
      await settle(page);
      await page.evaluate('window.__taps = []; window.__written = []');
      tap(cdp, x, y);
      await page.waitForFunction('window.__written.length > 0 && window.__taps.length > 0');
      const [tapAt, writtenAt] = await page.evaluate<[number, number]>(
        '[window.__taps[0], window.__written[0]]',
      );
      times.push(writtenAt - tapAt);
      await settle(page);
      // A deleted place comes back, so that the country keeps places for the next tap.
      if (action === 'delete') {
        await page.getByRole('button', { name: 'UNDO' }).click();
        await settle(page);
      }
    }
  } finally {
    await context.close();
  }
  return percentile(times, 50);
}

interface Measured {
  places: number;
  action: Action;
  keptAt: Map<number, { fast: number; slow: number }>;
  writtenMs: { fast: number; slow: number };
}

async function measure(bench: BenchContext, places: number, action: Action) {
  const keptAt = new Map<number, { fast: number; slow: number }>();
  for (const after of CRASH_AFTER_MS) {
    const counts = [];
    for (const rate of RATES) {
      let count = 0;
      for (let trial = 0; trial < TRIALS; trial++)
        if (await crashTrial(bench, places, rate, action, after)) count++;
      counts.push(count);
    }
    keptAt.set(after, { fast: counts[0] ?? NaN, slow: counts[1] ?? NaN });
  }
  const [fast, slow] = [
    await tapToWrittenMs(bench, places, RATES[0] ?? 1, action),
    await tapToWrittenMs(bench, places, RATES[1] ?? 4, action),
  ];
  return { places, action, keptAt, writtenMs: { fast, slow } } satisfies Measured;
}

function rows(measured: Measured[]): BenchRow[] {
  const out: BenchRow[] = [];
  for (const { places, action, keptAt, writtenMs } of measured) {
    out.push({
      name: `${LABEL[action]}, tap to the list handed to storage, median (${places} places)`,
      value: writtenMs.fast,
      unit: 'ms',
      slow: { value: writtenMs.slow },
    });
    for (const [after, { fast, slow }] of keptAt)
      out.push({
        name: `${LABEL[action]} kept, renderer crashed ${after} ms after the tap, of ${TRIALS} (${places} places)`,
        value: (100 * fast) / TRIALS,
        unit: '%',
        slow: { value: (100 * slow) / TRIALS },
      });
  }
  return out;
}

export const crashWindowGroup: RowGroup = {
  name: 'crash-window',
  usesApp: true,
  async run(bench) {
    const measured: Measured[] = [];
    for (const places of SIZES)
      for (const action of ACTIONS) {
        measured.push(await measure(bench, places, action));
        // The group takes long: say how far it is.
        console.error(`crash-window: ${action} at ${places} places measured`);
      }
    return rows(measured);
  },
};
