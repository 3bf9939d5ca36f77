/*
 * Drives the Home tab in a real browser: its layout, the destination dialog, adding a place to the
 * stored lists and opening the search screen. Adds are judged mostly by what ends up in storage,
 * compared as raw JSON text, so field order and spacing count. Where the number or order of writes
 * matters, a wrapper around the browser's storage setter is installed before the page opens and
 * its log is read back later. App console lines serve as signals that a step has run, which lets a
 * test then assert that something was not written.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ANDROID_UA,
  PREFS_PREFIX,
  captureConsole,
  messages,
  openHome,
  recordMessages,
  seedStore,
  storedText,
  waitForLine,
} from './app';

const PARIS_PHOTO =
  'https://upload.wikimedia.org/wikipedia/commons/thumb/0/08/Seine_and_Eiffel_Tower_from_Tour_Saint_Jacques_2013-08.JPG/1280px-Seine_and_Eiffel_Tower_from_Tour_Saint_Jacques_2013-08.JPG';
const LAUTERBRUNNEN_PHOTO =
  'https://upload.wikimedia.org/wikipedia/commons/thumb/5/5f/Lauterbrunnen_-_Staubbachfall.jpg/1280px-Lauterbrunnen_-_Staubbachfall.jpg';
/**
 * An entry exactly as it is stored: coordinates are strings, the third field is a number, and
 * there are no spaces. Tests join these fragments with commas inside brackets, so two adds of
 * Paris must read `[PARIS,PARIS]` character for character.
 */
const PARIS = `["Paris","France",0,"${PARIS_PHOTO}","48.8566969","2.3514616"]`;
const FRANCE = `["France","${PARIS_PHOTO}"]`;
const ADDED = 'Added to Bucket List';

// The service worker would answer the app's own files from its cache, out of
// reach of the request routing that one test relies on.
test.use({ serviceWorkers: 'block' });

/** Records which stored keys the app writes, in order, from the first script on. */
async function recordStoreWrites(page: Page): Promise<void> {
  // An init script applies to navigations that come after this call and runs ahead of the page's
  // own scripts. The recorder therefore has to be set up before the app is opened, and each new
  // page load starts again with an empty list.
  await page.addInitScript((prefix) => {
    const writes: string[] = [];
    Object.assign(window, { storeWrites: writes });
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The lists' keys; a place's details go under a key of their own, and a
      // write of several keys first writes their journal.
      if (key.startsWith(prefix) && !/(placedetails|writeInProgress)$/.test(key)) {
        // The prefix is cut off so that tests can compare plain names such as 'bucketlist'. The
        // key is logged before the real write, so a write that throws would still be in the list.
        writes.push(key.slice(prefix.length));
      }
      // Called with the original receiver, because the patched prototype serves both localStorage
      // and sessionStorage.
      setItem.call(this, key, value);
    };
  }, PREFS_PREFIX);
}

/**
 * Needs `recordStoreWrites` to have run before the page was opened; without it the property is
 * undefined and the spread throws.
 */
function storeWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { storeWrites: string[] }).storeWrites]);
}

/**
 * Returns a locator, not a fixed element. It is looked up afresh at each use, so a caller can
 * later expect it to have count 0 once the dialog has closed.
 */
