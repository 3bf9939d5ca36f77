/*
 * Drives the built app in a real browser page and checks the Bucket tab, the page of one country
 * and a list of 10,000 places. Each flow seeds the two stored lists first, then opens the app and
 * works it through roles and labels as a user would. Results are read from three sides: the
 * screen, the stored JSON, and the lines the app logs, whose order is part of what is checked.
 * Photo requests are answered locally, and anything that must exist before the app's scripts run
 * has to be set up before the tab is opened. Hooks around each test gather page errors and fail it
 * if one was seen.
 */
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import {
  ANDROID_UA,
  captureConsole,
  framesDrawn,
  openHome,
  seedStore,
  storedText,
  waitForLine,
} from './app';

const PHOTOS = 'https://photos.test/';
const ACCENT = 'rgb(0, 191, 165)';
const RED = 'rgb(239, 83, 80)';

/**
 * The tuple order is the stored format: name, country, visited as 0 or 1, photo address, then two
 * numbers kept as text. Tests compare whole tuples with the store, so a change of order breaks the
 * seeds and the expectations together.
 */
type StoredPlace = [string, string, number, string, string, string];

/**
 * Encoding keeps a name with spaces or accents in one path segment: "India town" becomes
 * "India%20town.jpg". The photo route undoes exactly this, so the two must change together.
 */
function photo(name: string): string {
  return `${PHOTOS}${encodeURIComponent(name)}.jpg`;
}

/**
 * Two calls with the same overrides give equal tuples, which lets a test state the expected stored
 * place by building it again. An empty string counts as given, because ?? replaces only null and
 * undefined; the nameless country relies on that.
 */
function place(
  overrides: Partial<{ name: string; country: string; visited: number; imageUrl: string }> = {},
): StoredPlace {
  // Resolved first because the default photo address is built from it.
  const name = overrides.name ?? 'Lyon';
  return [
    name,
    overrides.country ?? 'France',
    overrides.visited ?? 0,
    overrides.imageUrl ?? photo(name),
    '45.7578137',
    '4.8320114',
  ];
}

/** The country list of the places: each country once, with its first place's photo. */
function countriesOf(places: StoredPlace[]): [string, string][] {
  // A Map keeps the order of first insertion, and the has() check keeps the first photo. Lyon
  // (France), Kyoto (Japan), Nice (France) give France with Lyon's photo, then Japan with Kyoto's.
  const seen = new Map<string, string>();
  for (const p of places) if (!seen.has(p[1])) seen.set(p[1], p[3]);
  return [...seen];
}

