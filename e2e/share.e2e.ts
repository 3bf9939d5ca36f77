/*
 * Plays sharing between phones, each a browser context with its own storage. The sender's store is
 * seeded before the app loads, the share page makes a link, and a second context opens that link
 * and imports from the preview; the stored text is then compared with what was sent. Small shares
 * carry their places in the link itself, large ones go through a relay. The refusal test instead
 * makes its links directly in the test process, against a relay whose clock it can move. The last
 * tests check that the same pages fit a small screen.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { listen } from '../server/listen';
import { createSyncRelayApp } from '../server/syncRelay/app';
import { memoryRelayStore } from '../server/syncRelay/memoryStore';
import { makeShare } from '../src/data/share/makeShare';
import { sharePayload } from '../src/data/share/sharedPlaces';
import { placesInJapan } from '../src/test/sharedPlaces';
import { E2E_APP_PORT, E2E_PORT_BASE } from './ports';
import { seedStore, storedText } from './app';
import { seriousFindings } from './axe';
import { allStored, PHOTO } from './storeHelpers';
import { scaleTextLikeWebView } from './textZoom';

const APP = `http://127.0.0.1:${E2E_APP_PORT}`;
/**
 * Each entry is a stored row: name, country, visited flag, photo, latitude, longitude. The tests
 * below rely on these positions, for example index 2 for visited and 4 and 5 for the coordinates.
 */
const FORTY = placesInJapan(40).map((p) => [p.name, p.country, 0, '', p.lat, p.lon]);

/** A context of its own, as another phone: its own store, its own service worker. */
async function phone(browser: Browser, viewport = { width: 412, height: 915 }) {
  const context = await browser.newContext({
    baseURL: APP,
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Reading the clipboard back in copiedLink needs this permission, granted for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP });
  return context;
}

async function openCountry(page: Page, country: string): Promise<void> {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  // The search for the button stays inside the countries list and matches the whole name, so
  // another control that mentions the country is not pressed.
  await page
    .getByRole('list', { name: 'Countries' })
    .getByRole('button', { name: country, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: country.toUpperCase() })).toBeVisible();
}

