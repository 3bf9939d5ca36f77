import type { Browser, Page } from 'playwright-core';
import type { RowGroup } from './context';
import { clickToDrawnMs, percentile, phoneContext } from './lib/browser';
import { QUERIES, RECORD_ANSWERS, ROWS_DRAWN_AFTER_ANSWER } from './lib/searchTiming';
import {
  OBSERVE_EVENTS,
  openFirstMenu,
  seedStore,
  settle,
  tapDurationMs,
  waitForLoad,
} from './lib/taps';
import type { BenchRow, SlowFigure } from './table';

/**
 * The taps and the start-up as a phone's processor feels them: every figure at
 * the machine's speed, with the CPU slowed 4× through the DevTools protocol (as
 * Lighthouse's mobile preset does, a mid-range phone) and slowed 6× (a low-end
 * phone of the Android Go class), at 100, 10,000 and 40,000 places.
 */
const SLOW = 4;
const LOW_END = 6;
const SIZES = [100, 10_000, 40_000];
// One sample per figure swings by half its value from run to run, so each figure
// is the median of several rounds (an odd number, so the median is one of them),
// full speed and the two slowed rates taking turns.
const ROUNDS = 3;
/**
 * This field appears on Home and not on the intro, so its presence marks Home as drawn.
 */
const HOME_DRAWN = 'input[placeholder="Where do you wanna go?"]';

interface Figures {
  introTitleMs: number;
  startAtOnceMs: number;
  startAfterWaitMs: number;
  bucketTabMs: number;
  countryPageMs: number;
  toggleTapMs: number;
  deleteTapMs: number;
  homeTabMs: number;
  mapPinsMs: number;
  searchRowsMs: number;
}

