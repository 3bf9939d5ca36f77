/*
 * Runs the app in two tabs of one browser context, which share their storage, and checks that
 * neither tab's writes destroy the other's. The first test alternates small edits between the
 * tabs, mirrors them in a model, and compares storage with that model after each edit; later it
 * compares what both tabs show. The second group lets both tabs replace the whole list at varying
 * distances in time, then brings the original back from its copy. The helpers above the tests
 * drive the place sheet, the month picker and the map, and read the stored data back.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, seedStore, storedText } from './app';
import {
  PHOTO,
  backupText,
  chooseFromMenu,
  countriesOf,
  restoreFile,
  type StoredDetails,
  type StoredPlace,
} from './storeHelpers';
import { MAP_WIDTH, worldProjection } from '../src/screens/countries/worldShapes';

// With service workers blocked, no worker shared by the two tabs can answer requests or pass
// messages between them.
test.use({ serviceWorkers: 'block' });

/**
 * setMonth looks its button up here, so a test can use months 1 to 6; a later month needs a longer
 * array.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June'];
/**
 * Latitudes run from 40.5 for Place 0 to 47.5 for Place 7. The index is pasted in as a single
 * digit, so ten places is the limit: index 10 would give 410.5. The details seeded for Place 7
 * repeat its coordinates.
 */
const PLACES: StoredPlace[] = Array.from({ length: 8 }, (_, i) => [
  `Place ${i}`,
  'France',
  0,
  PHOTO,
  `4${i}.5`,
  '2.5',
]);

/**
 * What the tests follow of one place. A note or date that was never set stays absent, as it does
 * in the model read back from storage.
 */
interface Kept {
  visited: number;
  note?: string;
  date?: string;
}

/**
 * The first number is the index of the place. A date has its year as text and its month counted
 * from 1.
 */
type Change =
  | readonly ['note', number, string]
  | readonly ['date', number, string, number]
  | readonly ['toggle', number];

async function openFrance(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: 'France', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'FRANCE' })).toBeVisible();
}

/**
 * The sheet is a dialog named after the place, so the returned locator keeps later lookups inside
 * that place's sheet.
 */
