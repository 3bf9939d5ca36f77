/*
 * Drives the sheet that opens over a place's card, in a browser and against a seeded store. A test
 * first goes through startAtFrance, which captures the console, seeds the lists and opens the
 * France page; openSheet then clicks a card and hands back the dialog's locator. What the tests do
 * in the sheet is checked on screen and, for edits, against the exact JSON text in the store, so
 * key order and missing keys count as well as values. Stored text is mostly polled, because the
 * app writes it after the screen has changed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ANDROID_UA,
  captureConsole,
  openHome,
  seedStore,
  storedText,
  transitionsDone,
} from './app';

/**
 * The seeded photo is not empty, and the exact checks on the stored list and on the logged lists
 * expect it back unchanged.
 */
const PHOTO = 'assets/images/paris.jpg';
/**
 * The positions are name, country, visited flag, photo, latitude and longitude. The flag is a
 * number but the coordinates are strings, and JSON comparisons tell 0 from "0".
 */
const LYON = ['Lyon', 'France', 0, PHOTO, '45.76', '4.83'];
/**
 * Nice starts with its flag at 1 but without details, so a note saved for it must not bring a
 * visit date along.
 */
const NICE = ['Nice', 'France', 1, PHOTO, '43.7', '7.27'];
const SEEDED = {
  bucketlist: JSON.stringify([LYON, NICE]),
  countrylist: JSON.stringify([['France', PHOTO]]),
};
/**
 * A long name with hyphens and accents puts the narrow layouts under strain.
 */
const MONT = 'Mont-Saint-Michel et sa baie, abbaye et village fortifié sur un îlot';
/**
 * Right-to-left letters, a line break and an emoji made of two UTF-16 units must come back from
 * the store unchanged.
 */
const NOTE = 'مع أمي وأختي\nفي الربيع 🌸';

test.use({ serviceWorkers: 'block' });

/**
 * Serves the first start and the one after a reload. It returns only once the heading shows, so
 * callers can click cards straight away.
 */
async function openFrance(page: Page, lines: string[]): Promise<void> {
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: 'France', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'FRANCE' })).toBeVisible();
}

/** Seeds the store, starts the app and opens the France page; the console lines from the start. */
async function startAtFrance(page: Page, seeded: Record<string, string> = SEEDED) {
  // Listening has to begin before the app loads, or its first lines would be missing from the
  // array; the seed likewise has to be ready before openFrance starts the app.
  const lines = captureConsole(page);
  await seedStore(page, seeded);
  await openFrance(page, lines);
  return lines;
}

/**
 * Clicks the name inside the card and not the card's middle, which keeps the click off the options
 * button. The returned locator is looked up afresh at each use, so it can later prove that the
 * sheet is gone.
 */
