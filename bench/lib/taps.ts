import type { Page } from 'playwright-core';
import { seedLists } from './seed';

// What the row groups that tap through the seeded app share.

export const PREFIX = 'CapacitorStorage.';

export async function waitForLoad(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __listsLoaded?: boolean }).__listsLoaded === true);
}

/**
 * Puts the seeded lists into the real store before the app's first script runs
 * (once per tab), and marks the page when the app has loaded them.
 */
export async function seedStore(page: Page, places: number, photoBase: string) {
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
  return seeded;
}

/** Opens the app with the seeded lists in the real store and goes past the intro. */
export async function openSeeded(page: Page, places: number, photoBase: string, url: string) {
  const seeded = await seedStore(page, places, photoBase);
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
export async function clickInPage(page: Page, selector: string): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    document.querySelector(${JSON.stringify(selector)}).click();
    requestAnimationFrame(() => requestAnimationFrame(resolve));
  })`);
}

// Event Timing reports an interaction only from 16 ms on; one not reported took less.
const EVENT_TIMING_FLOOR_MS = 16;

export const OBSERVE_EVENTS = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) window.__events.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

/**
 * A real tap (trusted input, as Event Timing needs) on `name`'s menu item; the
 * longest event duration of the interaction, as INP would count it.
 */
export async function tapDurationMs(page: Page, name: string | RegExp): Promise<number> {
  const item = page.getByRole('menuitem', { name });
  await item.waitFor();
  await page.evaluate('window.__events = []');
  await item.tap();
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))))',
  );
  const durations = await page.evaluate<number[]>('window.__events');
  return durations.length > 0 ? Math.max(...durations) : EVENT_TIMING_FLOOR_MS;
}

export async function openFirstMenu(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Options for / })
    .first()
    .click();
  await page.getByRole('menuitem').first().waitFor();
  // The menu's opening animation is over before the tap.
  await page.waitForTimeout(350);
}

export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
}