/** The link the share page made, as "Copy link" copies it. */
async function copiedLink(page: Page): Promise<string> {
  const copy = page.getByRole('button', { name: 'Copy link' });
  // The button is enabled only when the link is ready, which can take a while for a large share,
  // hence the longer wait.
  await expect(copy).toBeEnabled({ timeout: 20_000 });
  await copy.click();
  // The clipboard is written asynchronously, so the notice is awaited before reading it back.
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

/** What a camera reads from the share page's QR code. */
async function scannedLink(page: Page): Promise<string | undefined> {
  const png = await page.getByRole('img', { name: 'QR code of the share link' }).screenshot();
  // The decoder wants four bytes per pixel, so an alpha channel is ensured before the PNG is
  // unpacked to raw pixels.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const code = jsQR(new Uint8ClampedArray(data), info.width, info.height);
  // The code's bytes are decoded as UTF-8 here. When no code is found the result is undefined,
  // which fails the callers' comparison with the copied link.
  return code ? new TextDecoder().decode(Uint8Array.from(code.binaryData)) : undefined;
}

async function installed(context: BrowserContext, store: Record<string, string>): Promise<Page> {
  const page = await context.newPage();
  await seedStore(page, store);
  await page.goto('/');
  // A page is served by the worker only once the worker controls it. Going offline before that
  // would leave the next navigation with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

test('40 places with names in three scripts go by a link with no network to another phone, are imported, and UNDO takes them out', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const sender = await phone(browser);
  // A third of them visited, with a date and a note: neither goes with the link.
  const visited = FORTY.map((p, i) => (i % 3 === 0 ? [p[0], p[1], 1, ...p.slice(3)] : p));
  const from = await installed(sender, {
    bucketlist: JSON.stringify(visited),
    countrylist: JSON.stringify([['Japan', '']]),
    placedetails: JSON.stringify(
      visited
        .filter((p) => p[2] === 1)
        .map((p) => [p[0], p[4], p[5], { note: 'We loved it', visited: '2024-04-02' }]),
    ),
  });
  // The network goes before the share page is opened, so the link has to be made on the phone
  // alone.
  await sender.setOffline(true);
  await openCountry(from, 'Japan');
  await from.getByRole('button', { name: 'Share the places in Japan' }).click();
  await expect(from.getByRole('heading', { name: 'Share places' })).toBeVisible();
  await expect(from.getByRole('switch', { name: 'Include my notes' })).not.toBeChecked();
  const link = await copiedLink(from);
  expect(link.startsWith(`${APP}/share#s1.`)).toBe(true);
  expect(Buffer.byteLength(link)).toBeLessThanOrEqual(2953);
  await expect(from.getByText('The places travel inside the link')).toBeVisible();
  expect(await scannedLink(from)).toBe(link);
  // The wait is started before the click, as the download event could otherwise pass unheard.
  const downloading = from.waitForEvent('download');
  await from.getByRole('button', { name: 'GPX file' }).click();
  const gpx = await readFile(await (await downloading).path(), 'utf8');
  expect(gpx.match(/<wpt /g)).toHaveLength(40);
  expect(gpx).toContain('<name>مطعم الأندلس</name>');
  // The piece before the first waypoint is dropped. Filtering for offenders and expecting an empty
  // list makes a failure print the waypoints that leaked a date, a note or the visited type.
  const waypoints = gpx.split('<wpt ').slice(1);
  expect(waypoints.filter((w) => /<time>|<desc>|<type>Visited/.test(w))).toEqual([]);

  // The friend has one of them already, visited, with a note and a date of their own.
  const receiver = await phone(browser);
  // A copy, so that setting the flag does not alter the shared list. Index 5 is not a multiple of
  // 3, so the sender has this place unvisited while the receiver has it visited.
  const mine = [...FORTY[5]!];
  mine[2] = 1;
  const theirDetails = JSON.stringify([
    [
      mine[0],
      mine[4],
      mine[5],
      { note: 'Mine', visited: '2019-04', added: '2019-01-02T03:04:05Z' },
    ],
  ]);
  const to = await installed(receiver, {
    bucketlist: JSON.stringify([mine]),
    countrylist: JSON.stringify([['Japan', '']]),
    placedetails: theirDetails,
  });
  const before = await allStored(to);
  // The receiver is offline too: the page comes from its service worker and the places from the
  // link.
  await receiver.setOffline(true);
  await to.goto(link);
  const dialog = to.getByRole('dialog', { name: 'Import shared places' });
  await expect(dialog).toContainText('39 places in Japan · 1 already in your list');
  // The address is back at the root while the preview is open, with the share no longer in it.
  expect(to.url()).toBe(`${APP}/`);
  await dialog.getByRole('button', { name: 'Import' }).click();
  await expect(to.getByRole('status').filter({ hasText: '39 places imported' })).toBeVisible();
  // The write may land after the notice, so the store is polled until the receiver's 1 place and
  // the 39 new ones make 40.
  await expect
    .poll(
      async () => (JSON.parse((await storedText(to, 'bucketlist')) ?? '[]') as unknown[]).length,
    )
    .toBe(40);
  const stored = JSON.parse((await storedText(to, 'bucketlist')) ?? '[]') as unknown[][];
  // The receiver's own entry keeps its position and its visited flag; the imported ones follow in
  // the sender's order, all unvisited although 14 were visited at the sender.
  expect(stored[0]).toEqual(mine);
  expect(stored.slice(1).map((p) => p[0])).toEqual(
    FORTY.filter((_, i) => i !== 5).map((p) => p[0]),
  );
  expect(stored.slice(1).every((p) => p[2] === 0)).toBe(true);
  const details = JSON.parse((await storedText(to, 'placedetails')) ?? '[]') as unknown[][];
  expect(details.find((d) => d[0] === mine[0])).toEqual((JSON.parse(theirDetails) as unknown[])[0]);
  // The notes stayed with the sender: "Include my notes" was off.
  expect(details.filter((d) => (d[3] as { note?: string }).note !== undefined)).toHaveLength(1);
  expect(details.filter((d) => (d[3] as { visited?: string }).visited !== undefined)).toHaveLength(
    1,
  );

  await to.getByRole('button', { name: 'UNDO' }).click();
  // One key is polled until the undo has been written; then the whole store must equal the
  // snapshot taken before the import.
  await expect.poll(() => allStored(to).then((s) => s.bucketlist)).toBe(before.bucketlist);
  expect(await allStored(to)).toEqual(before);
  await sender.close();
  await receiver.close();
});

test('5,000 places of an own list go through the relay stand-in and arrive in a list of that name', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const places = placesInJapan(5000);
  const sender = await phone(browser);
  const from = await sender.newPage();
  await seedStore(from, {
    bucketlist: JSON.stringify(places.map((p) => [p.name, p.country, 0, '', p.lat, p.lon])),
    countrylist: JSON.stringify([['Japan', '']]),
    ownLists: JSON.stringify([
      {
        id: '0123456789abcdef',
        name: 'Japan 2027',
        places: places.map((p) => [p.name, p.lat, p.lon]),
      },
    ]),
  });
  await from.goto('/');
  await from.getByRole('button', { name: 'Get Started' }).click();
  await from.getByRole('button', { name: 'Bucket' }).click();
  await from.getByRole('button', { name: 'Back up, restore and export' }).click();
  await from.getByRole('menuitem', { name: 'Your lists', exact: true }).click();
  await from.getByRole('button', { name: 'Share Japan 2027' }).click();
  await expect(from.getByText('5,000 places · Japan 2027')).toBeVisible();
  const link = await copiedLink(from);
  // The two parts after the r1 mark have fixed lengths, so the link stays short enough for a QR
  // code however many places it stands for.
  expect(link).toMatch(new RegExp(`^${APP}/share#r1\\.[\\w-]{22}\\.[\\w-]{43}$`));
  await expect(from.getByText(/encrypted on Rovanta’s server until/)).toBeVisible();
  expect(await scannedLink(from)).toBe(link);

  // Someone who has never opened the app goes straight to the preview.
  const receiver = await phone(browser);
  const to = await receiver.newPage();
  await to.goto(link);
  const dialog = to.getByRole('dialog', { name: 'Import shared places' });
  await expect(dialog).toContainText('5,000 places in Japan', { timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Import' }).click();
  await expect(to.getByRole('status').filter({ hasText: '5,000 places imported' })).toBeVisible();
  const stored = JSON.parse((await storedText(to, 'bucketlist')) ?? '[]') as unknown[][];
  // Comparing whole arrays checks order as well as content: all 5,000 places, in sequence, none
  // marked visited.
  expect(stored.map((p) => [p[0], p[4], p[5], p[2]])).toEqual(
    places.map((p) => [p.name, p.lat, p.lon, 0]),
  );
  const lists = JSON.parse((await storedText(to, 'ownLists')) ?? '[]') as {
    name: string;
    places: unknown[];
  }[];
  expect(lists.map((l) => [l.name, l.places.length])).toEqual([['Japan 2027', 5000]]);
  await sender.close();
  await receiver.close();
});

test('a changed link and an expired share are refused with one line, and nothing changes', async ({
  browser,
}) => {
  // The time sits in an object so that the relay's functions, created once, see it move when the
  // test changes it.
  const clock = { now: Date.now() };
  const relay = await listen(
    { service: 'the test relay', port: 0 },
    () =>
      createSyncRelayApp({
        store: memoryRelayStore(() => clock.now),
        addressOf: () => undefined,
        now: () => clock.now,
      }).fetch,
  );
  try {
    const payload = sharePayload(placesInJapan(300), { includeNotes: false }, () => ({}));
    const relayed = await makeShare(payload, { app: APP, relay: relay.origin });
    const inline = await makeShare(
      { places: payload.places.slice(0, 20) },
      { app: APP, relay: relay.origin },
    );
    // This also narrows both results to the successful kind, whose link is read below.
    if (!relayed.ok || !inline.ok) throw new Error('no links');
    // Makes sure that 20 places stayed in the link and 300 went to the relay, or the cases below
    // would not cover both kinds.
    expect([inline.via, relayed.via]).toEqual(['link', 'relay']);
    const at = inline.link.length - 30;
    // Swaps a single character 30 from the end and keeps the length: in a link of 500 characters,
    // index 470 changes. An x becomes y and anything else becomes x, so the result always differs
    // from the original.
    const changed =
      inline.link.slice(0, at) + (inline.link[at] === 'x' ? 'y' : 'x') + inline.link.slice(at + 1);
    // 30 times 86,400,000 ms is 30 days. Both links exist by now, so the relayed share ages past
    // its life on the relay.
    clock.now += 30 * 86_400_000;

    const receiver = await phone(browser);
    // The app's relay is the stand-in; its requests go to this relay, whose clock is a month on.
    await receiver.route(`http://127.0.0.1:${E2E_PORT_BASE + 4}/v1/shares/**`, async (route) => {
      const url = new URL(route.request().url());
      // Only the origin is swapped; the path that names the share is kept, and the relay's real
      // response is handed back to the page.
      await route.fulfill({ response: await route.fetch({ url: relay.origin + url.pathname }) });
    });
    // With their photos, which nothing then asks for.
    const page = await installed(receiver, {
      bucketlist: JSON.stringify(
        FORTY.slice(0, 2).map((p) => [...p.slice(0, 3), PHOTO, ...p.slice(4)]),
      ),
      countrylist: JSON.stringify([['Japan', PHOTO]]),
    });
    const before = await allStored(page);
    for (const [link, line] of [
      [changed, 'This share link is damaged (cut short or changed): nothing was imported'],
      [
        inline.link.slice(0, -12),
        'This share link is damaged (cut short or changed): nothing was imported',
      ],
      [relayed.link, 'This share has expired (shares last 30 days): nothing was imported'],
    ] as const) {
      // Each round ends back at the root, so the next link is a full page load and a notice from
      // the round before cannot satisfy the check.
      await page.goto(link);
      await expect(page.getByRole('status').filter({ hasText: line })).toBeVisible();
      expect(page.url()).toBe(`${APP}/`);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await allStored(page)).toEqual(before);
    }
    await receiver.close();
  } finally {
    // Runs even when an expectation fails, so the listening server does not outlive the test.
    await relay.close();
  }
});

test('places chosen one by one on the country page are shared, and only they arrive', async ({
  browser,
}) => {
  const sender = await phone(browser);
  const from = await sender.newPage();
  await seedStore(from, {
    bucketlist: JSON.stringify(FORTY.slice(0, 6)),
    countrylist: JSON.stringify([['Japan', '']]),
  });
  await from.goto('/');
  await openCountry(from, 'Japan');
  await from.getByRole('button', { name: 'Select', exact: true }).click();
  const bar = from.getByRole('toolbar', { name: 'Selected places' });
  // With nothing chosen there is nothing to share, so the button must start disabled.
  await expect(bar.getByRole('button', { name: 'Share the chosen places' })).toBeDisabled();
  for (const name of ['金閣寺', '二条城']) {
    await from.getByRole('article', { name }).getByRole('button').click();
  }
  await expect(bar).toContainText('2 selected');
  await bar.getByRole('button', { name: 'Share the chosen places' }).click();
  await expect(from.getByText('2 places · Japan, chosen places')).toBeVisible();
  const link = await copiedLink(from);

  const receiver = await phone(browser);
  const to = await receiver.newPage();
  await to.goto(link);
  const dialog = to.getByRole('dialog', { name: 'Import shared places' });
  await expect(dialog).toContainText('2 places in Japan');
  await dialog.getByRole('button', { name: 'Import' }).click();
  await expect(to.getByRole('status').filter({ hasText: '2 places imported' })).toBeVisible();
  const stored = JSON.parse((await storedText(to, 'bucketlist')) ?? '[]') as unknown[][];
  // The sender stored six places; only the two chosen may arrive.
  expect(stored.map((p) => p[0])).toEqual(['金閣寺', '二条城']);
  await sender.close();
  await receiver.close();
});

/** Controls drawn partly beside the screen, or whose text runs outside their own box. */
function controlsOutside(page: Page): Promise<string[]> {
  // The function runs inside the page, so it returns plain strings, one per fault, and an empty
  // array means that everything fits.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    for (const control of document.querySelectorAll('button, input, [role="switch"]')) {
      // A switch's input is wider than the switch it is drawn as, on purpose.
      const box = (control.closest('.MuiSwitch-root') ?? control).getBoundingClientRect();
      // Controls that are not drawn, or are hidden from assistive technology, are not measured.
      if (box.width === 0 || control.closest('[aria-hidden="true"]')) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').slice(0, 40);
      // Half a pixel is allowed for rounding: on a screen 320 wide, a right edge at 320.4 passes
      // and one at 321 is a fault.
      if (box.left < -0.5 || box.right > width + 0.5) faults.push(`${name} leaves the screen`);
      const range = document.createRange();
      range.selectNodeContents(control);
      // The range gives a rectangle for each line of text, so one overlong line is caught even
      // when the control's own box fits. Empty rectangles are ignored.
      const out = [...range.getClientRects()].some(
        (line) => line.width > 0 && (line.left < box.left - 1 || line.right > box.right + 1),
      );
      if (out) faults.push(`${name}: its text runs outside it`);
    }
    return faults;
  });
}