async function openDestination(page: Page, city: string) {
  await page.getByRole('button', { name: city, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: city });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the Home tab shows its heading, search box and the five trending cards in order', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Find your next ADVENTURE');
  await expect(page.getByPlaceholder('Where do you wanna go?')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trending Places' })).toBeVisible();
  // The credit says what it credits: the trending cards themselves are illustrations.
  const credit = page.getByText('Photos of trending places in your list: Wikimedia Commons');
  await expect(credit).toBeVisible();
  // Text that is cut off makes scrollWidth exceed clientWidth, so this holds when the credit fits
  // on its line.
  expect(await credit.evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);

  const cards = page.getByRole('list', { name: 'Trending Places' }).getByRole('listitem');
  // Given an array, the assertion checks the count and the order as well as the texts. Name and
  // country run together because an item's text content is joined without a separator.
  await expect(cards).toHaveText([
    'ParisFrance',
    'KyotoJapan',
    'TyrolAustria',
    'LauterbrunnenSwitzerland',
    'NeuschwansteinGermany',
  ]);
  const pictures = cards.getByRole('img');
  const sources = await pictures.evaluateAll((images) =>
    images.map((image) => {
      const img = image as HTMLImageElement;
      // `complete` is also true for an image that failed to load; a natural width above zero is
      // what tells a decoded picture from a broken one.
      return { src: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0 };
    }),
  );
  expect(sources).toEqual(
    ['paris', 'kyoto', 'tyrol', 'lauterbrunnen', 'schloss_neuschwanstein'].map((name) => ({
      src: `/assets/images/${name}.jpg`,
      loaded: true,
    })),
  );
  // The tab itself does not scroll; the row of cards does, sideways.
  const overflow = await page.getByTestId('tab-screen').evaluate((tab) => ({
    tab: tab.scrollHeight - tab.clientHeight,
    row: (tab.querySelector('ul') as HTMLElement).scrollWidth - tab.clientWidth,
  }));
  expect(overflow.tab).toBe(0);
  expect(overflow.row).toBeGreaterThan(0);
});

