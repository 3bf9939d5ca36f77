/*
 * Runs the saved-places screens against a fixed set of places, countries, details and lists, and
 * checks filtering, search, ordering and large text. Each test seeds the store through openBucket,
 * works the controls, and compares what is listed with results worked out from PLACES, DETAILS and
 * LISTS. The helpers that read names return at once without waiting, so a check that follows a
 * change polls them. Several tests also take the stored texts before and after, to show that
 * choosing a filter, an order or a search changes no saved data. Changing a place or its position
 * in the seed data shifts many expected results at once.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { captureConsole, openHome, seedStore, storedText, transitionsDone } from './app';
import { scaleTextLikeWebView } from './textZoom';

/**
 * In order: name, country, visited as 0 or 1, photo, latitude, longitude. The tests read the
 * fields by index, such as p[1] for the country and p[2] for the visited state.
 */
type StoredPlace = [string, string, number, string, string, string];

// Every place has a photo, so that none is looked up while a test runs.
function place(name: string, country: string, visited: number, lat: string, lon: string) {
  // The cast keeps the tuple type; without it the array would be inferred as a plain mix of
  // strings and numbers.
  return [name, country, visited, 'assets/images/paris.jpg', lat, lon] as StoredPlace;
}

// France: 2 places, Paris visited; Japan: 3, none; Germany: 1, visited, added last.
// The map opens over London, with Paris in view.
const PLACES: StoredPlace[] = [
  place('Lyon', 'France', 0, '45.76', '4.83'),
  place('Kyoto', 'Japan', 0, '35.01', '135.77'),
  place('London', 'United Kingdom', 0, '51.5', '-0.09'),
  place('Tokyo', 'Japan', 0, '35.68', '139.69'),
  place('Paris', 'France', 1, '48.8566969', '2.3514616'),
  place('Nara', 'Japan', 0, '34.68', '135.8'),
  place('Berlin', 'Germany', 1, '52.52', '13.405'),
];
/**
 * Each entry repeats the name and coordinate texts of a place in PLACES, so a change there has to
 * be made here too. The visit dates stand apart from the visited flag: Kyoto and Nara have one
 * while their flag is 0.
 */
const DETAILS = [
  [
    'Tokyo',
    '35.68',
    '139.69',
    { note: 'Ramen near Shibuya station', added: '2026-05-02T10:00:00Z' },
  ],
  ['Kyoto', '35.01', '135.77', { visited: '2019-05' }],
  ['Nara', '34.68', '135.8', { visited: '2021' }],
];

/**
 * The Set keeps the first appearance of each country, so PLACES gives France, Japan, United
 * Kingdom, Germany. This is deliberately neither alphabetical nor any other order the tests
 * expect, so a list left unsorted shows up.
 */
const countriesOf = (places: readonly StoredPlace[]) =>
  [...new Set(places.map((p) => p[1]))].map((country) => [country, 'assets/images/kyoto.jpg']);

// Lists of one's own, by their places' names and coordinate texts.
const LISTS = [
  {
    id: 'f00d',
    name: 'Food',
    places: [
      ['Tokyo', '35.68', '139.69'],
      ['Lyon', '45.76', '4.83'],
    ],
  },
  {
    id: 'k1d5',
    name: 'With kids',
    places: [
      ['Tokyo', '35.68', '139.69'],
      ['Berlin', '52.52', '13.405'],
    ],
  },
];

async function openBucket(page: Page, places: readonly StoredPlace[] = PLACES): Promise<void> {
  // The store is filled before the app is opened, with the same four keys that storedTexts reads
  // back.
  await seedStore(page, {
    bucketlist: JSON.stringify(places),
    countrylist: JSON.stringify(countriesOf(places)),
    placedetails: JSON.stringify(DETAILS),
    ownLists: JSON.stringify(LISTS),
  });
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
}

const countryList = (page: Page) => page.getByRole('list', { name: 'Countries' });
/**
 * The labels come in document order, so comparing them checks the sorting as well as the
 * filtering. With no cards yet the result is an empty array, not a wait.
 */
const cardNames = (page: Page) =>
  countryList(page)
    .getByRole('listitem')
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
const indexLabels = (page: Page) =>
  page.getByRole('listbox', { name: 'Index' }).getByRole('option').allInnerTexts();
