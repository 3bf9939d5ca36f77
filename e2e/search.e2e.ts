/*
 * Tests the search screen from typing to the stored result, with place searches and photo lookups
 * watched at the network level. Recorders are set up before the screen opens and return arrays
 * that keep filling; searchFor then types a text and yields the first place of its answer, which
 * addButton taps. Adding a place stores it first without a photo and again once the lookup
 * answers, and many tests hold, delay or break that lookup to look at the time in between. Results
 * are read from the store, the console lines and the message bar.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { captureConsole, seedStore, storedText, waitForLine } from './app';
import { field, openSearch, rows } from './searchScreen';

const SEARCH_PATH = '/v1/autocomplete.php';
const LOOKUP_PATH = '/default/getImageUrl';
const ADDED = 'Added to Bucket List';
const PRESENT = 'Already present in your Bucket List';
/**
 * Differs from the addresses the photo service returns, so a photo that was kept can be told from
 * one newly looked up.
 */
const EARLIER_PHOTO = 'https://photos.test/earlier.jpg';

/**
 * The part of a search result the tests read. Coordinates are strings and go into the stored entry
 * as they came, with no rounding through numbers.
 */
interface Found {
  display_place: string;
  address: { country: string };
  lat: string;
  lon: string;
}

/** The "q" of every place search the page sends, in order. */
function recordSearches(page: Page): string[] {
  // The array is returned empty and grows with later requests, so a recorder has to be set up
  // before the requests it should see.
  const texts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the POST counts, so another method at the same address, such as a preflight's OPTIONS,
    // would not add an entry.
    if (url.pathname === SEARCH_PATH && request.method() === 'POST') {
      // A request without "q" is recorded as an empty text, the same as one with an empty "q".
      texts.push(url.searchParams.get('q') ?? '');
    }
  });
  return texts;
}

function isLookup(request: Request): boolean {
  return new URL(request.url()).pathname === LOOKUP_PATH && request.method() === 'POST';
}

function recordLookups(page: Page): Request[] {
  // Whole requests are kept, but the tests use only their number, to show that a place was looked
  // up once.
  const lookups: Request[] = [];
  page.on('request', (request) => {
    if (isLookup(request)) lookups.push(request);
  });
  return lookups;
}

/** Records the keys written to localStorage, in order. */
async function recordStoreWrites(page: Page): Promise<void> {
  // The script runs before the page's own code at each load, so the app's first write is caught,
  // and a reload starts a new list.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { storeWrites: string[] }).storeWrites = writes;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its own `this`
    const setItem = Storage.prototype.setItem;
    // Replacing the method on the prototype covers localStorage and sessionStorage together;
    // storeWrites later picks out the keys that matter.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The key is noted before the write, so a write that throws is in the list too.
      writes.push(key);
      // The original method needs the storage object as its "this" and throws without it.
      setItem.call(this, key, value);
    };
  });
}

function forgetStoreWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Emptied in place, because the replaced setItem holds this same array; a new one on window
    // would stay empty.
    (window as unknown as { storeWrites: string[] }).storeWrites.length = 0;
  });
}

function storeWrites(page: Page): Promise<string[]> {
  // "CapacitorStorage.bucketlist" comes out as "bucketlist", while a key without the prefix is
  // dropped. Repeated writes stay in the result, in order, so a test can count them.
  return page.evaluate(() =>
    (window as unknown as { storeWrites: string[] }).storeWrites
      // The lists' keys; a place's details go under a key of their own, and a
      // write of several keys first writes their journal.
      .filter(
        (key) =>
          key.startsWith('CapacitorStorage.') && !/(placedetails|writeInProgress)$/.test(key),
      )
      .map((key) => key.slice('CapacitorStorage.'.length)),
  );
}