async function openSheet(page: Page, name: string) {
  await page.getByRole('article', { name }).getByText(name, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Expects the sheet to be open with a precision that lets the picker offer years and months as
 * radio buttons.
 */
async function setMonth(page: Page, year: string, month: string): Promise<void> {
  await page.getByRole('button', { name: /^Choose date/ }).click();
  // The sheet is a dialog too, so the picker is told apart by its OK button.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  await picker.getByRole('radio', { name: year }).click();
  await picker.getByRole('radio', { name: month }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Until the picker has gone, a following Escape could close it in place of the sheet.
  await expect(picker).toHaveCount(0);
}

test('a note and a visit date written in the sheet are there after a reload', async ({ page }) => {
  const lines = await startAtFrance(page);

  let sheet = await openSheet(page, 'Lyon');
  await expect(sheet.getByRole('heading', { name: 'Lyon' })).toBeVisible();
  await expect(sheet.getByText('45.76, 4.83')).toBeVisible();
  await expect(sheet.getByRole('switch', { name: 'Visited' })).not.toBeChecked();
  await sheet.getByRole('textbox', { name: 'Note' }).fill(NOTE);
  await setMonth(page, '2019', 'May');
  await expect(sheet.getByRole('group', { name: 'Visit date', exact: true })).toContainText(
    'May 2019',
  );
  // A month that has begun marks the place visited, on the card behind too.
  await expect(sheet.getByRole('switch', { name: 'Visited' })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(
    page.getByRole('article', { name: 'Lyon' }).getByText('Visited', { exact: true }),
  ).toBeVisible();
  // Details are stored by name and both coordinates. Picking only a month gives "2019-05" with no
  // day, and the note comes before the date in the text.
  await expect
    .poll(() => storedText(page, 'placedetails'))
    .toBe(JSON.stringify([['Lyon', '45.76', '4.83', { note: NOTE, visited: '2019-05' }]]));

  // A fresh load drops what the app holds in memory, so the values seen from here on come from the
  // store.
  await page.reload();
  await openFrance(page, lines);
  sheet = await openSheet(page, 'Lyon');
  const note = sheet.getByRole('textbox', { name: 'Note' });
  await expect(note).toHaveValue(NOTE);
  await expect(note).toHaveAttribute('dir', 'auto');
  // With dir="auto" the browser takes the direction from the first strongly directional character.
  // The note starts with an Arabic letter, so the computed value is rtl.
  expect(await note.evaluate((n) => getComputedStyle(n).direction)).toBe('rtl');
  await expect(sheet.getByRole('group', { name: 'Visit date', exact: true })).toContainText(
    'May 2019',
  );
  await expect(sheet.getByRole('switch', { name: 'Visited' })).toBeChecked();
  // Only Lyon's third position differs from the seed, 0 turned into 1; the slices keep the two
  // values before it and the three after it.
  expect(await storedText(page, 'bucketlist')).toBe(
    JSON.stringify([[...LYON.slice(0, 2), 1, ...LYON.slice(3)], NICE]),
  );
});

test('the note is saved when the sheet closes, even right after typing', async ({ page }) => {
  await startAtFrance(page);
  const sheet = await openSheet(page, 'Nice');
  // Typing key by key, with no wait afterwards, leaves the sheet to close before a pause in typing
  // could trigger the save.
  await sheet.getByRole('textbox', { name: 'Note' }).pressSequentially('Promenade');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => storedText(page, 'placedetails'))
    .toBe(JSON.stringify([['Nice', '43.7', '7.27', { note: 'Promenade' }]]));
  // Back closed only the sheet.
  await expect(page.getByRole('heading', { name: 'FRANCE' })).toBeVisible();
});

test('a note just typed is saved at once when the page is hidden, as when the app goes to the background', async ({
  page,
}) => {
  await startAtFrance(page);
  const sheet = await openSheet(page, 'Nice');
  await sheet.getByRole('textbox', { name: 'Note' }).pressSequentially('Promenade');
  // What the WebView tells a page whose app is sent to the background.
  await page.evaluate(() => {
    // An own property on the document hides the browser's getter. It must be set before the event
    // goes out, since a listener reads the state while handling it; document.hidden keeps its real
    // value.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Well before typing's pause of 700 ms would have saved it.
  await expect
    .poll(() => storedText(page, 'placedetails'), { timeout: 400 })
    .toBe(JSON.stringify([['Nice', '43.7', '7.27', { note: 'Promenade' }]]));
  // The sheet is still open, so closing it cannot be what saved the note.
  await expect(sheet).toBeVisible();
});

test('marking a place visited in the sheet offers today’s date', async ({ page }) => {
  const lines = await startAtFrance(page);
  const sheet = await openSheet(page, 'Lyon');
  await sheet.getByRole('switch', { name: 'Visited' }).click();
  await sheet.getByRole('button', { name: 'Set today’s date' }).click();
  // The date is worked out in the page to use the browser's own time zone. Months count from 0, so
  // January gives 0 + 1, padded to "01".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect
    .poll(() => storedText(page, 'placedetails'))
    .toBe(JSON.stringify([['Lyon', '45.76', '4.83', { visited: today }]]));
  // A date with year, month and day selects the finest precision.
  await expect(sheet.getByRole('button', { name: 'Day' })).toHaveAttribute('aria-pressed', 'true');
  // The switch is the menu's toggle: the same console lines.
  await expect.poll(() => lines[lines.lastIndexOf('1') + 1]).toMatch(/^\[\[Lyon, France, 1, /);
});

test('the card’s menu and toggle behave and log as before, without opening the sheet', async ({
  page,
}) => {
  const lines = await startAtFrance(page);
  await page.getByRole('button', { name: 'Options for Lyon' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Not Visited', 'Delete']);
  // The item's label names the present state, so clicking "Not Visited" marks the place visited.
  await page.getByRole('menuitem', { name: 'Not Visited' }).click();
  // The exact match matters: "Not Visited" contains "Visited" and would otherwise pass.
  await expect(
    page.getByRole('article', { name: 'Lyon' }).getByText('Visited', { exact: true }),
  ).toBeVisible();
  // The list is logged once the toggle's write is done, after the frame.
  await expect
    .poll(() => lines[lines.lastIndexOf('1') + 1])
    .toBe(`[[Lyon, France, 1, ${PHOTO}, 45.76, 4.83], [Nice, France, 1, ${PHOTO}, 43.7, 7.27]]`);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Options for Nice' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('article', { name: 'Nice' })).toHaveCount(0);
  await expect(page.getByRole('status')).toContainText('Nice deleted');
  // This is read once without polling, so the line must already be logged when the message shows.
  expect(lines.at(-1)).toBe('3');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('delete in the sheet deletes as the menu does; UNDO brings the note back', async ({
  page,
}) => {
  const lines = await startAtFrance(page);
  const sheet = await openSheet(page, 'Nice');
  await sheet.getByRole('textbox', { name: 'Note' }).fill('Promenade');
  // Delete follows the typing without waiting for the note to be stored, so UNDO has to bring back
  // text that was only just entered.
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('article', { name: 'Nice' })).toHaveCount(0);
  expect(lines).toContain('3');
  await page.getByRole('button', { name: 'UNDO' }).click();
  await expect(page.getByRole('article', { name: 'Nice' })).toBeVisible();
  await expect
    .poll(() => storedText(page, 'placedetails'))
    .toBe(JSON.stringify([['Nice', '43.7', '7.27', { note: 'Promenade' }]]));
  const reopened = await openSheet(page, 'Nice');
  await expect(reopened.getByRole('textbox', { name: 'Note' })).toHaveValue('Promenade');
});

test('a coarser precision cuts the date down; a finer one asks for the missing part', async ({
  page,
}) => {
  // Starts from a full date, 2019-05-14, so that each change of precision has something to cut or
  // to ask for.
  await startAtFrance(page, {
    ...SEEDED,
    placedetails: JSON.stringify([['Nice', '43.7', '7.27', { visited: '2019-05-14' }]]),
  });
  const sheet = await openSheet(page, 'Nice');
  const field = sheet.getByRole('group', { name: 'Visit date', exact: true });
  await expect(field).toContainText('14 May 2019');
  await sheet.getByRole('button', { name: 'Year' }).click();
  await expect(field).toContainText('2019');
  // The full date contains "2019" as well, so it is the stored value that shows the month and day
  // are gone.
  await expect
    .poll(() => storedText(page, 'placedetails'))
    .toBe(JSON.stringify([['Nice', '43.7', '7.27', { visited: '2019' }]]));
  await sheet.getByRole('button', { name: 'Month' }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  // Only the month is picked here. The year is kept from the shortened date, so "2019" and August
  // become "2019-08".
  await picker.getByRole('radio', { name: 'August' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(field).toContainText('August 2019');
  await expect
    .poll(() => storedText(page, 'placedetails'))
    .toBe(JSON.stringify([['Nice', '43.7', '7.27', { visited: '2019-08' }]]));
});

for (const where of [
  {
    name: 'a map in a browser',
    userAgent: undefined,
    href: 'https://www.openstreetmap.org/?mlat=45.76&mlon=4.83#map=15/45.76/4.83',
  },
  {
    name: 'a geo: address with the place’s name on Android',
    userAgent: ANDROID_UA,
    href: 'geo:45.76,4.83?q=45.76,4.83(Lyon)',
  },
]) {
  test.describe(where.name, () => {
    // The user agent has to be set for the whole group, before its page is created. Without one,
    // the configured browser's own is kept.
    if (where.userAgent) test.use({ userAgent: where.userAgent });

    test(`Open in maps is ${where.name}`, async ({ page }) => {
      await startAtFrance(page);
      const sheet = await openSheet(page, 'Lyon');
      await expect(sheet.getByRole('link', { name: 'Open in maps' })).toHaveAttribute(
        'href',
        where.href,
      );
    });
  });
}

// The last case doubles the text on the smallest screen, where overflow is likeliest.
for (const look of [
  { name: '412x915', width: 412, height: 915, text: '100%' },
  { name: '320x568', width: 320, height: 568, text: '100%' },
  { name: '320x568-text-200', width: 320, height: 568, text: '200%' },
]) {
  test(`the sheet at ${look.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: look.width, height: look.height });
    await startAtFrance(page, {
      ...SEEDED,
      bucketlist: JSON.stringify([[MONT, 'France', 0, PHOTO, '48.6361', '-1.5115'], NICE]),
      placedetails: JSON.stringify([
        [
          MONT,
          '48.6361',
          '-1.5115',
          {
            note: 'Avec Maman\nau printemps, la grande marée',
            visited: '2019-05',
            added: '2026-12-20T10:00:00Z',
          },
        ],
      ]),
    });
    // Sizes given in rem follow the root's font size. It is set after the start because a new load
    // would drop it.
    await page.evaluate((size) => (document.documentElement.style.fontSize = size), look.text);
    const sheet = await openSheet(page, MONT);
    await expect(sheet.getByRole('group', { name: 'Visit date', exact: true })).toContainText(
      'May 2019',
    );
    // A picture taken during the opening animation would differ from run to run.
    await transitionsDone(sheet);
    await page.screenshot({ path: testInfo.outputPath(`sheet-${look.name}.png`) });
    // The sheet scrolls to its last buttons, whatever the text size.
    const remove = sheet.getByRole('button', { name: 'Delete' });
    await remove.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole button to be on screen, not just an edge of it.
    await expect(remove).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath(`sheet-${look.name}-end.png`) });
    // Nothing is wider than the screen.
    const overflow = await sheet.evaluate((el) => el.scrollWidth - el.clientWidth);
    // The difference is 0 when the content fits; content 430 wide in a sheet of 412 would give 18
    // and fail.
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