// A status chip tells how many places it shows: "Visited 2".
const chip = (page: Page, name: string) =>
  page
    .getByRole('group', { name: 'Show only' })
    .getByRole('button', { name: new RegExp(`^${name} [\\d,]+$`) });
const placeNames = (page: Page) =>
  page
    .getByRole('list', { name: 'Places' })
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
const stats = (page: Page) => page.getByTestId('travel-stats');
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search your places' });

/**
 * Returns the raw texts in a fixed order, so even a rewrite that only reorders entries counts as a
 * change.
 */
async function storedTexts(page: Page) {
  return Promise.all(
    ['bucketlist', 'countrylist', 'placedetails', 'ownLists'].map((key) => storedText(page, key)),
  );
}

async function openCountry(page: Page, name: string): Promise<void> {
  await countryList(page).getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name: name.toUpperCase() })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
}

async function chooseOrder(page: Page, menu: string, order: string): Promise<void> {
  // The button's name ends with the order now chosen, as in "Order of places: Visited first", so
  // only the part up to the colon is matched.
  await page.getByRole('button', { name: new RegExp(`^${menu}:`) }).click();
  await page.getByRole('menu', { name: menu }).getByRole('menuitem', { name: order }).click();
  // The menu has to be gone before the caller goes on to use the page beneath it.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Pixels of the map's screenshot near the colour: the pins are the only red and green drawn. */
async function pixelsNear(page: Page, rgb: [number, number, number]): Promise<number> {
  // The css scale gives one image pixel for each CSS pixel, whatever the device's pixel ratio.
  const shot = await page.locator('.bucket-map').screenshot({ scale: 'css' });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  // Steps one whole pixel at a time, whether the image has three or four channels; an alpha
  // channel is ignored.
  for (let i = 0; i < data.length; i += info.channels) {
    // Each channel may be off by up to 6: for RED the first channel passes from 233 to 245. This
    // allows for slight differences in drawing, while RED and GREEN stay far apart.
    if (rgb.every((c, k) => Math.abs((data[i + k] ?? 0) - c) <= 6)) count++;
  }
  return count;
}

/**
 * Pins of places not yet visited are red and those of visited places green, as the filter checks
 * on the map expect.
 */
const RED: [number, number, number] = [239, 83, 80];
const GREEN: [number, number, number] = [102, 187, 106];

// Applies to every test in this file. The small height also matters to the search test, where the
// place found must lie beyond the first screen.
test.use({ viewport: { width: 320, height: 568 } });

test('a chip shows only the places that pass on the tab, the country page and the map, until it is cleared', async ({
  page,
}) => {
  await openBucket(page);
  const before = await storedTexts(page);
  await expect(stats(page)).toHaveText('7 places · 4 countries · 2 visited');
  await expect(chip(page, 'Visited')).toHaveAttribute('aria-pressed', 'false');
  await expect(chip(page, 'Visited')).toHaveText('Visited 2');
  // The chip pattern is anchored at the start, so looking for "Visited" does not pick up "Not
  // visited 5" as well.
  await expect(chip(page, 'Not visited')).toHaveText('Not visited 5');

  await chip(page, 'Visited').click();
  await expect(chip(page, 'Visited')).toHaveAttribute('aria-pressed', 'true');
  // France passes through Paris and Germany through Berlin; Japan and the United Kingdom have no
  // visited place and drop out.
  await expect.poll(() => cardNames(page)).toEqual(['France', 'Germany']);
  expect(await indexLabels(page)).toEqual(['F', 'G']);
  await expect(stats(page)).toHaveText('2 places · 2 countries · 2 visited');
  // The cards count only what passes the filter: France has two places, but with Lyon filtered out
  // it reads 1 of 1.
  await expect(countryList(page).getByText('1 of 1 visited')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('visited-chip.png') });

  await openCountry(page, 'France');
  expect(await placeNames(page)).toEqual(['Paris']);
  await back(page);

  // Another tab and back: the filter is still chosen.
  await page.getByRole('button', { name: 'Map' }).click();
  await page.locator('.bucket-map').waitFor();
  // Waiting for green comes first, since a map whose pins are not drawn yet would also have no red
  // pixels and pass the next check for the wrong reason.
  await expect.poll(() => pixelsNear(page, GREEN)).toBeGreaterThan(0);
  expect(await pixelsNear(page, RED)).toBe(0);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(chip(page, 'Visited')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => cardNames(page)).toEqual(['France', 'Germany']);

  // One status at a time: Not visited takes the place of Visited.
  await chip(page, 'Not visited').click();
  await expect(chip(page, 'Visited')).toHaveAttribute('aria-pressed', 'false');
  // France shows under both chips, because Lyon is not visited and Paris is. The five places left
  // are Lyon, Kyoto, London, Tokyo and Nara.
  await expect.poll(() => cardNames(page)).toEqual(['France', 'Japan', 'United Kingdom']);
  await expect(stats(page)).toHaveText('5 places · 3 countries · 0 visited');
  await openCountry(page, 'France');
  expect(await placeNames(page)).toEqual(['Lyon']);
  await back(page);
  await page.getByRole('button', { name: 'Map' }).click();
  await page.locator('.bucket-map').waitFor();
  await expect.poll(() => pixelsNear(page, RED)).toBeGreaterThan(0);
  expect(await pixelsNear(page, GREEN)).toBe(0);
  await page.getByRole('button', { name: 'Bucket' }).click();

  // A tap on the chosen chip clears the filter: everything as before.
  await chip(page, 'Not visited').click();
  await expect(chip(page, 'Not visited')).toHaveAttribute('aria-pressed', 'false');
  await expect
    .poll(() => cardNames(page))
    .toEqual(['France', 'Germany', 'Japan', 'United Kingdom']);
  expect(await indexLabels(page)).toEqual(['F', 'G', 'J', 'U']);
  await expect(stats(page)).toHaveText('7 places · 4 countries · 2 visited');
  expect(await storedTexts(page)).toEqual(before);
});