// Photo addresses answer with a coloured picture carrying the name, so cards can be told apart.
async function servePhotos(page: Page): Promise<void> {
  await page.route(`${PHOTOS}**`, (route) => {
    // Cuts the leading slash and the four characters of ".jpg" before decoding, so
    // "/India%20town.jpg" gives "India town".
    const name = decodeURIComponent(new URL(route.request().url()).pathname.slice(1, -4));
    let hue = 0;
    // A small rolling hash kept within 0 to 359, so a name gets the same colour on each run. For
    // "Go": 71, then 71 * 31 + 111 = 2312, which leaves 152. Two names may still share a hue.
    for (const ch of name) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="hsl(${hue} 60% 55%)"/>
        <stop offset="1" stop-color="hsl(${(hue + 60) % 360} 55% 30%)"/></linearGradient></defs>
      <rect width="600" height="400" fill="url(#g)"/>
      <circle cx="470" cy="90" r="40" fill="hsl(50 90% 80%)"/>
      <path d="M0 400 L180 200 L300 320 L420 180 L600 400 Z" fill="hsl(${hue} 30% 20%)"/></svg>`;
    return route.fulfill({ contentType: 'image/svg+xml', body: svg });
  });
}

/**
 * Init scripts run at page load, ahead of the page's own scripts, so this has to be called before
 * the tab is opened. Each load starts with an empty record.
 */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    // An own property on navigator hides the method inherited from its prototype.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      // push returns the new length, so the result is true, as from a vibrate call the browser
      // accepted. The pattern is kept as passed; the reader below turns both 20 and [20] into
      // [20].
      value: (pattern: unknown) => calls.push(pattern) > 0,
    });
  });
}

/** The durations asked of the vibrator, in milliseconds (a pattern of one, or a number). */
const vibrations = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { vibrations: unknown[] }).vibrations.map((p) => [p].flat()),
  );

/**
 * Without countries the list is derived from the places. A test gives it explicitly when the two
 * must differ, as with a country listed twice.
 */
interface Seed {
  places: StoredPlace[];
  countries?: [string, string][];
}

/** Seeds the real store, opens the app and goes to the Bucket tab; returns the console lines. */
async function openBucketTab(page: Page, seed: Seed): Promise<string[]> {
  // The photo route and the seed come before the app opens, since it reads the store and asks for
  // photos from then on.
  await servePhotos(page);
  await seedStore(page, {
    bucketlist: JSON.stringify(seed.places),
    countrylist: JSON.stringify(seed.countries ?? countriesOf(seed.places)),
  });
  // Listening starts before the app is opened, so the lines logged while it starts are in the
  // returned array. The array keeps growing afterwards, which is why tests note its length and
  // slice from there.
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
  return lines;
}

/**
 * A locator is looked up again at each use, so it stays valid after the list is redrawn or the tab
 * is reopened.
 */
const countryList = (page: Page) => page.getByRole('list', { name: 'Countries' });
// The cards' names; each card also shows how many of its places are visited.
const cardNames = (page: Page) =>
  countryList(page)
    .getByRole('listitem')
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
/**
 * Read once in page order, without retrying, so the index must already be on the page.
 */
const indexLabels = (page: Page) =>
  page.getByRole('listbox', { name: 'Index' }).getByRole('option').allInnerTexts();
const listOffset = (page: Page) => countryList(page).evaluate((el) => el.scrollTop);

/**
 * A missing key parses to null, so a comparison with an expected list fails with a readable
 * difference instead of a parse error.
 */
async function storedList(page: Page, key: string): Promise<unknown[]> {
  return JSON.parse((await storedText(page, key)) ?? 'null') as unknown[];
}

/**
 * The exact match keeps a name from also matching a longer one that contains it. A country listed
 * twice has two cards, and the first is opened.
 */
async function openCountry(page: Page, name: string): Promise<void> {
  await countryList(page).getByRole('button', { name, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: name.toUpperCase() })).toBeVisible();
}

/**
 * The toggle's item names the state the place is in now: choosing "Not Visited" on a place stored
 * with 0 makes it 1. Of several places with the same name the first is used.
 */
async function choose(page: Page, placeName: string, item: 'Visited' | 'Not Visited' | 'Delete') {
  await page
    .getByRole('button', { name: `Options for ${placeName}` })
    .first()
    .click();
  await page.getByRole('menuitem', { name: item }).click();
  // Waits until the menu is gone, so the next click cannot land on it.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

// Requests handled by a service worker do not reach page.route, so the local photos depend on
// this.
test.use({ serviceWorkers: 'block' });

// Every flow here runs without an error on the page's console. A photo whose
// credit is not known answers 404, which Chromium logs as a failed load: not an error.
const pageErrors = new WeakMap<Page, string[]>();
/**
 * canParse goes first because a message may have no usable address, and new URL would throw inside
 * the listener.
 */
const isCreditMiss = (message: ConsoleMessage) =>
  URL.canParse(message.location().url) &&
  new URL(message.location().url).pathname === '/default/photoCredit';
// Runs before the test body opens the app, so errors during the first load are caught too. The
// array is filed under its page, where the closing hook finds it.
test.beforeEach(({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !isCreditMiss(message)) errors.push(message.text());
  });
});
test.afterEach(({ page }) => {
  // Comparing with an empty array, not a length, prints the messages themselves when it fails.
  expect(pageErrors.get(page)).toEqual([]);
});

/**
 * Holds capitals, a small letter, a letter outside A to Z and a digit, in an order that differs
 * from the displayed one.
 */
const MIXED = ['India', 'france', 'Australia', 'Österreich', '7 Lakes'];

test.describe('the Bucket tab', () => {
  test('orders the countries in three groups and jumps from the index', async ({ page }) => {
    await recordVibrations(page);
    const lines = await openBucketTab(page, {
      places: MIXED.map((country) => place({ name: `${country} town`, country })),
    });
    // Capitals come first in order, then small letters, then the rest. The last group keeps its
    // seeded order here: Österreich stays ahead of 7 Lakes.
    expect(await cardNames(page)).toEqual([
      'Australia',
      'India',
      'france',
      'Österreich',
      '7 Lakes',
    ]);
    // Five cards give four entries, because Österreich and 7 Lakes share "#".
    expect(await indexLabels(page)).toEqual(['A', 'I', 'f', '#']);
    // Written at creation, before the list orders the names.
    const created = lines.indexOf('[India, france, Australia, Österreich, 7 Lakes]');
    // indexOf gives -1 for a missing line, and the checks below would then read from the start of
    // the log.
    expect(created).toBeGreaterThan(-1);
    expect(lines[created + 1]).toBe(`[${MIXED.map((c) => photo(`${c} town`)).join(', ')}]`);
    // Building a card logs its name and then its photo, so the first pair belongs to the top card.
    expect(lines.slice(created + 2, created + 4)).toEqual(['Australia', photo('Australia town')]);

    await page.getByRole('option', { name: '#' }).tap();
    // Cards take 180 each and the list area is 520 high, so the furthest offset is 5 * 180 - 520 =
    // 380. The first "#" card starts at 3 * 180 = 540, beyond that, so the jump stops at the end.
    await expect.poll(() => listOffset(page)).toBe(380);
    await expect(page.getByRole('option', { name: '#' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('index-preview')).toHaveText('#');
    // The vibrator's web module loads on first use, so the call may come a little later.
    await expect.poll(() => vibrations(page)).toEqual([[20]]);
    // The last card sits at the bottom of the list area.
    const area = await countryList(page).boundingBox();
    const last = await countryList(page).getByRole('button', { name: '7 Lakes' }).boundingBox();
    // The 20 is the gap below the card. Both sides are rounded because measured boxes can have
    // fractions.
    expect(Math.round(last!.y + last!.height + 20)).toBe(Math.round(area!.y + area!.height));
    await expect(page.getByTestId('index-preview')).toHaveCount(0);

    // Touching the same entry again neither jumps nor vibrates.
    await countryList(page).evaluate((el) => (el.scrollTop = 0));
    await page.getByRole('option', { name: '#' }).tap();
    // A poll for 0 would pass at once, so frames are drawn first to give an unwanted jump time to
    // show.
    await framesDrawn(page);
    expect(await listOffset(page)).toBe(0);
    expect(await vibrations(page)).toEqual([[20]]);
  });

  test('a country listed twice gives two cards with the first photo and one letter', async ({
    page,
  }) => {
    await openBucketTab(page, {
      places: [place({ name: 'Goa', country: 'India' }), place({ name: 'Lima', country: 'Peru' })],
      countries: [
        ['India', photo('first')],
        ['Peru', photo('Lima')],
        ['India', photo('second')],
      ],
    });
    expect(await cardNames(page)).toEqual(['India', 'India', 'Peru']);
    expect(await indexLabels(page)).toEqual(['I', 'P']);
    const photos = countryList(page).getByRole('button', { name: 'India' }).locator('img');
    // The count is awaited first because all() takes whatever matches at that moment; without it
    // the loop could run over no images and pass.
    await expect(photos).toHaveCount(2);
    for (const img of await photos.all()) await expect(img).toHaveAttribute('src', photo('first'));
  });

  test('an empty list shows the picture and the invitation, and no index', async ({ page }) => {
    await openBucketTab(page, { places: [] });
    await expect(
      page.getByText('Empty bucket list. Add some places to begin your adventures!'),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: 'Empty bucket' })).toBeVisible();
    await expect(page.getByRole('listbox', { name: 'Index' })).toHaveCount(0);
    // With nothing to show the list element itself is absent, not merely empty.
    await expect(countryList(page)).toHaveCount(0);
  });

  test('a country with an empty name goes with the "#" group', async ({ page }) => {
    await openBucketTab(page, {
      places: [place({ name: 'Nowhere', country: '' }), place({ name: 'Arica', country: 'Chile' })],
    });
    // An empty name has no first letter to show, so it shares "#" and sorts after the lettered
    // countries.
    expect(await indexLabels(page)).toEqual(['C', '#']);
    await expect(countryList(page).getByRole('listitem')).toHaveCount(2);
    expect((await cardNames(page))[0]).toBe('Chile');
  });

  test('dragging along the index selects each entry passed, and the highlight follows the scroll', async ({
    page,
  }) => {
    await recordVibrations(page);
    // Twelve names from Aland to Lland, one for each index entry.
    const countries = 'ABCDEFGHIJKL'.split('').map((c) => `${c}land`);
    await openBucketTab(page, { places: countries.map((country) => place({ country })) });
    const options = page.getByRole('option');
    const first = (await options.first().boundingBox())!;
    const last = (await options.last().boundingBox())!;
    const x = first.x + first.width / 2;
    // Playwright's own touchscreen offers only taps, so the drag is sent as raw touch events
    // through Chromium's protocol.
    const client = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at touchEnd, so y is ignored there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', first.y + first.height / 2);
    // Steps of half an entry's height put at least one move on each entry, so none is skipped.
    for (let y = first.y; y <= last.y + last.height / 2; y += first.height / 2) {
      await touch('touchMove', y);
    }
    await touch('touchEnd', 0);
    // The furthest offset is 2160 - 520 = 1640. Lland starts at 11 * 180 = 1980, so the list stops
    // at its end.
    await expect.poll(() => listOffset(page)).toBe(12 * 180 - 520);
    // One vibration for each entry, although the half steps touch an entry more than once.
    expect(await vibrations(page)).toEqual(Array(12).fill([20]));
    await expect(page.getByTestId('index-preview')).toHaveText('L');
    await expect(page.getByRole('option', { name: 'L' })).toHaveAttribute('aria-selected', 'true');

    // By hand, halfway down: the name at the proportional position is Gland.
    await countryList(page).evaluate((el) => el.scrollTo(0, (12 * 180 - 520) / 2));
    // Offset 820 is half of 1640, and half of twelve is index 6 counting from 0, which is G. The
    // topmost card there is index 4, Eland, so the highlight does not simply follow the top card.
    await expect(page.getByRole('option', { name: 'G' })).toHaveAttribute('aria-selected', 'true');
  });

  test('without a vibrator the index still jumps', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined });
    });
    await openBucketTab(page, { places: MIXED.map((country) => place({ country })) });
    await page.getByRole('option', { name: 'f' }).tap();
    // "france" is third in display order, so its card starts at 2 * 180 = 360, just short of the
    // furthest offset of 380.
    await expect.poll(() => listOffset(page)).toBe(360);
  });
});

test.describe('the country page', () => {
  // The Japanese place sits between the two French ones, so a place's position on the page differs
  // from its position in the store.
  const FRANCE = [
    place({ name: 'Lyon' }),
    place({ name: 'Kyoto', country: 'Japan' }),
    place({ name: 'Nice', visited: 1 }),
  ];

  test('shows the country’s places under the photo of the last one', async ({ page }) => {
    const lines = await openBucketTab(page, { places: FRANCE });
    await openCountry(page, 'France');
    expect(lines).toContain('France');
    const header = page.locator('header img');
    // The header takes the photo of the last French place, while the country list holds the first
    // one's, Lyon.
    await expect(header).toHaveAttribute('src', photo('Nice'));
    await expect(page.getByRole('heading', { name: 'Bucket List' })).toBeVisible();
    const cards = page.getByRole('list', { name: 'Places' }).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    const lyon = page.getByRole('article', { name: 'Lyon' });
    await expect(lyon.getByText('France')).toHaveCSS('font-style', 'italic');
    await expect(lyon.getByText('France')).toHaveCSS('color', 'rgb(189, 189, 189)');
    await expect(lyon.getByText('Not Visited')).toHaveCSS('color', RED);
    // Text matching accepts substrings, so without exact "Visited" would also match "Not Visited".
    await expect(
      page.getByRole('article', { name: 'Nice' }).getByText('Visited', { exact: true }),
    ).toHaveCSS('color', ACCENT);
    await expect(page.getByRole('article', { name: 'Kyoto' })).toHaveCount(0);
  });

  test('toggling twice returns a place to its first state, storing each toggle; back changes nothing', async ({
    page,
  }) => {
    const lines = await openBucketTab(page, { places: FRANCE });
    await openCountry(page, 'France');
    const lyon = page.getByRole('article', { name: 'Lyon' });

    await page.getByRole('button', { name: 'Options for Lyon' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Not Visited', 'Delete']);
    await page.getByRole('menuitem', { name: 'Not Visited' }).click();
    await expect(lyon.getByText('Visited', { exact: true })).toHaveCSS('color', ACCENT);
    await expect
      .poll(async () => (await storedList(page, 'bucketlist'))[0])
      .toEqual(place({ name: 'Lyon', visited: 1 }));
    // The list is logged once its write is done, which may come after the read above.
    await expect
      .poll(() => lines[lines.lastIndexOf('1') + 1])
      .toMatch(/^\[\[Lyon, France, 1, https:\/\/photos\.test\/Lyon\.jpg/);

    await choose(page, 'Lyon', 'Visited');
    await expect(lyon.getByText('Not Visited')).toHaveCSS('color', RED);
    await expect.poll(() => storedList(page, 'bucketlist')).toEqual(FRANCE);
    // As above, the second toggle's list is logged once its write is done.
    await expect.poll(() => lines.at(-1)).toMatch(/^\[\[Lyon, France, 0, /);

    // Marks the end of the log so that only lines caused by going back are compared.
    const before = lines.length;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
    await expect.poll(() => lines.slice(before)).toEqual(['null']);
    // The poll is satisfied as soon as the single line appears; the short wait and second check
    // catch a further line that arrives late.
    await page.waitForTimeout(100);
    expect(lines.slice(before)).toEqual(['null']);
    expect(await cardNames(page)).toEqual(['France', 'Japan']);
  });

  test('focus goes back to a place’s options button when its menu closes, chosen from or dismissed', async ({
    page,
  }) => {
    await openBucketTab(page, { places: FRANCE });
    await openCountry(page, 'France');
    const options = page.getByRole('button', { name: 'Options for Lyon' });
    await choose(page, 'Lyon', 'Not Visited');
    await expect(options).toBeFocused();

    await options.click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(options).toBeFocused();
    // Escape must not toggle: the place still shows the state from the one choice made above.
    await expect(
      page.getByRole('article', { name: 'Lyon' }).getByText('Visited', { exact: true }),
    ).toBeVisible();
  });

  test('the menu of one of two identical places changes that place only', async ({ page }) => {
    const twin = place({ name: 'Nara', country: 'Japan' });
    // The twins are equal in each field, so only position tells them apart. The second is at index
    // 1 on the page but index 2 in the store, with the French place between them.
    await openBucketTab(page, { places: [twin, place(), twin] });
    await openCountry(page, 'Japan');
    await page.getByRole('button', { name: 'Options for Nara' }).nth(1).click();
    await page.getByRole('menuitem', { name: 'Not Visited' }).click();
    await expect
      .poll(() => storedList(page, 'bucketlist'))
      .toEqual([twin, place(), place({ name: 'Nara', country: 'Japan', visited: 1 })]);
    await expect(
      page.getByRole('article', { name: 'Nara' }).nth(1).getByText('Visited', { exact: true }),
    ).toHaveCSS('color', ACCENT);
  });

  test('a toggle still waiting for its frame is stored when the page is left', async ({ page }) => {
    await openBucketTab(page, { places: FRANCE });
    await openCountry(page, 'France');
    // The menu is opened while frames still run, so that it is on the page when they are stopped.
    await page.getByRole('button', { name: 'Options for Lyon' }).first().click();
    await page.getByRole('menuitem', { name: 'Not Visited' }).waitFor();
    // No frame is drawn from the tap on, so the save still waits when the reload leaves the page.
    const reloaded = page.waitForEvent('framenavigated');
    await page.evaluate(() => {
      // The replacement never runs its callback, so work put off to the next frame stays pending.
      window.requestAnimationFrame = () => 0;
      document.querySelector<HTMLElement>('[role="menuitem"]')?.click();
      // The timer lets the click's handlers finish and the evaluate call return before the page
      // goes away.
      setTimeout(() => location.reload(), 0);
    });
    await reloaded;
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    expect(await storedList(page, 'bucketlist')).toEqual([
      place({ name: 'Lyon', visited: 1 }),
      ...FRANCE.slice(1),
    ]);
  });

  test('deleting one of two places keeps the page open with the header photo', async ({ page }) => {
    const lines = await openBucketTab(page, { places: FRANCE });
    await openCountry(page, 'France');
    await choose(page, 'Nice', 'Delete');
    await expect(page.getByRole('article', { name: 'Nice' })).toHaveCount(0);
    await expect(page.getByRole('article', { name: 'Lyon' })).toBeVisible();
    // The header keeps the photo it opened with, even though that place has just been deleted.
    await expect(page.locator('header img')).toHaveAttribute('src', photo('Nice'));
    await expect.poll(() => storedList(page, 'bucketlist')).toEqual(FRANCE.slice(0, 2));
    // France still has Lyon, so the country list is unchanged.
    expect(await storedList(page, 'countrylist')).toEqual(countriesOf(FRANCE));
    // The log ends here; when the country goes too, the lines of the country search follow.
    expect(lines.at(-1)).toBe('3');
  });

  test('deleting the last place removes the country and closes with "setstate"', async ({
    page,
  }) => {
    const places = [
      place({ name: 'Kyoto', country: 'Japan' }),
      place(),
      place({ country: 'Fiji' }),
    ];
    const lines = await openBucketTab(page, { places });
    expect(await indexLabels(page)).toEqual(['F', 'J']);
    await openCountry(page, 'Japan');
    const before = lines.length;
    await choose(page, 'Kyoto', 'Delete');
    await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
    // The slice below is complete only once this last line has arrived.
    await waitForLine(page, lines, 'setting state');
    // The search logs each country it compares until one matches. Japan is first in the stored
    // list, so one name precedes "matched".
    expect(lines.slice(before, before + 6)).toEqual([
      '3',
      '_thiscountry=Japan',
      'Japan',
      'matched',
      'setstate',
      'setting state',
    ]);
    expect(await storedList(page, 'bucketlist')).toEqual(places.slice(1));
    expect(await storedList(page, 'countrylist')).toEqual(countriesOf(places.slice(1)));
    expect(await cardNames(page)).toEqual(['Fiji', 'France']);
    // Fiji and France share the F, and the J went with Japan.
    expect(await indexLabels(page)).toEqual(['F']);
  });

  test('the last country gone shows the empty picture', async ({ page }) => {
    await openBucketTab(page, { places: [place()] });
    await openCountry(page, 'France');
    await choose(page, 'Lyon', 'Delete');
    await expect(
      page.getByText('Empty bucket list. Add some places to begin your adventures!'),
    ).toBeVisible();
    // The raw text is compared to show that the key stays, holding an empty list.
    expect(await storedText(page, 'bucketlist')).toBe('[]');
    expect(await storedText(page, 'countrylist')).toBe('[]');
  });

  test('a country listed twice loses only its first entry', async ({ page }) => {
    const countries: [string, string][] = [
      ['Chile', photo('Chile')],
      ['Peru', photo('first')],
      ['Peru', photo('second')],
    ];
    const places = [
      place({ name: 'Arica', country: 'Chile' }),
      place({ name: 'Lima', country: 'Peru' }),
    ];
    const lines = await openBucketTab(page, { places, countries });
    await openCountry(page, 'Peru');
    await choose(page, 'Lima', 'Delete');
    await waitForLine(page, lines, 'setting state');
    // The entry with the first photo goes and the second stays, so Peru keeps a card although it
    // has no places left.
    expect(await storedList(page, 'countrylist')).toEqual([countries[0], countries[2]]);
    // arrayContaining ignores order and other lines; it only shows that the search passed Chile
    // before ending at Peru.
    expect(lines).toEqual(
      expect.arrayContaining(['_thiscountry=Peru', 'Chile', 'Peru', 'matched']),
    );
    expect(await cardNames(page)).toEqual(['Chile', 'Peru']);
  });

  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID_UA });

    test('back closes the menu first, and after "setstate" back reaches the shell guard', async ({
      page,
    }) => {
      await openBucketTab(page, { places: [place(), place({ name: 'Arica', country: 'Chile' })] });
      await openCountry(page, 'France');
      await page.getByRole('button', { name: 'Options for Lyon' }).click();
      // This back step is used up by the open menu, so the country page stays.
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'FRANCE' })).toBeVisible();
      await choose(page, 'Lyon', 'Delete');
      await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
      // The country page closed itself after the deletion, so one back step from the list brings
      // the leave notice and not the country again.
      await page.goBack();
      await expect(page.getByText('Tap back again to leave')).toBeVisible();
    });
  });
});

test('10,000 places in 250 countries: only the cards in view are built', async ({ page }) => {
  // Letters repeat every 26 names and the padded number keeps them unique: 0 gives "Aland 000", 25
  // gives "Zland 025".
  const countries = Array.from(
    { length: 250 },
    (_, i) => `${String.fromCharCode(65 + (i % 26))}land ${String(i).padStart(3, '0')}`,
  );
  const places = Array.from({ length: 10_000 }, (_, i) =>
    place({ name: `Place ${i}`, country: countries[i % 250] ?? '' }),
  );
  // Each name starts with a capital, so the plain sort gives the app's display order.
  const sorted = [...countries].sort();
  const photoOf = new Map(countriesOf(places));
  const lines = await openBucketTab(page, { places });
  const items = countryList(page).getByRole('listitem');
  // Three cards of 180 fill a view 520 high, and two more are built below it.
  await expect(items).toHaveCount(5);

  // Scrolling inside the rendered window builds no card again; a card entering it is built once.
  const before = lines.length;
  // At offset 20 the view ends at 540, exactly where the third card ends, so no new card comes
  // into view.
  for (const top of [5, 10, 15, 20]) {
    await countryList(page).evaluate((el, y) => (el.scrollTop = y), top);
  }
  await framesDrawn(page);
  expect(lines.length).toBe(before);
  // The view now ends at 720, the end of the fourth card. With two built beyond it, index 5 is the
  // only new one.
  await countryList(page).evaluate((el) => (el.scrollTop = 200));
  await expect.poll(() => lines.slice(before)).toEqual([sorted[5], photoOf.get(sorted[5] ?? '')]);

  await page.getByRole('option', { name: 'Z' }).tap();
  // Nine names start with Z, so the first is at index 241 and offset 43380. The furthest offset is
  // 44480, so this jump is not cut short.
  await expect.poll(() => listOffset(page)).toBe(sorted.indexOf('Zland 025') * 180);
  // A view 520 high can touch at most four cards, and the bound leaves room for two more on each
  // side.
  expect(await items.count()).toBeLessThanOrEqual(8);
  await countryList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = countryList(page).getByRole('button', { name: 'Zland 233' });
  await expect(last).toBeInViewport();

  await last.click();
  // 10,000 places over 250 countries make 40 for each.
  await expect(page.getByRole('list', { name: 'Places' }).getByRole('listitem')).toHaveCount(40);
  // This country's places are 233, 483, 733 and so on, so no other name on the page begins with
  // "Place 233".
  await choose(page, 'Place 233', 'Not Visited');
  await expect(
    page.getByRole('article', { name: 'Place 233' }).getByText('Visited', { exact: true }),
  ).toBeVisible();
  // The place's number is also its index in the stored list, which shows that the toggle reached
  // the right one among 10,000.
  expect(((await storedList(page, 'bucketlist'))[233] as StoredPlace)[2]).toBe(1);
});
