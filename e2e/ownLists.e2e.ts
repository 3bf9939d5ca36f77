/*
 * Browser tests that drive an app's own lists of places through its screens and check the result
 * in both the page and the stored texts. Helpers seed the store, open the menu, lists and country
 * pages, and read the stored lists back; the tests combine these with clicks on the place sheet,
 * the chooser and the dialogs. Screen changes are awaited with retrying expectations, and list
 * contents are polled because a write may land after the screen has changed. Several tests also
 * compare the two seeded texts exactly, to show that work on lists leaves them alone. The later
 * tests cover narrow screens, two tabs on one store, backups and map exports.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openBucketTabWith, openHome, seedStore, storedText, transitionsDone } from './app';
import { seriousFindings } from './axe';
import { scaleTextLikeWebView } from './textZoom';

// With no service worker able to register, pages load without a worker's cache answering in
// between.
test.use({ serviceWorkers: 'block' });

/**
 * One picture serves every place and country, since no test here depends on which picture is
 * shown.
 */
const PHOTO = 'assets/images/paris.jpg';
/**
 * Each row is name, country, visited (1) or not (0), photo, then latitude and longitude as text.
 * Tests count on this mix: France has three places, Nice is the only visited one, and the long
 * name strains narrow layouts. Adding a row changes expected counts such as "3 selected".
 */
const PLACES = [
  ['Lyon', 'France', 0, PHOTO, '45.76', '4.83'],
  ['Nice', 'France', 1, PHOTO, '43.7', '7.27'],
  [
    'Mont-Saint-Michel et sa baie, abbaye et village fortifié',
    'France',
    0,
    PHOTO,
    '48.636',
    '-1.511',
  ],
  ['Kyoto', 'Japan', 0, PHOTO, '35.02', '135.75'],
];
/**
 * Kept as text, not rows, because the tests compare the stored value with toBe: a change of
 * spacing or order alone would fail.
 */
const BUCKET = JSON.stringify(PLACES);
const COUNTRIES = JSON.stringify([
  ['France', PHOTO],
  ['Japan', PHOTO],
]);

/**
 * A place in a list is a short array of name, latitude and longitude, such as
 * ["Nice","43.7","7.27"]. It carries no country, photo or visited mark; those stay in the bucket
 * list.
 */
interface StoredList {
  id: string;
  name: string;
  places: string[][];
}

async function storedLists(page: Page): Promise<StoredList[]> {
  // A key not yet stored counts as no lists. The cast checks nothing at run time, so a wrong shape
  // shows up only in the caller's comparison.
  return JSON.parse((await storedText(page, 'ownLists')) ?? '[]') as StoredList[];
}

/** The stored lists by name, with the names of their places. */
async function listsByName(page: Page): Promise<Record<string, string[]>> {
  const lists = await storedLists(page);
  // Names become keys, so of two lists with the same name only the later would show here. In the
  // toEqual comparisons the order of lists does not matter, but the order of places inside a list
  // does.
  return Object.fromEntries(lists.map((l) => [l.name, l.places.map((p) => p[0] ?? '')]));
}

async function chooseFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  // Names otherwise match by substring and without regard to case, so exact keeps a short item
  // such as "Restore" from matching a longer one that contains it.
  const entry = page.getByRole('menuitem', { name: item, exact: true });
  await entry.waitFor();
  // The wait is on the menu's parent element, which is what '..' selects, and it comes before the
  // click so that the item is not pressed while the menu is still moving.
  await transitionsDone(page.getByRole('menu').locator('..'));
  await entry.click();
}

async function openYourLists(page: Page): Promise<void> {
  await chooseFromMenu(page, 'Your lists');
  await expect(page.getByRole('heading', { name: 'Your lists' })).toBeVisible();
}

async function downloadFrom(page: Page, item: string): Promise<{ name: string; text: string }> {
  // The wait for the download starts before the click that causes it; started afterwards, it could
  // miss a quick download and hang until the timeout.
  const downloading = page.waitForEvent('download');
  await chooseFromMenu(page, item);
  const download = await downloading;
  return {
    name: download.suggestedFilename(),
    text: await readFile(await download.path(), 'utf8'),
  };
}