test('a list chip shows the places of that list, any of the lists chosen, together with the visited state', async ({
  page,
}) => {
  await openBucket(page);
  const before = await storedTexts(page);
  // Unlike the status chips, a list chip has no count in its name, so the exact name finds it.
  const listChip = (name: string) =>
    page.getByRole('group', { name: 'Show only' }).getByRole('button', { name, exact: true });
  await listChip('Food').click();
  await expect(listChip('Food')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => cardNames(page)).toEqual(['France', 'Japan']);
  await expect(stats(page)).toHaveText('2 places · 2 countries · 0 visited');
  await listChip('With kids').click();
  // A second list widens the choice: Food has Tokyo and Lyon, With kids has Tokyo and Berlin, so
  // three places in three countries pass.
  await expect.poll(() => cardNames(page)).toEqual(['France', 'Germany', 'Japan']);
  await chip(page, 'Visited').click();
  // The visited state narrows that union instead of adding to it. Of Tokyo, Lyon and Berlin only
  // Berlin is visited.
  await expect.poll(() => cardNames(page)).toEqual(['Germany']);
  await page.screenshot({ path: test.info().outputPath('list-chips.png') });
  await chip(page, 'Visited').click();
  await listChip('With kids').click();
  await openCountry(page, 'Japan');
  // With Food alone still chosen, Kyoto and Nara are hidden, since the list filter reaches the
  // country page too.
  expect(await placeNames(page)).toEqual(['Tokyo']);
  await back(page);
  await listChip('Food').click();
  await expect
    .poll(() => cardNames(page))
    .toEqual(['France', 'Germany', 'Japan', 'United Kingdom']);
  expect(await storedTexts(page)).toEqual(before);
});

test('a place marked visited under "Not visited" leaves the page, and its country the tab when none is left', async ({
  page,
}) => {
  await openBucket(page);
  await chip(page, 'Not visited').click();
  await openCountry(page, 'United Kingdom');
  await page.getByRole('button', { name: 'Options for London' }).click();
  // The menu item is named after the present state; tapping it switches London to visited.
  await page.getByRole('menuitem', { name: 'Not Visited' }).click();
  // London is the only place in its country, so the page is left empty but open until the test
  // goes back.
  await expect.poll(() => placeNames(page)).toEqual([]);
  await back(page);
  await expect.poll(() => cardNames(page)).toEqual(['France', 'Japan']);
  const stored = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as StoredPlace[];
  // A missing store text becomes an empty list, so the lookup gives undefined and the comparison
  // fails plainly instead of the parsing throwing.
  expect(stored.find((p) => p[0] === 'London')?.[2]).toBe(1);
});