/** Holds every photo lookup until `release` is called; the request then goes to the service. */
async function holdLookups(page: Page): Promise<{ release: () => void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${LOOKUP_PATH}`, async (route: Route) => {
    // Once released, the promise stays resolved, so later lookups pass without waiting.
    if (route.request().method() === 'POST') await released;
    // Unlike fallback, continue sends the request on without asking other route handlers.
    await route.continue();
  });
  return { release };
}

/** Types the text and waits for the answer to it; yields the first place found. */
async function searchFor(page: Page, text: string): Promise<Found> {
  // The wait starts before the typing, or a quick answer could be missed. Each letter sends its
  // own search, so the full text is compared: for "Kyoto" the answers to "K" up to "Kyot" are
  // passed over.
  const answered = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === SEARCH_PATH && url.searchParams.get('q') === text;
  });
  await field(page).click();
  // The keys go in at the cursor and nothing is cleared first, so the field must be empty for the
  // text to match.
  await page.keyboard.type(text);
  const places = (await (await answered).json()) as Found[];
  const first = places[0];
  if (!first) throw new Error(`no place found for ${text}`);
  // The answer arrives before the rows are drawn; waiting here makes sure that a following tap
  // meets the new rows.
  await expect(rows(page).first()).toContainText(first.display_place);
  return first;
}

function addButton(page: Page, name: string) {
  // Several rows can carry the same name. The first one belongs to the first place of the answer,
  // the one searchFor returns.
  return page.getByRole('button', { name: `Add ${name}` }).first();
}

test.describe('the search screen', () => {
  test('opens with its hint, no rows and no request, and without the keyboard', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    const searches = recordSearches(page);
    await openSearch(page, lines);
    await expect(field(page)).toHaveAttribute('placeholder', 'Search for a place');
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).not.toBeFocused();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await field(page).tap();
    await expect(field(page)).toBeFocused();
    // A request that must not happen cannot be polled for, so the test gives it half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(searches).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('search-empty.png') });
  });

  test('searches at every change of the text and of the cursor', async ({ page }) => {
    const lines = captureConsole(page);
    const searches = recordSearches(page);
    await openSearch(page, lines);
    const kyoto = await searchFor(page, 'Kyoto');
    // One search per letter, with none merged or left out. The answer to the last has already
    // come, so the list is complete.
    expect(searches).toEqual(['K', 'Ky', 'Kyo', 'Kyot', 'Kyoto']);
    expect(lines.filter((line) => line.startsWith('Text '))).toEqual([
      'Text K',
      'Text Ky',
      'Text Kyo',
      'Text Kyot',
      'Text Kyoto',
    ]);
    await expect(rows(page).first()).toContainText(kyoto.address.country);
    await page.screenshot({ path: test.info().outputPath('search-kyoto.png') });

    // Moving the cursor and then selecting text each send the unchanged "Kyoto" again, as the
    // sixth and seventh searches.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => searches.length).toBe(6);
    await page.keyboard.press('Shift+Home');
    await expect.poll(() => searches.length).toBe(7);
    expect(searches.slice(5)).toEqual(['Kyoto', 'Kyoto']);
    // The "Text" line is logged only when the text itself changes, so the two cursor moves leave
    // the count at five.
    expect(lines.filter((line) => line.startsWith('Text '))).toHaveLength(5);

    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    // An emptied field still sends a search, with an empty text. Selecting the text may send one
    // too, so only the last is compared.
    await expect.poll(() => searches.at(-1)).toBe('');
    expect(lines).toContain('Text ');
  });

  test('composing through the input method searches once per change of the value', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    const searches = recordSearches(page);
    await openSearch(page, lines);
    await field(page).tap();
    // Playwright's keyboard does not compose text, so the test talks to the browser through its
    // DevTools protocol, which ties it to Chromium.
    const ime = await page.context().newCDPSession(page);
    for (const text of ['K', 'Ky']) {
      await ime.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
      // Waiting after each step keeps the two compositions from running together.
      await expect.poll(() => searches.at(-1)).toBe(text);
    }
    // Commits the composed text without altering it, which is the third change.
    await ime.send('Input.insertText', { text: 'Ky' });
    await expect(field(page)).toHaveValue('Ky');
    // The end of composing changes the value too, though not the text.
    await expect.poll(() => searches).toEqual(['K', 'Ky', 'Ky']);
    expect(lines.filter((line) => line.startsWith('Text '))).toEqual(['Text K', 'Text Ky']);
  });

  test('a place that is not found empties the rows', async ({ page }) => {
    const lines = captureConsole(page);
    await openSearch(page, lines);
    await searchFor(page, 'San');
    await page.screenshot({ path: test.info().outputPath('search-rows.png') });
    // Typed after "San", this makes "Sanqqxz", for which no place is found.
    await page.keyboard.type('qqxz');
    await expect(rows(page)).toHaveCount(0);
    // The logged empty list shows that an answer without places has arrived.
    await waitForLine(page, lines, '[]');
  });
});

test.describe('adding a search result', () => {
  test('shows "Added to Bucket List", stores the country and the place, then fills in the photo', async ({
    page,
  }) => {
    await recordStoreWrites(page);
    const lines = captureConsole(page);
    await openSearch(page, lines);
    const kyoto = await searchFor(page, 'Kyoto');
    const looked = page.waitForResponse((response) => isLookup(response.request()));
    // Marks where the search's own lines end, so that the exact list further down covers only what
    // the tap logs.
    const before = lines.length;
    // Writes made during the start would otherwise stand in front of those of the tap.
    await forgetStoreWrites(page);
    await addButton(page, kyoto.display_place).tap();
    await expect(page.getByRole('status')).toContainText(ADDED);
    await expect(page.getByRole('status').getByTestId('AeroplaneIcon')).toBeVisible();
    // The body of the answer is the photo's address itself, as plain text.
    const photo = await (await looked).text();
    expect(photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/photos\//);
    const country = kyoto.address.country;
    const entry = [kyoto.display_place, country, 0, photo, kyoto.lat, kyoto.lon];
    const filled = `photo filled in: [${entry.join(', ')}]`;
    await waitForLine(page, lines, filled);

    // The country list is written before the places, so once the place has its photo, the country
    // can be read without polling.
    await expect.poll(() => storedText(page, 'bucketlist')).toBe(JSON.stringify([entry]));
    expect(await storedText(page, 'countrylist')).toBe(JSON.stringify([[country, photo]]));
    // Stored at once with no photo, then again with it.
    expect(await storeWrites(page)).toEqual([
      'countrylist',
      'bucketlist',
      'countrylist',
      'bucketlist',
    ]);
    // With no photo yet, the fourth value is empty and leaves two separators side by side, as in
    // "0, , ".
    const emptyLine = `[${[kyoto.display_place, country, 0, '', kyoto.lat, kyoto.lon].join(', ')}]`;
    // The order is fixed: both lists are printed while the photo is still empty, and its address
    // comes only afterwards.
    expect(lines.slice(before)).toEqual([
      `country name=${country}`,
      emptyLine,
      'printing shared prefs',
      `[[${country}, ]]`,
      `[${emptyLine}]`,
      photo,
      filled,
    ]);
    await page.screenshot({ path: test.info().outputPath('search-added.png') });
  });

  test('a second tap once stored says "Already present" and sends nothing', async ({ page }) => {
    const lines = captureConsole(page);
    const lookups = recordLookups(page);
    await openSearch(page, lines);
    const kyoto = await searchFor(page, 'Kyoto');
    await addButton(page, kyoto.display_place).tap();
    // This line comes once the lists are stored, so the second tap is compared with a stored place
    // and not with one still being added.
    await waitForLine(page, lines, 'printing shared prefs');
    await addButton(page, kyoto.display_place).tap();
    // Messages queue: the second shows once the first has gone.
    await expect(page.getByRole('status')).toContainText(PRESENT, { timeout: 8000 });
    await expect(page.getByRole('status').getByTestId('InfoIcon')).toBeVisible();
    expect(lookups).toHaveLength(1);
    expect(JSON.parse((await storedText(page, 'bucketlist')) ?? '')).toHaveLength(1);
  });

  test('a quick double tap stores the place once', async ({ page }) => {
    const lines = captureConsole(page);
    const lookups = recordLookups(page);
    // With the lookup held, the place has no photo yet when the second tap comes.
    const held = await holdLookups(page);
    await openSearch(page, lines);
    const kyoto = await searchFor(page, 'Kyoto');
    await addButton(page, kyoto.display_place).tap();
    // No wait between the taps: the second must be recognised even if the first has not finished
    // storing.
    await addButton(page, kyoto.display_place).tap();
    held.release();
    await waitForLine(page, lines, 'printing shared prefs');
    await expect(page.getByRole('status')).toContainText(ADDED);
    await expect(page.getByRole('status')).toContainText(PRESENT, { timeout: 8000 });
    expect(lookups).toHaveLength(1);
    expect(JSON.parse((await storedText(page, 'bucketlist')) ?? '')).toHaveLength(1);
  });

  test('a place in a listed country keeps the country and its earlier photo', async ({ page }) => {
    await recordStoreWrites(page);
    const countries = JSON.stringify([['Japan', EARLIER_PHOTO]]);
    await seedStore(page, {
      countrylist: countries,
      bucketlist: JSON.stringify([['Osaka', 'Japan', 0, EARLIER_PHOTO, '34.69', '135.50']]),
    });
    const lines = captureConsole(page);
    await openSearch(page, lines);
    const kyoto = await searchFor(page, 'Kyoto');
    expect(kyoto.address.country).toBe('Japan');
    await forgetStoreWrites(page);
    await addButton(page, kyoto.display_place).tap();
    await expect.poll(() => lines.some((l) => l.startsWith('photo filled in: '))).toBe(true);
    expect(await storedText(page, 'countrylist')).toBe(countries);
    // The place is written without its photo and then with it. The country list is not written at
    // all, not even with the same content.
    expect(await storeWrites(page)).toEqual(['bucketlist', 'bucketlist']);
    const places = JSON.parse((await storedText(page, 'bucketlist')) ?? '') as string[][];
    expect(places).toHaveLength(2);
    // The new place stands at the end of the list with a photo of its own, not the one its country
    // already had.
    expect(places[1]?.[3]).not.toBe(EARLIER_PHOTO);
    expect(lines).toContain('already present');
  });

  test('a country that differs only in letter case is a new country', async ({ page }) => {
    await seedStore(page, {
      countrylist: JSON.stringify([['japan', EARLIER_PHOTO]]),
      bucketlist: JSON.stringify([['Osaka', 'japan', 0, EARLIER_PHOTO, '34.69', '135.50']]),
    });
    const lines = captureConsole(page);
    await openSearch(page, lines);
    const kyoto = await searchFor(page, 'Kyoto');
    await addButton(page, kyoto.display_place).tap();
    await waitForLine(page, lines, 'printing shared prefs');
    const countries = JSON.parse((await storedText(page, 'countrylist')) ?? '') as string[][];
    // Names are compared with their case, so "Japan" is added after "japan" and both stay.
    expect(countries.map((c) => c[0])).toEqual(['japan', 'Japan']);
  });

  test('closing the screen right after a tap still stores the place', async ({ page }) => {
    const lines = captureConsole(page);
    const searches = recordSearches(page);
    // Holding the lookup makes sure the screen closes before the photo can arrive.
    const held = await holdLookups(page);
    await openSearch(page, lines);
    const kyoto = await searchFor(page, 'Kyoto');
    await addButton(page, kyoto.display_place).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(field(page)).toHaveCount(0);
    held.release();
    await waitForLine(page, lines, 'printing shared prefs');
    const places = JSON.parse((await storedText(page, 'bucketlist')) ?? '') as string[][];
    expect(places.map((p) => p[0])).toEqual([kyoto.display_place]);

    // Reopened, the screen starts empty and sends nothing.
    const sent = searches.length;
    await page.getByPlaceholder('Where do you wanna go?').click();
    await expect(field(page)).toHaveValue('');
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveCount(0);
    expect(searches).toHaveLength(sent);
  });

  test('with the image service down, the place is kept without a photo; the next start fills it in', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const lines = captureConsole(page);
    // A refused connection makes the lookup fail at once, with no time limit to wait for.
    await page.route(`**${LOOKUP_PATH}`, (route) => route.abort('connectionrefused'));
    await openSearch(page, lines);
    const kyoto = await searchFor(page, 'Kyoto');
    await addButton(page, kyoto.display_place).tap();
    await expect(page.getByRole('status')).toContainText(ADDED);
    // This line marks the end of the failed lookup, so the store can then be read directly.
    await expect.poll(() => errors.some((e) => e.startsWith('no photo for Kyoto yet'))).toBe(true);
    const country = kyoto.address.country;
    const entry = [kyoto.display_place, country, 0, '', kyoto.lat, kyoto.lon];
    expect(await storedText(page, 'bucketlist')).toBe(JSON.stringify([entry]));
    expect(await storedText(page, 'countrylist')).toBe(JSON.stringify([[country, '']]));

    // The pattern has to equal the one given to route, or the handler would stay and the next
    // start would fail as well.
    await page.unroute(`**${LOOKUP_PATH}`);
    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect.poll(() => lines.some((l) => l.startsWith('photo filled in: '))).toBe(true);
    const [stored] = JSON.parse((await storedText(page, 'bucketlist')) ?? '') as string[][];
    expect(stored?.[3]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/photos\//);
    // The country takes the same photo as the place, but its list may be written a moment later,
    // so it is polled.
    await expect
      .poll(async () => JSON.parse((await storedText(page, 'countrylist')) ?? '') as string[][])
      .toEqual([[country, stored?.[3]]]);
  });
});

test('a reload at any moment after a tap, with the photo lookup slow, keeps every place', async ({
  page,
}) => {
  // Delays drawn from a seed that a failure names, so a failing run can be repeated.
  const seed = Number(process.env.RELOAD_SEED ?? Math.floor(Math.random() * 2 ** 31));
  test.info().annotations.push({ type: 'seed', description: `RELOAD_SEED=${seed}` });
  let state = seed;
  // A small generator that gives the same delays for the same seed, from 0 to 499 ms. From a state
  // of 1 the next is 1103527590, about 0.514 of 2 ** 31, which gives 256 ms. Large products lose
  // their low digits, but in the same way at each run.
  const nextDelay = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return Math.floor((state / 2 ** 31) * 500);
  };
  await page.route(`**${LOOKUP_PATH}`, async (route) => {
    // The delays reach from 0 to 499 ms, so a reload can fall before or after a photo lookup held
    // for 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A reload can end the request while it waits; continue then rejects, and without the catch
    // that would fail the test.
    await route.continue().catch(() => undefined);
  });
  const lines = captureConsole(page);
  const added: string[][] = [];
  for (const text of ['Kyoto', 'Lima', 'Oslo', 'Cairo', 'Quito']) {
    await openSearch(page, lines);
    const found = await searchFor(page, text);
    const delay = nextDelay();
    await addButton(page, found.display_place).tap();
    await page.waitForTimeout(delay);
    await page.reload();
    added.push([found.display_place, found.lat, found.lon]);
    const stored = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as string[][];
    // The photo is left out of the comparison, as it may or may not have arrived before the
    // reload. Places from earlier rounds must still be there, in the order they were added.
    expect(
      stored.map((p) => [p[0], p[4], p[5]]),
      `reloaded ${delay} ms after the tap`,
    ).toEqual(added);
    // Cleared in place because the console listener goes on filling this array; lines of the last
    // start must not pass for those of the next.
    lines.length = 0;
  }
});

test('closing with searches in flight leaves no rows behind', async ({ page }) => {
  const lines = captureConsole(page);
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The trailing stars are needed because the search text follows the path as a query.
  await page.route(`**${SEARCH_PATH}**`, async (route) => {
    await released;
    await route.continue();
  });
  await openSearch(page, lines);
  await field(page).click();
  await page.keyboard.type('Kyoto');
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByPlaceholder('Where do you wanna go?').click();
  // Released only after the screen is open again, so the old answers arrive while a new, empty
  // screen could show them.
  release();
  // Five lines, one for each letter of "Kyoto". The short wait that follows gives late rows time
  // to appear before they are ruled out.
  await expect.poll(() => lines.filter((line) => line === 'called').length).toBe(5);
  await page.waitForTimeout(200);
  await expect(rows(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('');
});
