import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openHome, seedStore } from './app';
import {
  PHOTO,
  backedUp,
  backupText,
  countriesOf,
  importFile,
  restoreFile,
  seeded,
  type BackupContent,
  type StoredDetails,
  type StoredPlace,
} from './storeHelpers';

/*
 * A Replace or an import stopped part way, then the app opened anew: the
 * lists, the notes and the marks it shows are all as they were before, or all
 * as the change made them. Stopped in two ways: after each number of stored
 * writes (the later ones never reach storage, as when the process is killed
 * between two of them), and by killing the page's renderer at a seeded random
 * moment after the tap.
 */

test.use({ serviceWorkers: 'block' });

const place = (tag: string, i: number, country: string, lat: number, lon: number): StoredPlace => [
  `${tag} ${i}`,
  country,
  i % 2,
  PHOTO,
  lat.toFixed(4),
  lon.toFixed(4),
];

/** The store before the change: places in Peru and Chile, notes on every third, two marks. */
function oldStore(size: number): BackupContent {
  const bucketlist = Array.from({ length: size }, (_, i) =>
    i % 2 === 0
      ? place('Old', i, 'Peru', -12 - (i % 50) * 0.02, -77 + Math.floor(i / 50) * 0.02)
      : place('Old', i, 'Chile', -33 - (i % 50) * 0.02, -71 + Math.floor(i / 50) * 0.002),
  );
  const details: StoredDetails[] = bucketlist
    .filter((_, i) => i % 3 === 0)
    .map((p) => [p[0], p[4], p[5], { note: `Old note of ${p[0]}` }]);
  return { bucketlist, countrylist: countriesOf(bucketlist), details, countryMarks: ['FI', 'IS'] };
}

/** The backup file a Replace brings: other places, other notes, other marks. */
function replacement(size: number): BackupContent {
  const bucketlist = Array.from({ length: size }, (_, i) =>
    place('New', i, 'Japan', 34 + (i % 50) * 0.02, 135 + Math.floor(i / 50) * 0.02),
  );
  const details: StoredDetails[] = bucketlist
    .filter((_, i) => i % 2 === 0)
    .map((p) => [p[0], p[4], p[5], { note: `New note of ${p[0]}`, visited: '2020' }]);
  return { bucketlist, countrylist: countriesOf(bucketlist), details, countryMarks: ['BR'] };
}

/** A CSV file of places in Spain, each with a note. */
function importCsv(size: number): { text: string; names: string[]; notes: Map<string, string> } {
  const names: string[] = [];
  const notes = new Map<string, string>();
  const rows = ['Title,Note,URL'];
  for (let i = 0; i < size; i++) {
    const name = `Imported ${i}`;
    const lat = (38 + Math.floor(i / 200) * 0.02).toFixed(5);
    const lon = (-5 + (i % 200) * 0.01).toFixed(5);
    names.push(name);
    notes.set(name, `Imported note ${i}`);
    rows.push(`${name},Imported note ${i},"https://www.google.com/maps/search/${lat},${lon}"`);
  }
  return { text: rows.join('\n'), names, notes };
}

/** What a check compares: the places' names, the countries, each note by place, the marks. */
interface View {
  places: string[];
  countries: string[];
  notes: [string, string][];
  marks: string[];
}

function viewOf(content: BackupContent): View {
  return {
    places: content.bucketlist.map((p) => p[0]),
    countries: content.countrylist.map((c) => c[0]),
    notes: content.details
      .filter(([, , , d]) => d.note !== undefined)
      .map(([name, , , d]) => [name, d.note ?? '']),
    marks: [...(content.countryMarks ?? [])].sort(),
  };
}

/**
 * Each part of what the app shows is "old", "new" or neither; "either" for a
 * part the change leaves as it was.
 */
function sides(shown: View, before: View, after: View): Record<keyof View, string> {
  const side = (part: keyof View) => {
    const text = JSON.stringify(shown[part]);
    const old = text === JSON.stringify(before[part]);
    const made = text === JSON.stringify(after[part]);
    if (old && made) return 'either';
    if (old) return 'old';
    if (made) return 'new';
    return `neither: ${text.slice(0, 200)}`;
  };
  return {
    places: side('places'),
    countries: side('countries'),
    notes: side('notes'),
    marks: side('marks'),
  };
}

/** Whether every part is old, or every part is new. */
function allOldOrAllNew(got: Record<keyof View, string>): boolean {
  const told = new Set(Object.values(got).filter((s) => s !== 'either'));
  return told.size === 1 && (told.has('old') || told.has('new'));
}

// Counts the app's stored writes once armed, and drops every one after the
// `limit`th, as a process killed at that moment would never have made them.
async function cutWritesAfterArming(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = Storage.prototype;
    type Write = (this: Storage, ...args: string[]) => void;
    const set = Object.getOwnPropertyDescriptor(proto, 'setItem')?.value as Write;
    const remove = Object.getOwnPropertyDescriptor(proto, 'removeItem')?.value as Write;
    const state = { limit: -1, count: 0, cut: false };
    Object.assign(window, { storedWrites: state });
    const passes = (storage: Storage, key: string) => {
      if (storage !== localStorage || state.limit < 0 || !key.startsWith('CapacitorStorage.')) {
        return true;
      }
      if (state.count >= state.limit) {
        state.cut = true;
        return false;
      }
      state.count++;
      return true;
    };
    proto.setItem = function (this: Storage, key: string, value: string) {
      if (passes(this, key)) set.call(this, key, value);
    };
    proto.removeItem = function (this: Storage, key: string) {
      if (passes(this, key)) remove.call(this, key);
    };
  });
}