test('the search finds places by name, country or note with no network and opens the country at the place', async ({
  page,
  context,
}) => {
  // Enough places in Japan that the one found lies below the page's first screen.
  const many = Array.from({ length: 55 }, (_, i) =>
    place(`Spot ${String(i).padStart(2, '0')}`, 'Japan', 0, `36.${i}`, '138.0'),
  );
  // The 55 extra places come first, so in the default order, which follows the saved list, Tokyo
  // stands far down Japan's page.
  await openBucket(page, [...many, ...PLACES]);
  const before = await storedTexts(page);
  // The connection is cut only after the app has opened, so the search has to work from what is
  // already loaded.
  await context.setOffline(true);

  const found = page.getByRole('list', { name: 'Places found' }).getByRole('button');
  // Past the first 50 found, a word that there are more.
  await searchField(page).fill('spot');
  await expect(found).toHaveCount(50);
  await expect(page.getByText('The first 50 places found. Type more to find fewer.')).toBeVisible();
  await searchField(page).fill('spot 5');
  // Only Spot 50 to Spot 54 match. Spot 05 does not, because the zero breaks the typed text.
  await expect(found).toHaveCount(5);
  await expect(page.getByText(/^The first 50/)).toHaveCount(0);
  // Neither capitals nor the macron on the O may keep Kyoto from being found. Name and country are
  // separate pieces with no space between them, hence the joined text.
  await searchField(page).fill('KYŌTO');
  await expect(found).toHaveText(['KyotoJapan']);
  await searchField(page).fill('germ');
  await expect(found).toHaveText(['BerlinGermany']);
  await searchField(page).fill('shibuya');
  // A match in the note shows the note after the country, so it is clear why the place was found.
  await expect(found).toHaveText(['TokyoJapan · Ramen near Shibuya station']);
  await page.screenshot({ path: test.info().outputPath('search.png') });
  await searchField(page).fill('zanzibar');
  await expect(page.getByText('No places found')).toBeVisible();
  await searchField(page).fill('ramen');

  await found.first().click();
  await expect(page.getByRole('heading', { name: 'JAPAN' })).toBeVisible();
  const marked = page.getByRole('list', { name: 'Places' }).locator('[aria-current="true"]');
  await expect(marked.getByRole('article')).toHaveAttribute('aria-label', 'Tokyo');
  // Being marked is not enough: the page must have scrolled to Tokyo by itself, as the test does
  // no scrolling here.
  await expect(marked).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('found-place.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(searchField(page)).toHaveValue('ramen');
  await searchField(page).fill('');
  await expect
    .poll(() => cardNames(page))
    .toEqual(['France', 'Germany', 'Japan', 'United Kingdom']);
  expect(await storedTexts(page)).toEqual(before);
});

test('the countries and the places take the order chosen; the index shows only by name', async ({
  page,
}) => {
  await openBucket(page);
  const before = await storedTexts(page);
  const index = page.getByRole('listbox', { name: 'Index' });

  // By number, Japan has 3, France 2 and the others 1 each. By share, Germany has 1 of 1, France 1
  // of 2 and the others none. Ties come out by name. Latest added goes by the last position in the
  // saved list: Berlin, then Nara, Paris and London; the date in Tokyo's details does not move
  // Japan to the front.
  for (const [order, names] of [
    ['Number of places', ['Japan', 'France', 'Germany', 'United Kingdom']],
    ['Visited share', ['Germany', 'France', 'Japan', 'United Kingdom']],
    ['Latest added', ['Germany', 'Japan', 'France', 'United Kingdom']],
  ] as const) {
    await chooseOrder(page, 'Order of countries', order);
    await expect.poll(() => cardNames(page)).toEqual(names);
    await expect(index).toHaveCount(0);
  }
  // The order and the filter go together.
  await chip(page, 'Visited').click();
  // By name France would come first, so this result shows that Latest added still holds under the
  // filter.
  await expect.poll(() => cardNames(page)).toEqual(['Germany', 'France']);
  await chip(page, 'Visited').click();
  await chooseOrder(page, 'Order of countries', 'Name');
  await expect
    .poll(() => cardNames(page))
    .toEqual(['France', 'Germany', 'Japan', 'United Kingdom']);
  expect(await indexLabels(page)).toEqual(['F', 'G', 'J', 'U']);

  await openCountry(page, 'Japan');
  expect(await placeNames(page)).toEqual(['Kyoto', 'Tokyo', 'Nara']);
  // Date added runs backwards through the saved list. Visit date puts the newest first, 2021
  // before 2019-05, and Tokyo, which has no date, last.
  for (const [order, names] of [
    ['Name', ['Kyoto', 'Nara', 'Tokyo']],
    ['Date added', ['Nara', 'Tokyo', 'Kyoto']],
    ['Visit date', ['Nara', 'Kyoto', 'Tokyo']],
    ['As listed', ['Kyoto', 'Tokyo', 'Nara']],
  ] as const) {
    await chooseOrder(page, 'Order of places', order);
    await expect.poll(() => placeNames(page)).toEqual(names);
  }
  // No place in Japan is visited, so this order is checked in France, where Paris must move ahead
  // of Lyon although Lyon was saved first.
  await chooseOrder(page, 'Order of places', 'Visited first');
  await back(page);
  await openCountry(page, 'France');
  // The place order holds on every country's page.
  expect(await placeNames(page)).toEqual(['Paris', 'Lyon']);
  await expect(page.getByRole('button', { name: 'Order of places: Visited first' })).toBeVisible();
  expect(await storedTexts(page)).toEqual(before);
});

test('at 200 % text on a small phone the search, the order, the chips and the found places fit', async ({
  page,
}) => {
  await scaleTextLikeWebView(page, 2);
  await openBucket(page);
  // Returns the labels of controls that stick out past the left or right edge, so a failed check
  // names the culprits. The chips are left out because their row scrolls sideways by design.
  const sideways = () =>
    page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      return [...document.querySelectorAll('input, button, [role="menuitem"]')]
        .filter((e) => !e.closest('.filter-chips'))
        .filter((e) => {
          const box = e.getBoundingClientRect();
          // Controls with no width are not shown and are skipped. The half pixel allows for
          // fractional layout: at a width of 320 a right edge of 320.4 passes and 321 does not.
          return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
        })
        .map((e) => e.getAttribute('aria-label') ?? e.textContent);
    });
  // sideways reads the page once and would find nothing wrong on an empty one, so the content must
  // be there first.
  await expect(chip(page, 'Not visited')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('large-text-tab.png') });
  expect(await sideways()).toEqual([]);

  // The chips row scrolls sideways; its last chip can be reached and chosen.
  await chip(page, 'Not visited').scrollIntoViewIfNeeded();
  await chip(page, 'Not visited').click();
  await expect.poll(() => cardNames(page)).toEqual(['France', 'Japan', 'United Kingdom']);

  await page.getByRole('button', { name: /^Order of countries:/ }).click();
  const menu = page.getByRole('menu', { name: 'Order of countries' });
  // Boxes measured while the menu is still opening would not be the final ones.
  await transitionsDone(page.locator('.MuiMenu-paper'));
  await page.screenshot({ path: test.info().outputPath('large-text-order.png') });
  expect(await sideways()).toEqual([]);
  await menu.getByRole('menuitem', { name: 'Number of places' }).click();
  // Not visited is still chosen, so Germany stays away while the new order puts Japan's three
  // places first.
  await expect.poll(() => cardNames(page)).toEqual(['Japan', 'France', 'United Kingdom']);

  await expect(page.locator('.MuiMenu-paper')).toHaveCount(0);
  await searchField(page).fill('shibuya');
  const found = page.getByRole('list', { name: 'Places found' }).getByRole('button');
  await expect(found).toHaveCount(1);
  await found.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('large-text-search.png') });
  expect(await sideways()).toEqual([]);

  await searchField(page).fill('');
  await openCountry(page, 'Japan');
  await page.getByRole('heading', { name: 'Bucket List' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('large-text-country.png') });
  expect(await sideways()).toEqual([]);
  await chooseOrder(page, 'Order of places', 'Name');
  // All three places in Japan are unvisited, so the filter still in force hides none of them.
  await expect.poll(() => placeNames(page)).toEqual(['Kyoto', 'Nara', 'Tokyo']);
});