// When the intro's title was painted: its largest-paint entry, else the first paint.
const INTRO_TITLE_PAINTED = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const entries = list.getEntries();
    const title = entries.find((e) => e.element && e.element.classList.contains('intro-title'));
    observer.disconnect();
    const first = performance.getEntriesByName('first-contentful-paint')[0];
    resolve(title ? title.startTime : first ? first.startTime : NaN);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})`;

/**
 * Prepares a context whose page has not yet opened the app. Init scripts run only in documents
 * created after they are added, so both must be in place before the caller's goto. A rate of 1
 * leaves the CPU unthrottled, and the throttle is set first so that it covers the start-up as
 * well. The caller closes the context.
 */
async function slowPage(browser: Browser, rate: number, places: number, photoBase: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(OBSERVE_EVENTS);
  await page.addInitScript(RECORD_ANSWERS);
  const seeded = await seedStore(page, places, photoBase);
  return { context, page, seeded };
}

/**
 * Bridges Playwright's role lookup and clickToDrawnMs, which needs a CSS selector. The tag sits on
 * the element itself and is lost if the element is replaced, so mark right before the tap. More
 * than one match throws.
 */
async function mark(page: Page, role: 'button', name: string, tag: string): Promise<string> {
  await page
    .getByRole(role, { name, exact: true })
    .evaluate((el, value) => el.setAttribute('data-bench', value), tag);
  return `[data-bench="${tag}"]`;
}

// The intro has taken the page over once it no longer listens for an early press
// (src/screens/IntroPage.tsx). The page's load event comes before that, as the
// app's code is fetched after the intro's first paint.
const TAKEN_OVER = `!('__introEarlyPress' in window)`;

/**
 * "Get Started" to the Home tab drawn, tapped as soon as the app has taken the
 * intro over (as the page's load event used to mark) or 2 s after the load.
 */
async function startMs(page: Page, url: string, waitMs: number): Promise<number> {
  await page.goto(url);
  if (waitMs > 0) await page.waitForTimeout(waitMs);
  else await page.waitForFunction(TAKEN_OVER, undefined, { polling: 'raf' });
  const button = await mark(page, 'button', 'Get Started', 'start');
  return clickToDrawnMs(page, button, HOME_DRAWN);
}

async function searchRowsMs(page: Page): Promise<number> {
  await page.getByPlaceholder('Where do you wanna go?').click();
  const field = page.getByPlaceholder('Search for a place');
  await field.waitFor();
  const times: number[] = [];
  for (const query of QUERIES) {
    // The promise is armed before the typing and awaited after it. Awaiting it here would hang,
    // since the answer it waits for comes only once the field is filled.
    const drawn = page.evaluate<[number, number]>(ROWS_DRAWN_AFTER_ANSWER);
    await field.fill(query);
    times.push((await drawn)[0]);
  }
  return percentile(times, 50);
}

async function measure(
  browser: Browser,
  url: string,
  rate: number,
  places: number,
  photoBase: string,
): Promise<Figures> {
  const first = await slowPage(browser, rate, places, photoBase);
  const startAtOnceMs = await startMs(first.page, url, 0);
  await first.context.close();

  // A new context shares no cache or storage with the first, so the start after 2 s is also a
  // first visit.
  const { context, page, seeded } = await slowPage(browser, rate, places, photoBase);
  const startAfterWaitMs = await startMs(page, url, 2000);
  // The tap has already left the intro, but the observer asks for buffered entries and paint times
  // count from the navigation, so reading them this late does not lengthen the figure.
  const introTitleMs = await page.evaluate<number>(INTRO_TITLE_PAINTED);
  await waitForLoad(page);
  // Sorts a copy, because sort() works in place. A quote in the name would end the attribute
  // selector early, so it is escaped below: `A"B` becomes `[aria-label="A\"B"]`.
  const firstCountry = [...seeded.countryNames].sort()[0] ?? '';
  const card = `[aria-label="${firstCountry.replace(/"/g, '\\"')}"]`;
  const bucketTabMs = await clickToDrawnMs(
    page,
    await mark(page, 'button', 'Bucket', 'bucket'),
    card,
  );
  const countryPageMs = await clickToDrawnMs(
    page,
    card,
    '[role="list"][aria-label="Places"] [role="listitem"]',
  );
  // The toggle comes before the delete. Each tap closes its menu, so the menu is opened again in
  // between, after the page has settled.
  await openFirstMenu(page);
  const toggleTapMs = await tapDurationMs(page, /Visited$/);
  await settle(page);
  await openFirstMenu(page);
  const deleteTapMs = await tapDurationMs(page, 'Delete');
  await settle(page);
  // Leaves the country page, so that the Home button is there to be tagged and tapped.
  await page.goBack();
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
  const homeTabMs = await clickToDrawnMs(
    page,
    await mark(page, 'button', 'Home', 'home'),
    HOME_DRAWN,
  );
  const mapPinsMs = await clickToDrawnMs(
    page,
    await mark(page, 'button', 'Map', 'map'),
    'canvas.bucket-pins',
  );
  // The search starts from the field on Home, and the previous step ended on the map. This switch
  // is not timed.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const search = await searchRowsMs(page);
  await context.close();
  return {
    introTitleMs,
    startAtOnceMs,
    startAfterWaitMs,
    bucketTabMs,
    countryPageMs,
    toggleTapMs,
    deleteTapMs,
    homeTabMs,
    mapPinsMs,
    searchRowsMs: search,
  };
}

interface Target {
  max: number;
  /** The list sizes it applies at; every size when left out. */
  at?: number[];
}

// The 4× targets hold at 10,000 places and at a heavy importer's 40,000; the 6× ones at 10,000.
const LARGE = [10_000, 40_000];
const TEN_K = [10_000];

interface Figure {
  key: keyof Figures;
  name: string;
  /** The targets with the CPU slowed 4× and 6×, where one is set. */
  slowTarget?: Target;
  lowEndTarget?: Target;
}