test('only the picture of a card opens its dialog; Neuschwanstein keeps its own asset', async ({
  page,
}) => {
  const lines = captureConsole(page);
  await openHome(page, lines);
  // The country's text belongs to the Neuschwanstein card, so this presses the card beside its
  // picture.
  await page.getByText('Germany', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const dialog = await openDestination(page, 'Neuschwanstein');
  const picture = dialog.getByRole('img', { name: 'Neuschwanstein' });
  await expect(picture).toHaveAttribute('src', /\/assets\/images\/schloss_neuschwanstein\.jpg$/);
  await dialog.getByRole('button', { name: 'Add to Bucket List' }).click();
  await expect
    .poll(() => storedText(page, 'bucketlist'))
    .toMatch(/^\[\["Neuschwanstein","Germany",0,/);
});

test('with empty lists, adding Paris stores the entry and France, and confirms on top of the dialog', async ({
  page,
}) => {
  const lines = captureConsole(page);
  await openHome(page, lines);
  const dialog = await openDestination(page, 'Paris');
  await dialog.getByRole('button', { name: 'Add to Bucket List' }).click();

  const message = page.getByRole('status');
  await expect(message).toHaveText(ADDED);
  await expect(dialog).toBeVisible();
  // The message is drawn above the dialog's backdrop, not dimmed under it.
  const onTop = await message.evaluate((element) => {
    // Asks the browser which element is topmost at the centre of the message. `contains` is also
    // true for the element itself, so a hit on the message or on something inside it counts; the
    // backdrop would give false.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
  expect(onTop).toBe(true);

  await expect.poll(() => storedText(page, 'bucketlist')).toBe(`[${PARIS}]`);
  await expect.poll(() => storedText(page, 'countrylist')).toBe(`[${FRANCE}]`);
  expect(lines).not.toContain('already present');
});

test('adding Paris again appends a second entry and leaves the listed country unsaved', async ({
  page,
}) => {
  await recordStoreWrites(page);
  const lines = captureConsole(page);
  await openHome(page, lines);
  const dialog = await openDestination(page, 'Paris');
  const add = dialog.getByRole('button', { name: 'Add to Bucket List' });
  await add.click();
  // Waits until both writes of the first add are done, so that what follows in the log belongs to
  // the second add.
  await expect.poll(() => storeWrites(page)).toEqual(['bucketlist', 'countrylist']);

  await add.click();
  await expect.poll(() => storedText(page, 'bucketlist')).toBe(`[${PARIS},${PARIS}]`);
  // The line signals that the country check of the second add has run. Only then does the missing
  // second 'countrylist' write mean anything.
  await waitForLine(page, lines, 'already present');
  expect(await storeWrites(page)).toEqual(['bucketlist', 'countrylist', 'bucketlist']);
  expect(await storedText(page, 'countrylist')).toBe(`[${FRANCE}]`);
});

test('three quick presses give three entries, one country and three messages in turn', async ({
  page,
}) => {
  // The messages are shown one after another, more than 3.5 seconds apart, and the poll for the
  // third may take 20 seconds by itself.
  test.setTimeout(40_000);
  await recordStoreWrites(page);
  const lines = captureConsole(page);
  await openHome(page, lines);
  const dialog = await openDestination(page, 'Paris');
  // Started before the presses so that the first message is caught too.
  await recordMessages(page);
  const add = dialog.getByRole('button', { name: 'Add to Bucket List' });
  for (let i = 0; i < 3; i++) await add.click({ delay: 0 });

  await expect.poll(() => storedText(page, 'bucketlist')).toBe(`[${PARIS},${PARIS},${PARIS}]`);
  expect(await storedText(page, 'countrylist')).toBe(`[${FRANCE}]`);
  expect((await storeWrites(page)).filter((key) => key === 'countrylist')).toHaveLength(1);
  // The first press finds no France and stores it; the second and third find it listed, which
  // gives two lines and a single country write.
  expect(lines.filter((line) => line === 'already present')).toHaveLength(2);

  await expect.poll(async () => (await messages(page)).seen.length, { timeout: 20_000 }).toBe(3);
  const { seen, mostAtOnce } = await messages(page);
  expect(seen.map((m) => m.text)).toEqual([ADDED, ADDED, ADDED]);
  expect(mostAtOnce).toBe(1);
  // Each waits for the one before it to have been shown for its full time.
  for (let i = 1; i < seen.length; i++) {
    // Compares the times at which neighbouring messages appeared, in milliseconds: 1000 and 5000
    // differ by 4000 and pass, 1000 and 4000 differ by 3000 and fail. The zero fallbacks satisfy
    // the type checker, as the length was asserted above.
    expect((seen[i]?.at ?? 0) - (seen[i - 1]?.at ?? 0)).toBeGreaterThan(3500);
  }
});

test('adding Lauterbrunnen when Switzerland is listed keeps its earlier photo', async ({
  page,
}) => {
  const zermatt = '["Zermatt","Switzerland",0,"https://example.org/zermatt.jpg","46.02","7.74"]';
  const switzerland = '[["Switzerland","https://example.org/zermatt.jpg"]]';
  // The seeded country carries a photo different from the one Lauterbrunnen brings, so an
  // overwrite would show in the stored text.
  await seedStore(page, { bucketlist: `[${zermatt}]`, countrylist: switzerland });
  await recordStoreWrites(page);
  const lines = captureConsole(page);
  await openHome(page, lines);
  const dialog = await openDestination(page, 'Lauterbrunnen');
  await dialog.getByRole('button', { name: 'Add to Bucket List' }).click();

  await expect
    .poll(() => storedText(page, 'bucketlist'))
    .toBe(
      `[${zermatt},["Lauterbrunnen","Switzerland",0,"${LAUTERBRUNNEN_PHOTO}","46.5939043","7.9078016"]]`,
    );
  await waitForLine(page, lines, 'already present');
  expect(await storedText(page, 'countrylist')).toBe(switzerland);
  expect(await storeWrites(page)).not.toContain('countrylist');
});

test.describe('closing the dialog without adding changes nothing', () => {
  test.use({ userAgent: ANDROID_UA });

  // Each pair is the wording for the test's title and the action that closes the dialog; the same
  // checks then run for both.
  for (const [how, close] of [
    [
      'a tap outside, over the bottom bar',
      async (page: Page) => {
        const map = await page.getByRole('button', { name: 'Map' }).boundingBox();
        if (!map) throw new Error('no Map item');
        // Taps a point on the screen instead of the Map button. A locator's tap would first wait
        // for the button to be able to receive it, which the open dialog prevents.
        await page.touchscreen.tap(map.x + map.width / 2, map.y + map.height / 2);
      },
    ],
    ['back', (page: Page) => page.goBack()],
  ] as const) {
    test(`by ${how}`, async ({ page }) => {
      await recordStoreWrites(page);
      const lines = captureConsole(page);
      await openHome(page, lines);
      const dialog = await openDestination(page, 'Kyoto');
      await close(page);
      await expect(dialog).toHaveCount(0);
      // Home still being selected shows that the tap closed the dialog without reaching the Map
      // item under it.
      await expect(page.getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
      // An absent write cannot be waited for, so a late one gets half a second to turn up before
      // the log is read.
      await page.waitForTimeout(500);
      expect(await storeWrites(page)).toEqual([]);
      await expect(page.getByRole('status')).toHaveCount(0);
      // The dialog's history entry is gone: the next back meets the shell's guard.
      await page.goBack();
      await expect(page.getByText('Tap back again to leave')).toBeVisible();
    });
  }
});

test('a tap on the search box opens one search screen; typing in the box does nothing', async ({
  page,
}) => {
  await recordStoreWrites(page);
  await openHome(page);
  const box = page.getByPlaceholder('Where do you wanna go?');
  await box.focus();
  await page.keyboard.type('Kyoto');
  await expect(page.getByPlaceholder('Search for a place')).toHaveCount(0);

  await box.tap();
  await expect(page.getByPlaceholder('Search for a place')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByPlaceholder('Search for a place')).toHaveCount(0);
  // A second round after going back: the box must open the screen again, and again just one.
  await box.tap();
  await expect(page.getByPlaceholder('Search for a place')).toHaveCount(1);
  expect(await storeWrites(page)).toEqual([]);
});

test('an add pressed before the stored lists have loaded is kept after them', async ({ page }) => {
  const kyoto = '["Kyoto","Japan",0,"https://example.org/kyoto.jpg","35.021041","135.7556075"]';
  const japan = '["Japan","https://example.org/kyoto.jpg"]';
  await seedStore(page, { bucketlist: `[${kyoto}]`, countrylist: `[${japan}]` });
  // The load reads the store through the preferences plugin's web module, which
  // the app fetches on first use. Holding that one request back keeps the load
  // pending for as long as the test needs, without touching the app's timers.
  let release = () => undefined as void;
  // The executor runs synchronously, so `release` is already the real resolver before any request
  // can be held.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const heldRequests: string[] = [];
  // The request is noted first and then waits on the shared promise. Once that is resolved, a
  // later matching request passes straight through.
  await page.route(/\/assets\/web-[\w-]+\.js$/, async (route) => {
    heldRequests.push(route.request().url());
    await held;
    await route.continue();
  });
  const lines = captureConsole(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  const dialog = await openDestination(page, 'Paris');
  await dialog.getByRole('button', { name: 'Add to Bucket List' }).click();
  await page.waitForTimeout(500);
  // Shows that the load really is being held; if the pattern matched nothing, the remaining checks
  // would not test an early add at all.
  expect(heldRequests).toHaveLength(1);
  expect(lines).not.toContain('initializing all data');
  expect(await storedText(page, 'bucketlist')).toBe(`[${kyoto}]`);
  // Said only once the add has reached storage.
  await expect(page.getByRole('status')).toHaveCount(0);

  release();
  await waitForLine(page, lines, 'initializing all data');
  await expect(page.getByRole('status')).toHaveText(ADDED);
  // Paris comes after Kyoto: the early add was applied to the loaded list and did not replace it.
  // The countries below keep the same order.
  await expect.poll(() => storedText(page, 'bucketlist')).toBe(`[${kyoto},${PARIS}]`);
  await expect.poll(() => storedText(page, 'countrylist')).toBe(`[${japan},${FRANCE}]`);
});