async function restoreReplacing(page: Page, file: { name: string; text: string }): Promise<void> {
  // As with downloads, the listener must exist before the menu item is clicked. The file is then
  // handed over from memory, so a test can restore a text it has just edited without writing it to
  // disk.
  const choosing = page.waitForEvent('filechooser');
  await chooseFromMenu(page, 'Restore');
  await (
    await choosing
  ).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) });
  const dialog = page.getByRole('dialog', { name: 'Restore from backup' });
  await dialog.getByRole('button', { name: 'Replace my list' }).click();
  // A closed dialog does not prove that the store has been written, so callers poll the stored
  // text after this returns.
  await expect(dialog).toHaveCount(0);
}

async function makeList(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'New list' }).click();
  const dialog = page.getByRole('dialog', { name: 'New list' });
  await dialog.getByRole('textbox', { name: 'List name' }).fill(name);
  await dialog.getByRole('button', { name: 'Make list' }).click();
  // Waiting until the dialog is gone lets a caller make another list at once without finding the
  // old dialog under the same name.
  await expect(dialog).toHaveCount(0);
}

async function openCountry(page: Page, country: string): Promise<void> {
  await page.getByRole('button', { name: country, exact: true }).click();
  await expect(page.getByRole('heading', { name: country.toUpperCase() })).toBeVisible();
}

/** A place's card while places are chosen: one button, pressed when the place is chosen. */
const chooser = (page: Page, name: string) =>
  page.getByRole('article', { name }).getByRole('button');

/**
 * Checks that neither the main area nor a dialog scrolls sideways, with one pixel allowed for
 * rounding: a box 320 wide passes at a scroll width of 321 and fails at 322. It measures once,
 * without retrying, and gives true when nothing matches, so callers first wait for the content
 * they mean to measure.
 */
const fitsWidth = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('main, [role="dialog"]')].every(
      (m) => m.scrollWidth <= m.clientWidth + 1,
    ),
  );

/**
 * Leaves the page on the Bucket tab, where the tests begin. Without the lists argument the
 * ownLists key is not seeded at all, which is how the empty state of Your lists is reached.
 */