async function openSheet(page: Page, name: string) {
  await page.getByRole('article', { name }).getByText(name, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function closeSheet(page: Page, name: string): Promise<void> {
  // Waiting until the dialog is gone matters to the next step, which may open another sheet or
  // press something the old one covered.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name })).toHaveCount(0);
}

async function setMonth(page: Page, year: string, month: number): Promise<void> {
  await page.getByRole('button', { name: /^Choose date/ }).click();
  // The place's sheet is a dialog too; the OK button tells the picker apart from it.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  await picker.getByRole('radio', { name: year }).click();
  // Months count from 1 and the array from 0, so 5 picks MONTHS[4], May.
  await picker.getByRole('radio', { name: MONTHS[month - 1] ?? '' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/** Each place's visited mark, note and visit date as stored. */
async function storedModel(page: Page): Promise<Record<string, Kept>> {
  const places = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as StoredPlace[];
  const details = JSON.parse((await storedText(page, 'placedetails')) ?? '[]') as StoredDetails[];
  const model: Record<string, Kept> = {};
  // The model is keyed by name, so two stored places of the same name would merge into one entry.
  for (const p of places) model[p[0]] = { visited: p[2] };
  for (const [name, , , { note, visited }] of details) {
    const kept = model[name];
    // Details whose place is no longer listed are passed over instead of creating an entry without
    // a visited mark.
    if (!kept) continue;
    if (note !== undefined) kept.note = note;
    if (visited !== undefined) kept.date = visited;
  }
  return model;
}

/** What a page's sheet shows of a place: its note and whether it has a visit date. */
async function shownInSheet(page: Page, name: string) {
  const sheet = await openSheet(page, name);
  const note = await sheet.getByRole('textbox', { name: 'Note' }).inputValue();
  const date = await sheet.getByRole('group', { name: 'Visit date', exact: true }).textContent();
  const visited = await sheet.getByRole('switch', { name: 'Visited' }).isChecked();
  // The sheet is closed again so that the caller can go straight on to the next place.
  await closeSheet(page, name);
  return { note, date, visited };
}

async function pointOf(page: Page, lon: number, lat: number): Promise<[number, number]> {
  const box = (await page.getByRole('img', { name: 'World map of your countries' }).boundingBox())!;
  // The projection answers in units of a map MAP_WIDTH wide, while the mouse needs page pixels.
  // Both axes use the width's ratio because the map keeps its proportions: drawn at half of
  // MAP_WIDTH, a projected point (400, 200) lies 200 px right of and 100 px below the box's
  // corner.
  const [x = 0, y = 0] = worldProjection(MAP_WIDTH)([lon, lat]) ?? [];
  return [box.x + (x * box.width) / MAP_WIDTH, box.y + (y * box.width) / MAP_WIDTH];
}

/**
 * Sorted, because the tests care about which countries are marked and not in which order they were
 * stored.
 */
const storedMarks = async (page: Page) =>
  (JSON.parse((await storedText(page, 'countryMarks')) ?? '[]') as string[]).sort();

test('two tabs interleaving notes, visit dates, toggles and marks lose none, and each shows the other’s', async ({
  context,
}) => {
  test.setTimeout(240_000);
  const model: Record<string, Kept> = Object.fromEntries(PLACES.map((p) => [p[0], { visited: 0 }]));
  // The seeded note has to be in the model from the start, since the first comparison already
  // covers all eight places.
  model['Place 7'] = { visited: 0, note: 'Seeded' };
  const a = await context.newPage();
  await seedStore(a, {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(countriesOf(PLACES)),
    placedetails: JSON.stringify([['Place 7', '47.5', '2.5', { note: 'Seeded' }]]),
    countryMarks: '["IS"]',
  });
  const b = await context.newPage();
  // Both tabs load the list before the first edit. From then on each holds a state that the other
  // makes out of date, which is the situation under test.
  for (const page of [a, b]) {
    await openHome(page);
    await openFrance(page);
  }

  // The position decides the tab: even entries go to the first tab, odd ones to the second. Places
  // 0, 1, 6 and 7 are changed from both. Place 0, for example, gets its note in the first tab
  // (entry 0) and its date in the second (entry 7), and the date must not wipe the note.
  const changes: Change[] = [
    ['note', 0, 'A’s note on 0'],
    ['note', 1, 'B’s note on 1'],
    ['date', 2, '2019', 5],
    ['date', 3, '2020', 6],
    ['toggle', 4],
    ['note', 5, 'B’s note on 5'],
    ['note', 2, 'A’s note on a place B dated'],
    ['date', 0, '2018', 3],
    ['toggle', 1],
    ['note', 6, 'B’s note on 6'],
    ['date', 6, '2021', 1],
    ['note', 3, 'B’s note on a place A dated'],
    ['toggle', 7],
    ['note', 7, 'B’s change of the seeded note'],
  ];
  for (const [i, change] of changes.entries()) {
    const page = i % 2 === 0 ? a : b;
    // A tab in the background draws no frames: the one acted in comes to the front.
    await page.bringToFront();
    const name = `Place ${change[1]}`;
    // This is the model's own object, not a copy, so the assignments below update what storage is
    // compared with.
    const kept = model[name]!;
    if (change[0] === 'toggle') {
      await page.getByRole('button', { name: `Options for ${name}`, exact: true }).click();
      await page.getByRole('menuitem', { name: /Visited$/ }).click();
      kept.visited = kept.visited ? 0 : 1;
    } else {
      const sheet = await openSheet(page, name);
      if (change[0] === 'note') {
        await sheet.getByRole('textbox', { name: 'Note' }).fill(change[2]);
        kept.note = change[2];
      } else {
        await setMonth(page, change[2], change[3]);
        // Year '2019' and month 5 become '2019-05', the form in which the date is stored.
        kept.date = `${change[2]}-${String(change[3]).padStart(2, '0')}`;
        // A month that has begun marks the place visited.
        kept.visited = 1;
      }
      await closeSheet(page, name);
    }
    // The whole model is compared after each edit, not just the place touched, so a lost earlier
    // edit is reported at the change that lost it. Polling allows for a write that finishes after
    // the sheet has closed.
    await expect
      .poll(() => storedModel(page), { message: `change ${i} (${change.join(' ')}) stored` })
      .toEqual(model);
  }
  // Both tabs show every place's note, date and mark, the other tab's included, without a reload.
  for (const page of [a, b]) {
    await page.bringToFront();
    for (const [name, kept] of Object.entries(model)) {
      const shown = await shownInSheet(page, name);
      expect(shown.note, `${name}'s note`).toBe(kept.note ?? '');
      // Only the year is looked for, as the field shows the date in its own format; the month is
      // covered by the comparison with storage.
      if (kept.date) expect(shown.date, `${name}'s date`).toContain(kept.date.slice(0, 4));
      expect(shown.visited, `${name} visited`).toBe(kept.visited === 1);
    }
  }

  // The marks, on the countries page of both tabs.
  const marks = new Set(['IS']);
  for (const page of [a, b]) {
    await page.bringToFront();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('travel-stats').click();
    await expect(page.getByRole('heading', { name: 'Your countries' })).toBeVisible();
    // The country shapes must be drawn before a click on the map can hit one.
    await expect(page.locator('svg [data-code="BR"]')).toBeVisible();
  }
  // Longitude comes before latitude, and each point lies inside its country. Brazil appears twice:
  // the first tab marks it and, three steps later, the second tab takes that mark away, which it
  // can do only if it knows of it.
  const markChanges: [string, string, number, number][] = [
    ['BR', 'Brazil', -55, -10],
    ['CA', 'Canada', -100, 60],
    ['AU', 'Australia', 134, -25],
    ['BR', 'Brazil', -55, -10],
    ['AR', 'Argentina', -65, -35],
    ['MN', 'Mongolia', 103, 47],
  ];
  for (const [i, [code, country, lon, lat]] of markChanges.entries()) {
    const page = i % 2 === 0 ? a : b;
    await page.bringToFront();
    await page.mouse.click(...(await pointOf(page, lon, lat)));
    const dialog = page.getByRole('dialog', { name: country });
    // The expected button depends on the marks made so far in either tab, so a tab that missed the
    // other's change would offer the wrong one and the click would time out.
    const marking = !marks.has(code);
    await dialog
      .getByRole('button', { name: marking ? 'I have been here' : 'Remove my mark' })
      .click();
    await expect(dialog).toBeHidden();
    if (marking) marks.add(code);
    else marks.delete(code);
    await expect
      .poll(() => storedMarks(page), { message: `mark ${i} (${code}) stored` })
      .toEqual([...marks].sort());
  }
  // France (visited places) and the five marks, in both tabs.
  for (const page of [a, b]) {
    await page.bringToFront();
    // Left over are IS, CA, AU, AR and MN, which makes 5, and France counts through its visited
    // places: 'Visited 6 of 195 countries'.
    await expect(page.getByTestId('countries-figures')).toContainText(
      `Visited ${marks.size + 1} of 195 countries`,
    );
  }
  for (const page of [a, b]) {
    await page.bringToFront();
    // After a reload both tabs start again from storage. The comparison that follows shows that
    // neither wrote an older state back while starting; reading through one tab is enough, as the
    // storage is shared.
    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).click();
  }
  expect(await storedModel(a)).toEqual(model);
  expect(await storedMarks(a)).toEqual([...marks].sort());
});

// The second tap comes that long after the first: at the same moment, before
// the first Replace has reached the other tab, or after.
for (const apart of [0, 100, 400, 1500]) {
  test(`two tabs pressing Replace ${apart} ms apart keep the original list as a copy`, async ({
    context,
  }) => {
    test.setTimeout(120_000);
    const details: StoredDetails[] = [['Place 1', '41.5', '2.5', { note: 'The original' }]];
    const a = await context.newPage();
    await seedStore(a, {
      bucketlist: JSON.stringify(PLACES),
      countrylist: JSON.stringify(countriesOf(PLACES)),
      placedetails: JSON.stringify(details),
      countryMarks: '["IS"]',
    });
    const b = await context.newPage();
    // The empty strings are filled in later; the keys name the four stored entries that must come
    // back.
    const original = { bucketlist: '', countrylist: '', placedetails: '', countryMarks: '' };
    // The files hold 2 and 3 places against the original 8, so a list can be recognised by its
    // size alone. The index t is in the names and longitudes too, which keeps the files from
    // sharing a place.
    const files = [2, 3].map((n, t) => {
      const places = Array.from({ length: n }, (_, i): StoredPlace => [
        `Tab ${t} place ${i}`,
        'Peru',
        0,
        PHOTO,
        `-1${i}.5`,
        `-7${t}.5`,
      ]);
      return {
        places,
        text: backupText({ bucketlist: places, countrylist: countriesOf(places), details: [] }),
      };
    });
    // Both tabs are brought to the open dialog before either presses Replace, so each has prepared
    // its replacement while the original was still stored.
    for (const [t, page] of [a, b].entries()) {
      await page.bringToFront();
      await openHome(page);
      await page.getByRole('button', { name: 'Bucket' }).click();
      await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
      await restoreFile(page, `tab${t}.json`, files[t]!.text);
      await expect(page.getByRole('button', { name: 'Replace my list' })).toBeVisible();
    }
    // Read after both tabs have started and before the first tap, so this is the text really
    // stored at that moment, including anything the app rewrote on opening.
    for (const key of Object.keys(original) as (keyof typeof original)[]) {
      original[key] = (await storedText(a, key)) ?? '';
    }
    // The taps go to the buttons themselves, whichever tab is in front.
    const replaces = await Promise.all(
      [a, b].map((page) => page.getByRole('button', { name: 'Replace my list' }).elementHandle()),
    );
    const tap = (t: number) => replaces[t]?.evaluate((el) => (el as HTMLElement).click());
    // The delay counts from the start of the first tap and not from its completion, so with 0 the
    // two overlap.
    await Promise.all([tap(0), new Promise((r) => setTimeout(r, apart)).then(() => tap(1))]);
    for (const [t, page] of [a, b].entries()) {
      await page.bringToFront();
      // The first tab (t = 0) reports 2 places and the second 3, whichever file ends up stored.
      await expect(
        page.getByRole('status').filter({ hasText: `List replaced: ${t + 2} places` }),
      ).toBeVisible();
    }
    // The lists are one file's or the other's, whole.
    const listed = JSON.parse((await storedText(a, 'bucketlist')) ?? '[]') as StoredPlace[];
    // Either file may win, but a mixture of the two, or a list cut short, equals neither.
    expect([files[0]!.places, files[1]!.places]).toContainEqual(listed);

    await a.bringToFront();
    await a.reload();
    await a.getByRole('button', { name: 'Get Started' }).click();
    await a.getByRole('button', { name: 'Bucket' }).click();
    await chooseFromMenu(a, 'Bring back an earlier list');
    const rows = a
      .getByRole('dialog', { name: 'Bring back an earlier list' })
      .getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    // The lookbehind keeps a count such as 18 places from matching. A count of one also rules out
    // the original being offered twice.
    const original8 = rows.filter({ hasText: /(?<!\d)8 places/ });
    await expect(original8, 'the original list offered as a copy').toHaveCount(1);
    await original8.getByRole('button', { name: /^Bring back the list of / }).click();
    await expect(
      a.getByRole('status').filter({ hasText: 'Your earlier list is back: 8 places' }),
    ).toBeVisible();
    // The stored texts must match character for character, so the note on Place 1 and the IS mark
    // have to return along with the places.
    for (const key of Object.keys(original) as (keyof typeof original)[]) {
      await expect.poll(() => storedText(a, key), { message: key }).toBe(original[key]);
    }
  });
}