const writes = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { storedWrites: { count: number; cut: boolean } }).storedWrites,
  );

async function startWith(page: Page, store: BackupContent): Promise<void> {
  await page.route('**/default/getImageUrl', (route) =>
    route.fulfill({ status: 500, body: '{"message": "Internal server error"}' }),
  );
  await seedStore(page, {
    bucketlist: JSON.stringify(store.bucketlist),
    countrylist: JSON.stringify(store.countrylist),
    placedetails: JSON.stringify(store.details),
    countryMarks: JSON.stringify(store.countryMarks),
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
}

/** Opens the app again on what the stopped page left in storage, and reads it back. */
async function reopened(context: BrowserContext): Promise<View> {
  const page = await context.newPage();
  await page.route('**/default/getImageUrl', (route) =>
    route.fulfill({ status: 500, body: '{"message": "Internal server error"}' }),
  );
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
  const view = viewOf(await backedUp(page));
  await page.close();
  return view;
}

interface Change {
  name: string;
  size: number;
  /** Opens the change's dialog on the started page. */
  prepare(page: Page): Promise<void>;
  /** The button whose tap makes the change. */
  button: string;
  done: RegExp;
  after(before: BackupContent): View;
}

const CSV = importCsv(60);
const BIG_CSV = importCsv(20_000);

const changes = (size: number): Change[] => [
  {
    name: 'a Replace',
    size,
    async prepare(page) {
      await restoreFile(page, 'replace.json', backupText(replacement(size + 7)));
    },
    button: 'Replace my list',
    done: /^List replaced/,
    after: () => viewOf(replacement(size + 7)),
  },
  {
    name: 'an import',
    size,
    async prepare(page) {
      const csv = size > 1000 ? BIG_CSV : CSV;
      await importFile(page, 'places.csv', csv.text);
      await expect(
        page.getByRole('dialog', { name: 'Import places' }).getByText(/places? in 1 country/),
      ).toBeVisible();
    },
    button: 'Import',
    done: /places imported/,
    after(before) {
      const csv = size > 1000 ? BIG_CSV : CSV;
      const old = viewOf(before);
      return {
        places: [...old.places, ...csv.names],
        countries: [...old.countries, 'Spain'],
        notes: [
          ...old.notes,
          ...csv.names.map((n): [string, string] => [n, csv.notes.get(n) ?? '']),
        ],
        marks: old.marks,
      };
    },
  },
];

const tapIn = (page: Page, button: string) =>
  page.getByRole('button', { name: button, exact: true }).click();

// Every number of writes up to this many is cut after once: more than any
// change here makes, which the last cut checks.
const CUTS = 20;

for (const change of changes(40)) {
  test.describe(`${change.name} cut after each write`, () => {
    for (let limit = 0; limit <= CUTS; limit++) {
      test(`${change.name} cut after ${limit} writes leaves all old or all new`, async ({
        page,
        context,
      }) => {
        const before = oldStore(change.size);
        await cutWritesAfterArming(page);
        await startWith(page, before);
        await change.prepare(page);
        await page.evaluate(
          (n) =>
            Object.assign((window as unknown as { storedWrites: { limit: number } }).storedWrites, {
              limit: n,
            }),
          limit,
        );
        await tapIn(page, change.button);
        if (limit < CUTS) {
          // Either the cut has come, or the change made fewer writes and is told done.
          await expect
            .poll(
              async () =>
                (await writes(page)).cut ||
                (await page.getByRole('status').filter({ hasText: change.done }).count()) > 0,
            )
            .toBe(true);
        } else {
          await expect(page.getByRole('status').filter({ hasText: change.done })).toBeVisible();
          expect((await writes(page)).cut, `${change.name} makes fewer than ${CUTS} writes`).toBe(
            false,
          );
        }
        const made = await writes(page);
        await page.close();
        const shown = await reopened(context);
        const old = viewOf(before);
        const got = sides(shown, old, change.after(before));
        expect(
          allOldOrAllNew(got),
          `after ${made.count} writes${made.cut ? ', the rest cut' : ''}: ${JSON.stringify(got)}`,
        ).toBe(true);
      });
    }
  });
}

/** The process ids of the browser's renderers: with one page open, those that can hold it. */
async function rendererIds(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

// With 20,000 places the writes of either change take about 150 ms after the
// tap; the kills come within the first 200. The renderer is killed from
// outside, as the system kills an app: a crash asked of the page itself would
// wait for its script to yield.
for (const [n, change] of changes(20_000).entries()) {
  test.describe(`${change.name} killed at a random moment`, () => {
    const random = seeded(7919 + n);
    for (let trial = 0; trial < 8; trial++) {
      const delay = Math.round(random() * 200);
      test(`${change.name} killed ${delay} ms after the tap leaves all old or all new`, async ({
        page,
        context,
        browser,
      }) => {
        test.setTimeout(90_000);
        const before = oldStore(change.size);
        await startWith(page, before);
        await change.prepare(page);
        const renderers = await rendererIds(browser);
        expect(renderers.length).toBeGreaterThan(0);
        const button = await page
          .getByRole('button', { name: change.button, exact: true })
          .elementHandle();
        const crashed = page.waitForEvent('crash');
        // The delay counts from the tap: the tap's answer could come after the writes.
        const tapped = button?.evaluate((el) => (el as HTMLElement).click()).catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, delay));
        for (const id of renderers) process.kill(id, 'SIGKILL');
        await crashed;
        await tapped;
        await page.close();
        const shown = await reopened(context);
        const got = sides(shown, viewOf(before), change.after(before));
        expect(allOldOrAllNew(got), JSON.stringify(got)).toBe(true);
      });
    }
  });
}