const FIGURES: Figure[] = [
  {
    key: 'introTitleMs',
    name: 'Intro title painted, from navigation',
    lowEndTarget: { max: 250, at: TEN_K },
  },
  {
    key: 'startAtOnceMs',
    name: '"Get Started" to Home drawn, tapped at once',
    slowTarget: { max: 300 },
    lowEndTarget: { max: 200, at: TEN_K },
  },
  {
    key: 'startAfterWaitMs',
    name: '"Get Started" to Home drawn, tapped after 2 s',
    slowTarget: { max: 150 },
    lowEndTarget: { max: 100, at: TEN_K },
  },
  {
    key: 'bucketTabMs',
    name: 'Bucket tab to first card',
    slowTarget: { max: 200, at: LARGE },
    lowEndTarget: { max: 120, at: TEN_K },
  },
  {
    key: 'countryPageMs',
    name: 'Country card to page drawn',
    slowTarget: { max: 200, at: LARGE },
    lowEndTarget: { max: 120, at: TEN_K },
  },
  {
    key: 'toggleTapMs',
    name: 'Toggle, tap to next frame (Event Timing)',
    slowTarget: { max: 100, at: LARGE },
    lowEndTarget: { max: 64, at: TEN_K },
  },
  {
    key: 'deleteTapMs',
    name: 'Delete, tap to next frame (Event Timing)',
    slowTarget: { max: 100, at: LARGE },
    lowEndTarget: { max: 64, at: TEN_K },
  },
  { key: 'homeTabMs', name: 'Tab switch to Home drawn', slowTarget: { max: 100, at: LARGE } },
  {
    key: 'mapPinsMs',
    name: 'Map tab to all pins drawn',
    lowEndTarget: { max: 200, at: TEN_K },
  },
  {
    key: 'searchRowsMs',
    name: 'Search answer to rows drawn, median',
    slowTarget: { max: 32 },
    lowEndTarget: { max: 24, at: TEN_K },
  },
];

const median = (values: number[]) => percentile(values, 50);

/**
 * Slowest and fastest round, rounded: [120, 95.4, 130] gives "95–130 ms". It sorts a copy, so the
 * samples stay in round order; an empty list gives NaN at both ends.
 */
function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${Math.round(sorted[0] ?? NaN)}–${Math.round(sorted[sorted.length - 1] ?? NaN)} ms`;
}

function slowFigure(values: number[], places: number, target: Target | undefined): SlowFigure {
  const value = median(values);
  if (!target || (target.at && !target.at.includes(places))) return { value, samples: values };
  return { value, target: `≤ ${target.max} ms`, met: value <= target.max, samples: values };
}

export function phoneSpeedRows(
  measured: { places: number; fast: Figures[]; slow: Figures[]; lowEnd: Figures[] }[],
): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const figure of FIGURES) {
    for (const { places, fast, slow, lowEnd } of measured) {
      const slowValues = slow.map((figures) => figures[figure.key]);
      const lowEndValues = lowEnd.map((figures) => figures[figure.key]);
      rows.push({
        name: `${figure.name} (${places} places)`,
        value: median(fast.map((figures) => figures[figure.key])),
        unit: 'ms',
        slow: slowFigure(slowValues, places, figure.slowTarget),
        lowEnd: slowFigure(lowEndValues, places, figure.lowEndTarget),
        baseline: `median of ${slowValues.length} rounds; 4× ${spread(slowValues)}, 6× ${spread(lowEndValues)}`,
      });
    }
  }
  return rows;
}

export const phoneSpeedGroup: RowGroup = {
  name: 'phone-speed',
  usesApp: true,
  async run({ browser, app, photoBase }) {
    const measured = [];
    for (const places of SIZES) {
      const fast: Figures[] = [];
      const slow: Figures[] = [];
      const lowEnd: Figures[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        fast.push(await measure(browser, app.url, 1, places, photoBase));
        slow.push(await measure(browser, app.url, SLOW, places, photoBase));
        lowEnd.push(await measure(browser, app.url, LOW_END, places, photoBase));
      }
      measured.push({ places, fast, slow, lowEnd });
    }
    return phoneSpeedRows(measured);
  },
};