// The label names both the test and its screenshots, so the runs at normal and doubled text size
// do not overwrite each other.
for (const [label, factor] of [
  ['320x568', 1],
  ['320x568-200pct', 2],
] as const) {
  test(`the share page and the opened preview fit a small phone (${label})`, async ({
    browser,
  }) => {
    const small = { width: 320, height: 568 };
    const sender = await phone(browser, small);
    const from = await sender.newPage();
    // Text scaling and stored data are both set up before the first navigation, so the app starts
    // with them.
    await scaleTextLikeWebView(from, factor);
    await seedStore(from, {
      bucketlist: JSON.stringify(FORTY),
      countrylist: JSON.stringify([['Japan', '']]),
    });
    await from.goto('/');
    await openCountry(from, 'Japan');
    expect(await controlsOutside(from)).toEqual([]);
    await from.screenshot({ path: test.info().outputPath(`country-page-${label}.png`) });
    await from.getByRole('button', { name: 'Share the places in Japan' }).click();
    const link = await copiedLink(from);
    await expect(from.getByRole('img', { name: 'QR code of the share link' })).toBeVisible();
    // The "Link copied" notice has to be gone first, or it would be measured and drawn in the
    // screenshots along with the page.
    await from.getByRole('status').waitFor({ state: 'detached' });
    expect(await controlsOutside(from)).toEqual([]);
    expect(await seriousFindings(from)).toEqual([]);
    await from.getByRole('heading', { name: 'Share places' }).scrollIntoViewIfNeeded();
    await from.screenshot({ path: test.info().outputPath(`share-page-${label}.png`) });
    await from.getByRole('button', { name: 'KML file' }).scrollIntoViewIfNeeded();
    await from.screenshot({ path: test.info().outputPath(`share-page-end-${label}.png`) });

    const receiver = await phone(browser, small);
    const to = await receiver.newPage();
    await scaleTextLikeWebView(to, factor);
    await seedStore(to, {
      bucketlist: JSON.stringify([FORTY[0]]),
      countrylist: JSON.stringify([['Japan', '']]),
    });
    await to.goto(link);
    const dialog = to.getByRole('dialog', { name: 'Import shared places' });
    await expect(dialog).toContainText('39 places in Japan · 1 already in your list');
    // The button must be reachable without scrolling, even with doubled text on a screen 568 high.
    await expect(dialog.getByRole('button', { name: 'Import' })).toBeInViewport();
    expect(await controlsOutside(to)).toEqual([]);
    expect(await seriousFindings(to)).toEqual([]);
    await to.screenshot({ path: test.info().outputPath(`share-preview-${label}.png`) });
    await sender.close();
    await receiver.close();
  });
}