async function seeded(page: Page, lists?: string): Promise<void> {
  await seedStore(page, {
    bucketlist: BUCKET,
    countrylist: COUNTRIES,
    ...(lists ? { ownLists: lists } : {}),
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
}

test('lists are made, renamed and deleted on Your lists, the two lists’ texts untouched', async ({
  page,
}) => {
  await seeded(page);
  await openYourLists(page);
  await expect(page.getByText('You have no lists yet.')).toBeVisible();
  await makeList(page, 'Food');
  await makeList(page, 'With kids');
  // A name taken, in other capitals, is refused in place.
  await page.getByRole('button', { name: 'New list' }).click();
  // Locators are looked up afresh on each use, so this variable can be pointed at one dialog after
  // another as the test goes on.
  let dialog = page.getByRole('dialog', { name: 'New list' });
  await dialog.getByRole('textbox', { name: 'List name' }).fill('food');
  await expect(dialog.getByText('You have a list of that name')).toBeVisible();
  // The button is pressed in spite of the message, to show that the name is refused on pressing
  // too: the dialog has to stay open.
  await dialog.getByRole('button', { name: 'Make list' }).click();
  await expect(dialog).toBeVisible();
  // Going back closes the dialog but stays on Your lists, where the next step finds its Rename
  // button.
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Rename With kids' }).click();
  dialog = page.getByRole('dialog', { name: 'Rename list' });
  await expect(dialog.getByRole('textbox', { name: 'List name' })).toHaveValue('With kids');
  await dialog.getByRole('textbox', { name: 'List name' }).fill('Honeymoon 💍');
  await dialog.getByRole('button', { name: 'Rename' }).click();
  await expect(page.getByRole('list', { name: 'Lists' })).toContainText('Honeymoon 💍');
  // The exact match also proves that the refused "food" was not stored and that the rename
  // replaced the old name instead of adding a list.
  await expect.poll(() => listsByName(page)).toEqual({ Food: [], 'Honeymoon 💍': [] });

  await page.getByRole('button', { name: 'Delete Food' }).click();
  dialog = page.getByRole('dialog', { name: 'Delete “Food”?' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('list', { name: 'Lists' }).getByRole('listitem')).toHaveCount(1);
  await expect.poll(() => listsByName(page)).toEqual({ 'Honeymoon 💍': [] });
  // Read once without polling, since this text should never have changed; the poll just above has
  // already seen the last write to the lists.
  expect(await storedText(page, 'bucketlist')).toBe(BUCKET);
  expect(await storedText(page, 'countrylist')).toBe(COUNTRIES);

  // Loading again shows that the screen is rebuilt from the store and not from what the page held
  // in memory.
  await page.reload();
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await openYourLists(page);
  await expect(page.getByRole('list', { name: 'Lists' })).toHaveText(/Honeymoon 💍\s*0 places/);
});

test('the place sheet puts a place into lists and takes it out, and makes a list with it', async ({
  page,
}) => {
  // Both lists start empty with fixed ids, so every place found in them later was put there by
  // this test.
  await seeded(
    page,
    '[{"id":"f1","name":"Food","places":[]},{"id":"k1","name":"With kids","places":[]}]',
  );
  await openCountry(page, 'France');
  await page.getByRole('article', { name: 'Lyon' }).getByText('Lyon', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Lyon' });
  const lists = sheet.getByRole('region', { name: 'Lists' });
  await lists.getByRole('checkbox', { name: 'Food' }).click();
  await lists.getByRole('checkbox', { name: 'With kids' }).click();
  await expect(lists.getByRole('checkbox', { name: 'Food' })).toBeChecked();
  await expect.poll(() => listsByName(page)).toEqual({ Food: ['Lyon'], 'With kids': ['Lyon'] });
  // Unticking takes Lyon out but keeps the list, so With kids is expected below as an empty array
  // and not as a missing key.
  await lists.getByRole('checkbox', { name: 'With kids' }).click();
  await lists.getByRole('button', { name: 'New list' }).click();
  const dialog = page.getByRole('dialog', { name: 'New list' });
  await dialog.getByRole('textbox', { name: 'List name' }).fill('Rainy days');
  await dialog.getByRole('button', { name: 'Make list' }).click();
  // A list made from the sheet holds the sheet's place straight away, with no separate tick.
  await expect(lists.getByRole('checkbox', { name: 'Rainy days' })).toBeChecked();
  await expect
    .poll(() => listsByName(page))
    .toEqual({ Food: ['Lyon'], 'With kids': [], 'Rainy days': ['Lyon'] });
  expect(await storedText(page, 'bucketlist')).toBe(BUCKET);

  // Deleting the place takes it out of its lists; its undo puts it back in them.
  await sheet.getByRole('button', { name: 'Delete' }).click();
  // With kids was already empty before the deletion. That makes the undo check sharper: Lyon must
  // return to Food and Rainy days but not to With kids.
  await expect
    .poll(() => listsByName(page))
    .toEqual({ Food: [], 'With kids': [], 'Rainy days': [] });
  await page.getByRole('button', { name: 'UNDO' }).click();
  await expect
    .poll(() => listsByName(page))
    .toEqual({ Food: ['Lyon'], 'With kids': [], 'Rainy days': ['Lyon'] });
});

test('places chosen on the country page go into a list together, and come out together', async ({
  page,
}) => {
  // Nice starts in Food and Lyon does not, which gives the mixed state that the half-ticked box
  // needs.
  await seeded(page, '[{"id":"f1","name":"Food","places":[["Nice","43.7","7.27"]]}]');
  await openCountry(page, 'France');
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  const bar = page.getByRole('toolbar', { name: 'Selected places' });
  await expect(bar).toContainText('0 selected');
  // With nothing chosen there is nothing to add, so the button has to be disabled until the first
  // place is pressed.
  await expect(bar.getByRole('button', { name: 'Add to list' })).toBeDisabled();
  await chooser(page, 'Lyon').click();
  await chooser(page, 'Nice').click();
  await expect(chooser(page, 'Lyon')).toHaveAttribute('aria-pressed', 'true');
  await expect(bar).toContainText('2 selected');
  // A tap while choosing opens no sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await bar.getByRole('button', { name: 'Add to list' }).click();
  let dialog = page.getByRole('dialog', { name: 'Lists for 2 places' });
  const food = dialog.getByRole('checkbox', { name: 'Food' });
  // Nice is in Food, Lyon not: half ticked; a tap puts both in.
  await expect(food).toHaveAttribute('data-indeterminate', 'true');
  // From half ticked, a click completes the list instead of emptying it: Lyon is added and Nice is
  // not added twice.
  await food.click();
  await expect(food).toBeChecked();
  await dialog.getByRole('button', { name: 'New list' }).click();
  const naming = page.getByRole('dialog', { name: 'New list' });
  await naming.getByRole('textbox', { name: 'List name' }).fill('Coast');
  await naming.getByRole('button', { name: 'Make list' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Coast' })).toBeChecked();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
  // Food keeps Nice first because it was there already, and Lyon is appended. Coast, made from the
  // selection, gets both in the order Lyon, Nice.
  await expect
    .poll(() => listsByName(page))
    .toEqual({ Food: ['Nice', 'Lyon'], Coast: ['Lyon', 'Nice'] });

  // Select all, then all out of Food.
  await bar.getByRole('button', { name: 'Select all' }).click();
  // Three is the number of French places; Kyoto belongs to another country page and is not
  // selected.
  await expect(bar).toContainText('3 selected');
  await bar.getByRole('button', { name: 'Add to list' }).click();
  dialog = page.getByRole('dialog', { name: 'Lists for 3 places' });
  // Coast holds two of the three chosen places, so it takes two clicks to empty it: the first adds
  // the missing one and ticks the box fully, the second takes all three out.
  await dialog.getByRole('checkbox', { name: 'Coast' }).click();
  await dialog.getByRole('checkbox', { name: 'Coast' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Coast' })).not.toBeChecked();
  await dialog.getByRole('button', { name: 'Done' }).click();
  // Food was not clicked in this round and must keep its two places, while Coast stays as an empty
  // list.
  await expect.poll(() => listsByName(page)).toEqual({ Food: ['Nice', 'Lyon'], Coast: [] });

  // Back leaves the choosing; the page is as it was, and a tap opens the sheet again.
  await page.goBack();
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'FRANCE' })).toBeVisible();
  await page.getByRole('article', { name: 'Nice' }).getByText('Nice', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Nice' })).toBeVisible();
  expect(await storedText(page, 'bucketlist')).toBe(BUCKET);
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('Your lists, the sheet’s lists and the choosing fit 320 px at 200 % text', async ({
    page,
  }) => {
    // Text is doubled before the app is opened, so all the screens measured below are laid out at
    // that size.
    await scaleTextLikeWebView(page, 2);
    const long = 'Wochenenden mit den Großeltern und den Hunden';
    await seeded(
      page,
      JSON.stringify([
        { id: 'a', name: long, places: [['Lyon', '45.76', '4.83']] },
        { id: 'b', name: 'Food', places: [] },
      ]),
    );
    await openYourLists(page);
    await expect(page.getByRole('button', { name: `Rename ${long}` })).toBeVisible();
    // The corner menu's fade over the page ends before the picture is taken.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.waitForTimeout(500);
    // The width check, the accessibility check and the picture each take a single moment and do
    // not retry, which is why the page must be at rest first.
    expect(await fitsWidth(page)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    // Pictures go to this test's own output folder for people to look at; they are not compared
    // with stored ones, so they cannot fail the test.
    await page.screenshot({ path: test.info().outputPath('your-lists-320-200.png') });
    await page.getByRole('button', { name: 'New list' }).click();
    await expect(page.getByRole('dialog', { name: 'New list' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await fitsWidth(page)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('new-list-320-200.png') });
    // Two steps back are needed: the first closes the New list dialog, the second leaves Your
    // lists for the tab with the countries.
    await page.goBack();
    await page.goBack();

    await openCountry(page, 'France');
    await page.getByRole('article', { name: 'Lyon' }).getByText('Lyon', { exact: true }).click();
    const lists = page.getByRole('dialog', { name: 'Lyon' }).getByRole('region', { name: 'Lists' });
    // The screenshot covers only the viewport, so the lists region has to be scrolled into it
    // first.
    await lists.scrollIntoViewIfNeeded();
    await expect(lists.getByRole('checkbox', { name: long })).toBeChecked();
    expect(await fitsWidth(page)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('sheet-lists-320-200.png') });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Lyon' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await chooser(page, 'Nice').click();
    const bar = page.getByRole('toolbar', { name: 'Selected places' });
    // Being in the page is not enough here: large text could push the button off a 320 by 568
    // screen, and it has to be reachable without scrolling.
    await expect(bar.getByRole('button', { name: 'Add to list' })).toBeInViewport();
    expect(await fitsWidth(page)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('choosing-320-200.png') });
    await bar.getByRole('button', { name: 'Add to list' }).click();
    // One chosen place also checks the singular title; the other tests see only "places".
    await expect(page.getByRole('dialog', { name: 'Lists for 1 place' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await fitsWidth(page)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('lists-for-places-320-200.png') });
  });
});

// Pages of one browser context share local storage, so the two tabs write to the same lists and
// each must take in the other's changes.
test('two tabs making, renaming and filling lists lose nothing', async ({ context }) => {
  // Two minutes for the whole test, as it walks two pages through many screens one after another.
  test.setTimeout(120_000);
  const a = await context.newPage();
  await seedStore(a, { bucketlist: BUCKET, countrylist: COUNTRIES });
  await openBucketTabWith(a, PLACES, PHOTO);
  const b = await context.newPage();
  // The second tab is opened without seeding, since it finds what the first one stored.
  await openHome(b);
  await b.getByRole('button', { name: 'Bucket' }).click();

  await openYourLists(a);
  await makeList(a, 'Food');
  await openYourLists(b);
  await expect(b.getByRole('list', { name: 'Lists' })).toContainText('Food');
  await makeList(b, 'Coast');
  // Tab a is not reloaded here: the list made in b must appear by itself on a screen that was
  // already open.
  await expect(a.getByRole('list', { name: 'Lists' })).toContainText('Coast');

  // Each tab renames one list and fills the other from its country page.
  await a.getByRole('button', { name: 'Rename Coast' }).click();
  await a.getByRole('dialog', { name: 'Rename list' }).getByRole('textbox').fill('Seaside');
  await a
    .getByRole('dialog', { name: 'Rename list' })
    .getByRole('button', { name: 'Rename' })
    .click();
  await b.getByRole('button', { name: 'Rename Food' }).click();
  await b.getByRole('dialog', { name: 'Rename list' }).getByRole('textbox').fill('Dinners');
  await b
    .getByRole('dialog', { name: 'Rename list' })
    .getByRole('button', { name: 'Rename' })
    .click();
  // Each tab must show the other's new name before the filling starts. A tab that wrote back its
  // old copy would undo the other's rename.
  await expect(a.getByRole('list', { name: 'Lists' })).toContainText('Dinners');
  await expect(b.getByRole('list', { name: 'Lists' })).toContainText('Seaside');

  // The rows give each list one place from each tab, with the tabs taking turns, so a write made
  // from an outdated copy would lose the other tab's place. The const assertion keeps each row a
  // fixed tuple; without it, page would be typed as a page or a string.
  for (const [page, place, list] of [
    [a, 'Lyon', 'Dinners'],
    [b, 'Nice', 'Dinners'],
    [a, 'Nice', 'Seaside'],
    [b, 'Lyon', 'Seaside'],
  ] as const) {
    // Each round begins and ends on Your lists. This step leaves it for the countries, and the end
    // of the loop opens it again, so the tab is ready for its next turn.
    await page.goBack();
    await openCountry(page, 'France');
    await page.getByRole('article', { name: place }).getByText(place, { exact: true }).click();
    const sheet = page.getByRole('dialog', { name: place });
    await sheet
      .getByRole('region', { name: 'Lists' })
      .getByRole('checkbox', { name: list })
      .click();
    await expect(sheet.getByRole('checkbox', { name: list })).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.goBack();
    await openYourLists(page);
  }
  // Order inside each list follows the loop: Dinners gets Lyon from a and then Nice from b,
  // Seaside gets Nice from a and then Lyon from b.
  const expected = { Dinners: ['Lyon', 'Nice'], Seaside: ['Nice', 'Lyon'] };
  await expect.poll(() => listsByName(a)).toEqual(expected);
  // The store being right is not enough; both open tabs must also show the final names and counts
  // without a reload.
  for (const page of [a, b]) {
    await expect(page.getByRole('list', { name: 'Lists' })).toHaveText(
      /Dinners\s*2 places.*Seaside\s*2 places/,
    );
  }
  expect(await storedText(a, 'bucketlist')).toBe(BUCKET);
});

test('a backup carries the lists byte for byte, and an older backup restores beside them', async ({
  page,
}) => {
  // The text mixes accents, an emoji, escaped quotes, a list with no places and one place in two
  // lists, so a backup that rewrote or dropped any of them would not match.
  const lists =
    '[{"id":"a1","name":"Food «ü» 🍜","places":[["Lyon","45.76","4.83"],["Kyoto","35.02","135.75"]]},' +
    '{"id":"b2","name":"Say \\"hi\\"","places":[["Lyon","45.76","4.83"]]},{"id":"c3","name":"Empty","places":[]}]';
  await seeded(page, lists);
  const backup = await downloadFrom(page, 'Back up');
  expect(backup.text).toContain('  "version": 3,');
  // The list's text must appear in the file exactly as stored, with no spaces added inside it,
  // even though the file around it is indented.
  expect(backup.text).toContain('"lists": [\n    {"id":"a1"');

  // On an empty store, the Replace gives back every stored text as it was.
  await page.evaluate(() => localStorage.clear());
  // Clearing the store does not touch what the running page holds in memory, so the page is loaded
  // again to start truly empty.
  await page.reload();
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await restoreReplacing(page, backup);
  await expect.poll(() => storedText(page, 'ownLists')).toBe(lists);
  expect(await storedText(page, 'bucketlist')).toBe(BUCKET);
  expect(await storedText(page, 'countrylist')).toBe(COUNTRIES);
  // A backup made now is the same file but for the time it was made.
  expect((await downloadFrom(page, 'Back up')).text.split('\n').slice(4)).toEqual(
    backup.text.split('\n').slice(4),
  );

  // A version 2 file holding Lyon only: the lists stay, with the places it lists.
  const older = JSON.parse(backup.text) as Record<string, unknown>;
  older.version = 2;
  delete older.lists;
  // The bucket list sits in the backup as a real array, not as a quoted text, so a plain row can
  // be put in its place.
  older.bucketlist = [PLACES[0]];
  older.countrylist = [['France', PHOTO]];
  await restoreReplacing(page, { name: 'older.json', text: JSON.stringify(older) });
  // Replacing with a file that has no lists keeps the lists but drops places no longer in the
  // bucket list. Food had Lyon and Kyoto and keeps only Lyon, while Empty stays although it holds
  // nothing.
  await expect
    .poll(() => listsByName(page))
    .toEqual({ 'Food «ü» 🍜': ['Lyon'], 'Say "hi"': ['Lyon'], Empty: [] });
  expect(await storedText(page, 'bucketlist')).toBe(JSON.stringify([PLACES[0]]));
});

test('the map exports carry the lists: KML folders and GPX extensions', async ({ page }) => {
  // The ampersand in the name tests escaping, since both exports are XML and must write it as
  // &amp;. One list spanning a visited and an unvisited place makes it appear under both headings
  // in the KML.
  await seeded(
    page,
    '[{"id":"a1","name":"Food & wine","places":[["Lyon","45.76","4.83"],["Nice","43.7","7.27"]]}]',
  );
  const kml = await downloadFrom(page, 'Export for maps (KML)');
  // Lyon, not visited, and Nice, visited, each in the list's folder within its visited folder.
  expect(kml.text).toMatch(
    /<Folder><name>Not visited<\/name>\n(?:.*\n)*?\s*<Folder><name>Food &amp; wine<\/name>\n\s*<Placemark><name>Lyon</,
  );
  // Here the list's folder must follow the heading directly, because Nice is the only visited
  // place. The pattern for Not visited allows other lines in between, as that folder also holds
  // two places that are in no list.
  expect(kml.text).toMatch(
    /<Folder><name>Visited<\/name>\n\s*<Folder><name>Food &amp; wine<\/name>\n\s*<Placemark><name>Nice</,
  );
  const gpx = await downloadFrom(page, 'Export for maps (GPX)');
  expect(gpx.text).toContain(
    '<name>Lyon</name><type>Not visited</type><extensions><rovanta:country>France</rovanta:country><rovanta:list>Food &amp; wine</rovanta:list></extensions>',
  );
  // Only opening tags are counted: one each for Lyon and Nice, and none for the two places outside
  // the list.
  expect(gpx.text.match(/<rovanta:list>/g)).toHaveLength(2);
});
