/*
 * Measures how fast the Bucket tab answers a filter chip and a search keystroke on a large stored
 * list, at three CPU rates. The run opens a fresh phone context per rate, seeds localStorage
 * before the app's scripts run, and slows the CPU only once the first country is drawn. Chip taps
 * come first, then the typed queries, all on the same page. The samples are then turned into two
 * rows, whose targets are judged on the 4× medians alone.
 */
import type { Browser, Page } from 'playwright-core';
import type { RowGroup } from './context';
import { clickToDrawnMs, percentile, phoneContext } from './lib/browser';
import { PREFIX } from './lib/taps';
import type { BenchRow } from './table';

/**
 * The Bucket tab's filter and search at 10,000 places in 40 countries: a chip
 * tap to the filtered countries drawn, and a keystroke in the search field to
 * the places found drawn, at full speed and with the CPU slowed 4× and 6×.
 */
const PLACES = 10_000;
const COUNTRIES = 40;
const SLOW = 4;
const LOW_END = 6;
const TAPS = 7;
// Each keystroke of each query is one sample: a one-letter prefix finds thousands.
const QUERIES = ['market', 'place 12', 'country 3'];
/**
 * The word "market" stands in the first note only. That note goes to places whose number divides
 * by both 4 and 3, so 834 of the 10,000 carry it, while "place 12" and "country 3" match the
 * generated names.
 */
const NOTES = [
  'Street food at the night market',
  'Sunrise from the old tower',
  'Ask for the ferry',
];

/**
 * Builds the three stored texts from the index alone, so every run and every CPU rate gets the
 * same data. Each country receives 250 places, and every third place has the flag 1.
 */
function seededTexts() {
  const bucket: [string, string, number, string, string, string][] = [];
  const details: [string, string, string, { note: string }][] = [];
  for (let i = 0; i < PLACES; i++) {
    // The multipliers scatter the places while the remainders keep them in range: latitude from
    // -80 to 79.99, longitude from -180 to 179.99. Place 1 gets 79.19 - 80 = -0.81 and 327.29 -
    // 180 = 147.29.
    const lat = ((i * 7919) % 16000) / 100 - 80;
    const lon = ((i * 104729) % 36000) / 100 - 180;
    const place: [string, string, number, string, string, string] = [
      `Place ${i}`,
      `Country ${i % COUNTRIES}`,
      i % 3 === 0 ? 1 : 0,
      'assets/images/paris.jpg',
      lat.toFixed(5),
      lon.toFixed(5),
    ];
    bucket.push(place);
    // One place in four has a note, 2,500 in all. An entry repeats the place's name and its
    // coordinate texts exactly as the bucket list holds them, so change both together.
    if (i % 4 === 0) details.push([place[0], place[4], place[5], { note: NOTES[i % 3] ?? '' }]);
  }
  const countries = Array.from({ length: COUNTRIES }, (_, i) => [
    `Country ${i}`,
    'assets/images/kyoto.jpg',
  ]);
  return {
    bucketlist: JSON.stringify(bucket),
    countrylist: JSON.stringify(countries),
    placedetails: JSON.stringify(details),
  };
}

async function openTab(browser: Browser, url: string, rate: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Playwright serialises this function into the page, where the module's constants don't exist,
  // so the prefix and the texts travel as its argument.
  await page.addInitScript(
    ({ prefix, texts }) => {
      // An init script runs on every navigation. The session flag lets only the first one seed, so
      // a later load in the same tab keeps what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(prefix + key, text);
    },
    { prefix: PREFIX, texts: seededTexts() },
  );
  await page.goto(url);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: 'Country 0', exact: true }).waitFor();
  // Set after the load, so that the figures are the taps' own.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Gives work left over from the load a second to finish at the new rate, so it doesn't fall into
  // the first tap's time.
  await page.waitForTimeout(1000);
  return { context, page };
}

const LIST = '[role="list"][aria-label="Countries"]';

/** A chip tap to the next frame after the countries are drawn anew (a new list, at the top). */
async function chipTapMs(page: Page, chip: 'Visited' | 'Not visited'): Promise<number> {
  // Marks the list now on screen. The wait below accepts only a list without the mark, so rows of
  // the old list can't end the timing early; it relies on the app replacing the list element when
  // the filter changes.
  await page.locator(LIST).evaluate((list) => list.setAttribute('data-bench', 'before'));
  const selector = `[role="group"][aria-label="Show only"] [data-bench-chip="${chip}"]`;
  await page
    .getByRole('group', { name: 'Show only' })
    .getByRole('button', { name: new RegExp(`^${chip} `) })
    .evaluate((el, name) => el.setAttribute('data-bench-chip', name), chip);
  const ms = await clickToDrawnMs(page, selector, `${LIST}:not([data-bench]) [role="listitem"]`);
  await page.waitForTimeout(200);
  return ms;
}

/** Types the query a letter at a time; each keystroke to the next frame after its results. */
const TYPE_QUERY = `async (query) => {
  const input = document.querySelector('input[aria-label="Search your places"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  input.focus();
  const times = [];
  for (let n = 1; n <= query.length; n++) {
    await new Promise((r) => setTimeout(r, 120));
    const start = performance.now();
    setValue.call(input, query.slice(0, n));
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => {
      const check = () => {
        if (document.querySelector('[aria-label="Places found"], .organise-nothing')) {
          requestAnimationFrame(() => resolve(undefined));
        } else requestAnimationFrame(check);
      };
      check();
    });
    times.push(performance.now() - start);
  }
  setValue.call(input, '');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return times;
}`;

async function keystrokesMs(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (const query of QUERIES) {
    // The page script is a string, so the query is spliced in as a JavaScript literal by
    // JSON.stringify. It gives one time per letter: 6 + 8 + 9 = 23 samples per rate.
    times.push(...(await page.evaluate<number[]>(`(${TYPE_QUERY})(${JSON.stringify(query)})`)));
    // The script has just emptied the field; the pause lets the full list return before the next
    // query's first letter.
    await page.waitForTimeout(200);
  }
  return times;
}

async function measure(browser: Browser, url: string, rate: number) {
  const { context, page } = await openTab(browser, url, rate);
  const taps: number[] = [];
  // The chips alternate so that each tap changes the filter: of the seven, four go to "Visited"
  // and three to "Not visited".
  for (let i = 0; i < TAPS; i++)
    taps.push(await chipTapMs(page, i % 2 === 0 ? 'Visited' : 'Not visited'));
  const keys = await keystrokesMs(page);
  await context.close();
  return { taps, keys };
}

const median = (values: number[]) => percentile(values, 50);
const range = (values: number[]) =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms`;

export const organiseGroup: RowGroup = {
  name: 'organise',
  usesApp: true,
  // The rates run one after another, each in its own context, so they neither compete for the
  // processor nor share stored data.
  async run({ browser, app }) {
    const fast = await measure(browser, app.url, 1);
    const slow = await measure(browser, app.url, SLOW);
    const lowEnd = await measure(browser, app.url, LOW_END);
    // Builds a row from one kind of sample. The maximum applies to the 4× median, so 100 ms
    // against a maximum of 100 is met; the full-speed and 6× medians are shown without a target.
    const row = (name: string, pick: 'taps' | 'keys', max: number): BenchRow => {
      const value = median(slow[pick]);
      return {
        name: `${name} (${PLACES} places, ${COUNTRIES} countries), median`,
        value: median(fast[pick]),
        unit: 'ms',
        slow: { value, target: `≤ ${max} ms`, met: value <= max, samples: slow[pick] },
        lowEnd: { value: median(lowEnd[pick]), samples: lowEnd[pick] },
        baseline: `${slow[pick].length} samples; 4× ${range(slow[pick])}, 6× ${range(lowEnd[pick])}`,
      };
    };
    return [
      row('Filter chip tap to countries drawn', 'taps', 100),
      row('Search keystroke to places found drawn', 'keys', 50),
    ];
  },
};
