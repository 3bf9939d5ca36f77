/*
 * Drives the Map tab by touch and checks which tiles it asks for and holds, where its pins are
 * drawn, what it logs and how the pin cards behave. The tile server records each request under the
 * test's tag, so the requests made can be compared with the images in the page. Pins are checked
 * by colour: a latitude and longitude are projected to a point on the screen, and the pixel there
 * is read from a screenshot. After a gesture the tests work out where a pin must now be from the
 * distances dragged and pinched.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import sharp from 'sharp';
import { E2E_PORT_BASE } from './ports';
import { standInSettings } from '../src/common/embeddedDefaults';
import { captureConsole, openHome, seedStore, transitionsDone } from './app';

const service = standInSettings(E2E_PORT_BASE);
/**
 * Red is the pin of a place not yet visited and green that of a visited one, as the third field of
 * a stored place says.
 */
const RED: Rgb = [239, 83, 80];
const GREEN: Rgb = [102, 187, 106];
/**
 * What shows through where the map has no tile to draw.
 */
const BACKGROUND: Rgb = [224, 224, 224];
type Rgb = [number, number, number];
type StoredPlace = [string, string, number, string, string, string];

function place(name: string, visited: number, lat: string, lon: string): StoredPlace {
  return [name, 'Somewhere', visited, `https://photos.test/${name}.jpg`, lat, lon];
}

const LONDON = place('London', 0, '51.5', '-0.09');
const PARIS = place('Paris', 1, '48.8566969', '2.3514616');

// Requests reaching the tile stand-in carry this test's tag, so parallel tests stay apart.
let tag = '';
test.beforeEach(async ({ context }, testInfo) => {
  // The test's id is the same for a retry or a repeated run; with the two counters each attempt
  // sees only its own requests.
  tag = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
  // Set before any page is opened, so the very first tiles carry the tag too.
  await context.setExtraHTTPHeaders({ 'x-test-tag': tag });
});

interface TileRequest {
  style: string;
  z: number;
  x: number;
  y: number;
  status: number;
}

const TILE_PATH = /^\/styles\/v1\/([^/]+)\/([^/]+)\/tiles\/256\/(\d+)\/(\d+)\/(\d+)@2x$/;

/**
 * Serves both recorded requests and the addresses of images in the page. An image has no recorded
 * status and counts as 200, so a check of the status means something only for what tileRequests
 * returns.
 */
function parseTile(path: string, status = 200): TileRequest {
  const match = TILE_PATH.exec(path);
  if (!match) throw new Error(`not a tile path: ${path}`);
  expect(match[1]).toBe(service.styleAccount);
  // Dropping the whole match and the account leaves the style as text and three numbers after it:
  // a path ending in /dark/tiles/256/6/31/21@2x gives style dark, z 6, x 31 and y 21.
  const [style, z, x, y] = match.slice(2).map((v, i) => (i === 0 ? v : Number(v)));
  return { style: style as string, z: z as number, x: x as number, y: y as number, status };
}

async function tileRequests(): Promise<TileRequest[]> {
  const answer = await fetch(`${service.tileOrigin}/__requests?tag=${encodeURIComponent(tag)}`);
  const recorded = (await answer.json()) as { path: string; status: number }[];
  return recorded.map((r) => parseTile(r.path, r.status));
}

/**
 * Afterwards tileRequests tells only of what came since. Call it once the expected tiles have
 * arrived: a request reaching the server later would count in the new record.
 */
async function forgetTileRequests(): Promise<void> {
  await fetch(`${service.tileOrigin}/__requests?tag=${encodeURIComponent(tag)}`, {
    method: 'DELETE',
  });
}

/** The tile images the layer holds, with whether each has arrived, in the layer's order. */
function heldTiles(page: Page): Promise<{ src: string; loaded: boolean }[]> {
  // One synchronous look, so that no tile is caught halfway through its removal.
  // A tile whose loading was aborted holds Leaflet's blank data image until it is removed.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.style-tiles img.leaflet-tile')]
      .filter((img) => img.src.startsWith('http'))
      .map((img) => ({ src: img.src, loaded: img.classList.contains('leaflet-tile-loaded') })),
  );
}

/** The tiles the map shows, as their image addresses, in the layer's order. */
async function shownTiles(page: Page): Promise<string[]> {
  return (await heldTiles(page)).filter((t) => t.loaded).map((t) => t.src);
}

/**
 * Checks the server and the token on the way, so each tile that waitForTiles returns has passed
 * both.
 */
function tileOf(src: string): TileRequest {
  const url = new URL(src);
  expect(url.origin).toBe(service.tileOrigin);
  expect(url.searchParams.get('access_token')).toBe(service.accessToken);
  return parseTile(url.pathname);
}

/** Tiles come in order of their distance from the middle of the range they cover. */
function expectNearestFirst(tiles: TileRequest[]): void {
  // The middle is that of the outermost columns and rows: columns 30 to 33 and rows 20 to 24 give
  // (31.5, 22). Tile (31, 22) is then 0.5 away and must come before tile (30, 20), which is 2.5
  // away. The list has to hold the whole range, or the middle would shift.
  const xs = tiles.map((t) => t.x);
  const ys = tiles.map((t) => t.y);
  const middle = [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
  const distances = tiles.map((t) => Math.hypot(t.x - middle[0]!, t.y - middle[1]!));
  // Only the distances are compared, so tiles equally far from the middle may come in either
  // order.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
}

/** Waits until the layer holds tiles of the style only and every one of them has arrived. */
async function waitForTiles(page: Page, style: string): Promise<TileRequest[]> {
  await expect
    .poll(async () => {
      const tiles = await heldTiles(page);
      // The length is checked because every() is true of an empty list: a layer that holds nothing
      // yet would pass as complete.
      return tiles.length > 0 && tiles.every((t) => t.loaded && tileOf(t.src).style === style);
    })
    .toBe(true);
  return (await shownTiles(page)).map(tileOf);
}

/**
 * The places are stored before the app opens, and the map is reached from Home by its tab, as a
 * user would. An empty list gives a map without pins.
 */
async function openMap(page: Page, places: StoredPlace[] = [LONDON, PARIS]) {
  await seedStore(page, {
    bucketlist: JSON.stringify(places),
    countrylist: JSON.stringify([['Somewhere', 'https://photos.test/Somewhere.jpg']]),
  });
  const lines = captureConsole(page);
  await openHome(page, lines);
  // Lines up to here belong to the start and to Home. mapLines cuts the list anew at each call, so
  // it takes in whatever was logged in the meantime.
  const before = lines.length;
  await page.getByRole('button', { name: 'Map' }).tap();
  await page.locator('.bucket-map').waitFor();
  return { mapLines: () => lines.slice(before), allLines: lines };
}

/** The map's box on the page; its middle is where Leaflet puts the map's centre. */
async function mapBox(page: Page) {
  const map = page.locator('.bucket-map');
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not shown');
  // The client sizes leave out borders and replace the box's width and height in the result, while
  // x and y stay those of the outer box.
  const size = await map.evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }));
  return { ...box, ...size };
}

/** Where a place shows at a zoom when the map is centred at a place (Web Mercator). */
async function screenPoint(page: Page, lat: number, lon: number, zoom = 6, centre = [51.5, -0.09]) {
  // Gives pixels from the world's north-west corner. The world is 256 · 2^zoom pixels wide, 16,384
  // at zoom 6, so longitude 0 and latitude 0 both fall at 8,192; y grows southward.
  const world = (la: number, lo: number) => {
    const s = 256 * 2 ** zoom;
    const phi = (la * Math.PI) / 180;
    return [
      ((lo + 180) / 360) * s,
      ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * s,
    ];
  };
  const [px, py] = world(lat, lon);
  const [cx, cy] = world(centre[0]!, centre[1]!);
  const box = await mapBox(page);
  // Only the distance from the centre counts: at zoom 6 a place one degree further east shows
  // about 45.5 pixels further right. The default zoom and centre are those of the first view, so
  // after a drag or a pinch the callers add the shift themselves.
  return { x: box.x + box.width / 2 + px! - cx!, y: box.y + box.height / 2 + py! - cy! };
}

async function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
  // The clip is three by three pixels around the point, and the css scale makes one image pixel of
  // each CSS pixel whatever the device's pixel ratio.
  const shot = await page.screenshot({
    clip: { x: x - 1, y: y - 1, width: 3, height: 3 },
    scale: 'css',
  });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  // Row 1, column 1 is the middle pixel: with four channels it starts at (1 · 3 + 1) · 4 = 16. The
  // channel count is read from the image, so one without transparency works as well.
  const i = (1 * info.width + 1) * info.channels;
  return [data[i]!, data[i + 1]!, data[i + 2]!];
}

/**
 * Each channel may differ by the tolerance on its own: 245, 80, 80 still passes as RED at 6, while
 * 246, 80, 80 does not.
 */
function near(actual: Rgb, expected: Rgb, tolerance = 6): boolean {
  return actual.every((c, i) => Math.abs(c - expected[i]!) <= tolerance);
}

/** The colour of a pin's body: a little below the middle of its symbol, under the head's hole. */
async function pinColourAt(page: Page, lat: number, lon: number) {
  // Uses the default zoom and centre, so the result holds only while the map is at its first view.
  const p = await screenPoint(page, lat, lon);
  return colourAt(page, p.x, p.y + 7);
}

async function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * The id ties a finger's moves to its start, so a path has to give each finger the same id at
 * every step.
 */
type TouchPoint = { x: number; y: number; id: number };

/**
 * Plays path(t) for t from 0 to 1: the fingers go down, move in equal steps about a frame apart,
 * and lift. The list at touchEnd is empty because it names the fingers still down. The wait after
 * the lift lets the map settle before the caller measures.
 */
async function touchGesture(
  cdp: CDPSession,
  page: Page,
  path: (t: number) => TouchPoint[],
  steps = 10,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: path(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: path(i / steps) });
    await page.waitForTimeout(16);
  }
  // Holding still before lifting leaves no fling.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
}

/** Two fingers on the map's middle, from half-distance `from` to `to`: zoom + log2(to / from). */
async function pinch(cdp: CDPSession, page: Page, from: number, to: number): Promise<void> {
  const box = await mapBox(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Both fingers stay equally far from the middle, so the point between them does not move. From
  // 120 to 15 is a ratio of one eighth, which is three levels out.
  await touchGesture(cdp, page, (t) => {
    const half = from + (to - from) * t;
    return [
      { x: cx - half, y: cy, id: 0 },
      { x: cx + half, y: cy, id: 1 },
    ];
  });
}

async function drag(cdp: CDPSession, page: Page, x: number, y: number, dx: number, dy: number) {
  // Touch points are whole pixels; with whole dx and dy the start and the end round alike, so the
  // total shift is exactly the one asked for.
  await touchGesture(cdp, page, (t) => [
    { x: Math.round(x + dx * t), y: Math.round(y + dy * t), id: 0 },
  ]);
}

test.describe('the Map tab', () => {
  // A worker answering from its cache would keep requests from reaching the tile server, and the
  // checks on the recorded requests would no longer hold.
  test.use({ serviceWorkers: 'block' });

  test('opens on the light style at zoom 6, nearest tiles first, and logs only "onchanged"', async ({
    page,
  }) => {
    const { mapLines } = await openMap(page);
    const shown = await waitForTiles(page, service.lightStyleId);
    await expect(page.getByText('LIGHT')).toBeVisible();
    await expect(page.getByText('DARK')).toBeHidden();
    await expect(page.getByRole('switch', { name: 'Map style' })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    const requests = await tileRequests();
    expect(requests.length).toBeGreaterThanOrEqual(6);
    for (const r of requests)
      expect(r).toMatchObject({ style: service.lightStyleId, z: 6, status: 200 });
    // The tiles come in the order of their elements in the layer, which is what shows the nearest
    // ones were put in first.
    expectNearestFirst(shown);
    expect(mapLines()).toEqual(['onchanged']);
  });

  test('each tap on the switch flips the style and logs the new value', async ({
    page,
  }, testInfo) => {
    const { mapLines } = await openMap(page);
    await waitForTiles(page, service.lightStyleId);
    await page.screenshot({ path: testInfo.outputPath('map-light.png') });
    // Forgotten once all the light tiles are in, so that the record after the tap may hold dark
    // ones only.
    await forgetTileRequests();

    await page.getByRole('switch', { name: 'Map style' }).tap();
    // Every light tile goes at once; the background shows until the dark ones come.
    expect(await page.locator(`.style-tiles img[src*="${service.lightStyleId}"]`).count()).toBe(0);
    await expect(page.getByText('DARK')).toBeVisible();
    await expect(page.getByText('LIGHT')).toBeHidden();
    const dark = await waitForTiles(page, service.darkStyleId);
    expect(dark.every((t) => t.style === service.darkStyleId && t.z === 6)).toBe(true);
    const requests = await tileRequests();
    expect(requests.length).toBeGreaterThanOrEqual(6);
    expect(requests.every((r) => r.style === service.darkStyleId && r.z === 6)).toBe(true);
    // The lines build up: one at the opening, then for each tap the new value followed by another
    // "onchanged".
    expect(mapLines()).toEqual(['onchanged', 'true', 'onchanged']);
    await transitionsDone(page.getByRole('switch', { name: 'Map style' }));
    await page.screenshot({ path: testInfo.outputPath('map-dark.png') });

    await forgetTileRequests();
    await page.getByRole('switch', { name: 'Map style' }).tap();
    await expect(page.getByText('LIGHT')).toBeVisible();
    await expect(page.getByText('DARK')).toBeHidden();
    const light = await waitForTiles(page, service.lightStyleId);
    expect(light.every((t) => t.style === service.lightStyleId)).toBe(true);
    expect((await tileRequests()).every((r) => r.style === service.lightStyleId)).toBe(true);
    expect(mapLines()).toEqual(['onchanged', 'true', 'onchanged', 'false', 'onchanged']);
  });

  test('a double tap or a drag on the switch changes it once, with no pins at all', async ({
    page,
  }) => {
    const { mapLines } = await openMap(page, []);
    await waitForTiles(page, service.lightStyleId);
    const box = await page.getByRole('switch', { name: 'Map style' }).boundingBox();
    if (!box) throw new Error('no switch');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    // Two quick taps must count once. Had both changed the style, the map would be back on LIGHT
    // with "false" logged as well.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(page.getByText('DARK')).toBeVisible();
    await transitionsDone(page.getByRole('switch', { name: 'Map style' }));
    expect(mapLines()).toEqual(['onchanged', 'true', 'onchanged']);

    // A double tap is one even when the page is busy as the second tap comes:
    // its handler then runs well after the 300 ms of a double tap.
    await page.touchscreen.tap(x, y);
    // Not awaited here: the loop holds the page's thread for 600 ms while the second tap is sent,
    // and only then is its end awaited.
    const busy = page.evaluate(() => {
      const end = performance.now() + 600;
      while (performance.now() < end);
    });
    await page.touchscreen.tap(x, y);
    await busy;
    await expect(page.getByText('LIGHT')).toBeVisible();
    await transitionsDone(page.getByRole('switch', { name: 'Map style' }));
    expect(mapLines()).toEqual(['onchanged', 'true', 'onchanged', 'false', 'onchanged']);

    const cdp = await touchSession(page);
    // One drag goes up across the switch, the other sideways from its middle; each must change the
    // style once, so the lines grow by one "true" and one "false".
    await drag(cdp, page, x, y + 30, 0, -60);
    await expect(page.getByText('DARK')).toBeVisible();
    await drag(cdp, page, x, y, 40, 0);
    await expect(page.getByText('LIGHT')).toBeVisible();
    expect(mapLines()).toEqual([
      'onchanged',
      'true',
      'onchanged',
      'false',
      'onchanged',
      'true',
      'onchanged',
      'false',
      'onchanged',
    ]);
  });

  test('pins show in red and green at their places, later ones on top, bad ones left out', async ({
    page,
  }) => {
    // Two pairs share a position but differ in the visited flag, so the colour tells which pin of
    // the pair lies on top. The last three cannot be placed: a latitude that is no number, a
    // longitude over 180 and a latitude below -90.
    const { mapLines } = await openMap(page, [
      LONDON,
      PARIS,
      place('Birmingham', 0, '52.4862', '-1.8904'),
      place('Birmingham again', 1, '52.4862', '-1.8904'),
      place('Brighton', 1, '50.8225', '-0.1372'),
      place('Brighton again', 0, '50.8225', '-0.1372'),
      place('Nowhere', 0, 'north', '2.35'),
      place('Too far east', 1, '48.85', '180.5'),
      place('Past the pole', 1, '-90.01', '2.35'),
    ]);
    await waitForTiles(page, service.lightStyleId);
    expect(near(await pinColourAt(page, 51.5, -0.09), RED)).toBe(true);
    expect(near(await pinColourAt(page, 48.8566969, 2.3514616), GREEN)).toBe(true);
    // The later place of each pair decides: "Birmingham again" is visited, so green, and "Brighton
    // again" is not, so red.
    expect(near(await pinColourAt(page, 52.4862, -1.8904), GREEN)).toBe(true);
    expect(near(await pinColourAt(page, 50.8225, -0.1372), RED)).toBe(true);
    // Halfway between London and Paris, no pin.
    const between = await pinColourAt(page, 50.2, 1.13);
    // The wide tolerance makes this check stricter: even a colour roughly like a pin's would fail
    // it.
    expect(near(between, RED, 40) || near(between, GREEN, 40)).toBe(false);
    expect(mapLines()).toEqual([
      'onchanged',
      'no pin for Nowhere: lat north, lon 2.35 is not on the map',
      'no pin for Too far east: lat 48.85, lon 180.5 is not on the map',
      'no pin for Past the pole: lat -90.01, lon 2.35 is not on the map',
    ]);
  });

  test('pins ignore touch and go with the map: a drag from a pin pans, a double tap zooms', async ({
    page,
  }) => {
    await openMap(page, [LONDON, place('Amsterdam', 1, '52.3676', '4.9041')]);
    await waitForTiles(page, service.lightStyleId);
    // Both points are worked out before the first drag, while the default view still holds; the
    // later spots are these plus the shift.
    const london = await screenPoint(page, 51.5, -0.09);
    const amsterdam = await screenPoint(page, 52.3676, 4.9041);
    expect(amsterdam.x).toBeGreaterThan((await mapBox(page)).width); // off the screen, east
    const cdp = await touchSession(page);
    // Starts on the pin's body, 7 pixels below its middle. A pin that took the touch for itself
    // would keep the map from moving.
    await drag(cdp, page, london.x, london.y + 7, -150, 100);
    expect(near(await colourAt(page, london.x - 150, london.y + 107), RED)).toBe(true);
    expect(near(await colourAt(page, london.x, london.y + 7), RED)).toBe(false);
    // The same drag brings in a pin that was beyond the right edge, so pins out of view move with
    // the map too.
    expect(near(await colourAt(page, amsterdam.x - 150, amsterdam.y + 107), GREEN)).toBe(true);

    // A double tap zooms in by one level about the tapped point: distances from it double.
    const tap = { x: london.x - 100, y: london.y + 60 };
    await page.touchscreen.tap(tap.x, tap.y);
    await page.touchscreen.tap(tap.x, tap.y);
    // waitForTiles looks at style and arrival but not at zoom, so without this pause the tiles of
    // zoom 6 could satisfy it.
    await page.waitForTimeout(600);
    const shown = await waitForTiles(page, service.lightStyleId);
    expect(shown.every((t) => t.z === 7)).toBe(true);
    // After the drag London lies 50 left of the tapped point and 40 below it; doubled, that is 100
    // left and 80 below.
    const pinAfter = {
      x: tap.x + 2 * (london.x - 150 - tap.x),
      y: tap.y + 2 * (london.y + 100 - tap.y),
    };
    expect(near(await colourAt(page, pinAfter.x, pinAfter.y + 7), RED)).toBe(true);
  });

  test('zoom 18.4 asks for tile zoom 18; from 18.5 no tiles, while the pins stay', async ({
    page,
  }) => {
    await openMap(page);
    await waitForTiles(page, service.lightStyleId);
    const cdp = await touchSession(page);
    const centre = await screenPoint(page, 51.5, -0.09);
    // London's pin, followed through the gestures: pinches keep the middle, drags move it.
    const pin = { x: centre.x, y: centre.y };
    // Pinching scales every distance from the centre by to / from, so the followed pin is scaled
    // alike: 60 pixels off the middle becomes 64.8 with a pinch from 50 to 54.
    const pinchBy = async (from: number, to: number) => {
      await pinch(cdp, page, from, to);
      pin.x = centre.x + ((pin.x - centre.x) * to) / from;
      pin.y = centre.y + ((pin.y - centre.y) * to) / from;
    };
    const dragBy = async (dx: number, dy: number) => {
      await drag(cdp, page, centre.x + 40, centre.y - 150, dx, dy);
      pin.x += dx;
      pin.y += dy;
    };
    const pinColour = () => colourAt(page, pin.x, pin.y + 7);

    // Leaflet's keys zoom about the centre exactly (shift + "=": three levels), which
    // pinches only do to within a pixel: an error that twelve levels would magnify.
    await page.locator('.bucket-map').focus();
    // Four presses of three levels each go from 6 through 9, 12 and 15 to 18.
    for (let zoom = 6; zoom < 18; zoom += 3) {
      await page.keyboard.press('Shift+Equal');
      await page.waitForTimeout(400);
    }
    await pinchBy(50, 66); // 18 + log2(1.32) = 18.40
    await waitForTiles(page, service.lightStyleId);
    expect(near(await pinColour(), RED)).toBe(true);
    // Pans out of what the layer already holds, and back.
    await forgetTileRequests();
    // The view lies 300, 600, 300 and 0 pixels aside in turn. The shifts add up to nothing, so the
    // pin must end where it began.
    for (const dx of [300, 300, -300, -300]) await dragBy(dx, 0);
    const shown = await waitForTiles(page, service.lightStyleId);
    // 18.40 rounds to 18, so the tiles of zoom 18 are shown, drawn about 1.32 times as large.
    expect(new Set(shown.map((t) => t.z))).toEqual(new Set([18]));
    const requests = await tileRequests();
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((r) => r.z === 18 && r.status === 200)).toBe(true);
    expect(near(await pinColour(), RED)).toBe(true);

    await pinchBy(50, 54); // 18.40 + log2(1.08) = 18.51
    // 18.51 rounds to 19, above the last zoom that has tiles here, and the layer empties. The
    // record is cleared only after that, so it can hold nothing but what the next drag asks for.
    await expect(page.locator('.style-tiles img.leaflet-tile')).toHaveCount(0);
    await forgetTileRequests();
    await dragBy(100, -60);
    // There is no event for a request that is not made, so one gets half a second to arrive before
    // the record must be empty.
    await page.waitForTimeout(500);
    expect(await tileRequests()).toEqual([]);
    await expect(page.locator('.style-tiles img.leaflet-tile')).toHaveCount(0);
    expect(near(await pinColour(), RED)).toBe(true);
    // This spot, 60 right of the pin and 120 above it, is clear of the symbol and must show the
    // bare background.
    expect(near(await colourAt(page, pin.x + 60, pin.y - 120), BACKGROUND)).toBe(true);
  });

  test('zoomed out to -0.5 the tiles give way to the background; at -0.4 zoom 0 shows', async ({
    page,
  }) => {
    await openMap(page);
    await waitForTiles(page, service.lightStyleId);
    const cdp = await touchSession(page);
    await pinch(cdp, page, 120, 15); // zoom 3
    await pinch(cdp, page, 120, 15); // zoom 0
    await forgetTileRequests();
    await pinch(cdp, page, 100, 75); // 0 + log2(0.75) = -0.42
    const shown = await waitForTiles(page, service.lightStyleId);
    // -0.42 rounds to 0, where the whole world is the single tile 0/0.
    expect(shown.every((t) => t.z === 0 && t.x === 0 && t.y === 0)).toBe(true);
    await pinch(cdp, page, 100, 93); // -0.42 + log2(0.93) = -0.52
    // -0.52 rounds to -1, for which there is no tile, so the layer must let go of the one it held.
    await expect(page.locator('.style-tiles img.leaflet-tile')).toHaveCount(0);
    const box = await mapBox(page);
    expect(near(await colourAt(page, box.x + 60, box.y + 150), BACKGROUND)).toBe(true);
    // The record goes back to before the last two pinches: neither of them asked for a tile below
    // zoom 0.
    expect((await tileRequests()).every((r) => r.z === 0)).toBe(true);
  });

  test('panning east across longitude 180 shows the western columns again', async ({ page }) => {
    await openMap(page);
    await waitForTiles(page, service.lightStyleId);
    const cdp = await touchSession(page);
    await pinch(cdp, page, 120, 15); // 6 - 3 = zoom 3
    await forgetTileRequests();
    const box = await mapBox(page);
    const y = box.y + box.height / 2;
    // The antimeridian lies 1,024 units east of London at zoom 3.
    for (let i = 0; i < 3; i++) await drag(cdp, page, box.x + box.width - 20, y, -380, 0);

    const shown = await waitForTiles(page, service.lightStyleId);
    const requests = await tileRequests();
    // Zoom 3 has eight columns, 0 to 7. Past the antimeridian the numbers must start again at 0
    // instead of going on with 8.
    expect(requests.every((r) => r.z === 3 && r.x < 8 && r.status === 200)).toBe(true);
    const columns = new Set(shown.map((t) => t.x));
    expect(columns.has(0)).toBe(true);
    expect(columns.has(7)).toBe(true);
    expect(new Set(requests.map((r) => r.x)).has(0)).toBe(true);
    // Tiles must be drawn near both edges of the map, with no gap where the world begins again.
    expect(near(await colourAt(page, box.x + 30, y), BACKGROUND)).toBe(false);
    expect(near(await colourAt(page, box.x + box.width - 30, y), BACKGROUND)).toBe(false);
  });

  test('a style change keeps the centre and zoom the user has reached', async ({ page }) => {
    await openMap(page);
    await waitForTiles(page, service.lightStyleId);
    const cdp = await touchSession(page);
    const box = await mapBox(page);
    await drag(cdp, page, box.x + 250, box.y + 300, -100, 90);
    await pinch(cdp, page, 40, 60); // zoom 6 + log2(1.5), around the middle
    const london = await screenPoint(page, 51.5, -0.09);
    // The drag put London 100 left of the middle and 90 below it, and the pinch makes that 150 and
    // 135. The 7 pixels down to the pin's body are not multiplied, as the symbol keeps its size.
    const pin = { x: london.x - 1.5 * 100, y: london.y + 1.5 * 90 + 7 };
    const keys = (tiles: TileRequest[]) => tiles.map(({ z, x, y }) => `${z}/${x}/${y}`);
    const before = keys(await waitForTiles(page, service.lightStyleId));
    // log2(1.5) is about 0.58, so the zoom is 6.58 and the tiles are those of 7.
    expect(before.every((key) => key.startsWith('7/'))).toBe(true);
    expect(near(await colourAt(page, pin.x, pin.y), RED)).toBe(true);

    await page.getByRole('switch', { name: 'Map style' }).tap();
    const after = keys(await waitForTiles(page, service.darkStyleId));
    // The keys leave out the style, which has to differ, and the sets leave out the order: what
    // counts is that the same part of the world is covered.
    expect(new Set(after)).toEqual(new Set(before));
    expect(near(await colourAt(page, pin.x, pin.y), RED)).toBe(true);
  });

  test('Map, Home, Map again: the light style at the first view', async ({ page }) => {
    const { mapLines } = await openMap(page);
    const keys = (tiles: TileRequest[]) => new Set(tiles.map(({ z, x, y }) => `${z}/${x}/${y}`));
    const first = keys(await waitForTiles(page, service.lightStyleId));
    await page.getByRole('switch', { name: 'Map style' }).tap();
    await waitForTiles(page, service.darkStyleId);
    const cdp = await touchSession(page);
    const box = await mapBox(page);
    // Moves and zooms away from the first view, so a map that remembered its place would show
    // other tiles on the return.
    await drag(cdp, page, box.x + 200, box.y + 400, 150, -120);
    await pinch(cdp, page, 30, 60);

    await page.getByRole('button', { name: 'Home' }).tap();
    // Leaving the tab takes the map out of the page, so the next opening starts a new one.
    await expect(page.locator('.bucket-map')).toHaveCount(0);
    await forgetTileRequests();
    // Counted while no map is open, so the lines after it belong to the second opening alone.
    const linesBefore = mapLines().length;
    await page.getByRole('button', { name: 'Map' }).tap();
    await expect(page.getByText('LIGHT')).toBeVisible();
    const shown = await waitForTiles(page, service.lightStyleId);
    expect(shown.every((t) => t.style === service.lightStyleId)).toBe(true);
    expect(keys(shown)).toEqual(first);
    expect((await tileRequests()).every((r) => r.style === service.lightStyleId)).toBe(true);
    expect(near(await pinColourAt(page, 51.5, -0.09), RED)).toBe(true);
    expect(mapLines().slice(linesBefore)).toEqual(['onchanged']);
  });
});

test.describe('with the service worker', () => {
  const cachedTiles = (page: Page) =>
    page.evaluate(async () => {
      // caches.open makes the cache if there is none, so before the first tile is kept the answer
      // is an empty list and no error.
      const cache = await caches.open('map-tiles');
      return (await cache.keys()).map((request) => request.url);
    });

  test('tiles fetched once show with no network; a tile that fails shows the background', async ({
    page,
    context,
  }) => {
    const { allLines } = await openMap(page);
    // Tiles are kept once the worker controls the page; the first load of a new worker is not.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).tap();
    await page.getByRole('button', { name: 'Map' }).tap();
    const first = await waitForTiles(page, service.lightStyleId);
    const shownBefore = await shownTiles(page);
    // Polled because a tile may reach the cache after the page has shown it. Both sides are
    // sorted, as tiles need not be cached in the order they are shown, and the cache must hold
    // these tiles and no others.
    await expect
      .poll(async () => (await cachedTiles(page)).sort())
      .toEqual([...new Set(shownBefore)].sort());

    // No network: every request fails. Blocked rather than setOffline, which
    // Chromium 111 (the WebView floor) stops applying to the worker after a reload.
    await context.route(/^https?:/, (route) => route.abort('internetdisconnected'));
    await forgetTileRequests();
    // With the network blocked, the page itself and its tiles can come only from what the worker
    // has kept.
    await page.reload();
    await page.getByRole('button', { name: 'Get Started' }).tap();
    await page.getByRole('button', { name: 'Map' }).tap();
    const offline = await waitForTiles(page, service.lightStyleId);
    expect(new Set(offline.map(({ z, x, y }) => `${z}/${x}/${y}`))).toEqual(
      new Set(first.map(({ z, x, y }) => `${z}/${x}/${y}`)),
    );

    // Where nothing was fetched before, the tiles fail: background, and a line without the token.
    const cdp = await touchSession(page);
    const box = await mapBox(page);
    // Two drags to the left bring in the part of the map 720 pixels further east, whose tiles were
    // never fetched.
    for (let i = 0; i < 2; i++) await drag(cdp, page, box.x + 380, box.y + 200, -360, 0);
    await expect
      .poll(() => allLines.filter((l) => l.startsWith('map tile not loaded: ')).length)
      .toBeGreaterThan(0);
    expect(near(await colourAt(page, box.x + box.width - 40, box.y + 150), BACKGROUND)).toBe(true);
    const failures = allLines.filter((l) => l.startsWith('map tile not loaded: '));
    for (const line of failures) {
      // The pattern covers the whole line from start to end, so nothing can follow the address.
      // Column and row are left open, while the token must read [token].
      expect(line).toMatch(
        new RegExp(
          `^map tile not loaded: ${service.tileOrigin}/styles/v1/${service.styleAccount}/${service.lightStyleId}/tiles/256/6/\\d+/\\d+@2x\\?access_token=\\[token\\]$`,
        ),
      );
    }
    // Looks through every line captured from the page in this test, not only those about failed
    // tiles.
    expect(allLines.some((l) => l.includes(service.accessToken))).toBe(false);
    // The record was cleared after the network was cut, so it being empty shows that the tiles
    // seen since came from the cache.
    expect(await tileRequests()).toEqual([]);
  });
});

test.describe('the pin card', () => {
  /** One tap, a user's pause after the last: two taps in quick succession are a double tap, which zooms. */
  async function tapOnce(page: Page, x: number, y: number) {
    // The pause comes before the tap, so it separates this tap from whichever came last, and the
    // calls can follow each other directly.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(x, y);
  }

  test('a tap on a pin opens its card, Open its country page; beside the pins or back closes it', async ({
    page,
  }) => {
    await openMap(page, [LONDON, PARIS]);
    // Both points are taken once: a tap that opens or closes a card does not pan the map, so they
    // hold for the whole test.
    const london = await screenPoint(page, 51.5, -0.09);
    const paris = await screenPoint(page, 48.8566969, 2.3514616);
    await tapOnce(page, london.x, london.y);
    const card = page.getByRole('region', { name: 'London' });
    await expect(card).toContainText('Somewhere');
    await expect(card).toContainText('Not Visited');
    await tapOnce(page, paris.x, paris.y + 10);
    await expect(page.getByRole('region', { name: 'Paris' })).toContainText('Visited');
    // One card at a time: the tap on Paris replaces London's card.
    await expect(card).toHaveCount(0);

    // 60 right of London and 80 above it there is no pin, so the tap falls on the bare map.
    await tapOnce(page, london.x + 60, london.y - 80);
    await expect(page.getByRole('region', { name: 'Paris' })).toHaveCount(0);
    await tapOnce(page, london.x, london.y);
    await expect(card).toBeVisible();
    // Going back closes the card alone; the map has to stay open behind it.
    await page.goBack();
    await expect(card).toHaveCount(0);
    await expect(page.locator('.bucket-map')).toBeVisible();

    await tapOnce(page, london.x, london.y);
    await card.getByRole('button', { name: 'Open' }).tap();
    await expect(page.getByRole('heading', { name: 'SOMEWHERE' })).toBeVisible();
    // The country page marks the entry of the place whose card was opened.
    await expect(
      page.getByRole('listitem').filter({ has: page.getByRole('article', { name: 'London' }) }),
    ).toHaveAttribute('aria-current', 'true');
    // Going back from the country page returns to the map, with the card closed.
    await page.goBack();
    await expect(page.locator('.bucket-map')).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  test('of two pins on one spot the card is the later one’s, drawn on top', async ({ page }) => {
    // Tower Bridge has London's coordinates and comes later in the list, so one tap hits both pins
    // and the card tells which of them wins.
    await openMap(page, [LONDON, place('Tower Bridge', 1, '51.5', '-0.09')]);
    const london = await screenPoint(page, 51.5, -0.09);
    await tapOnce(page, london.x, london.y);
    await expect(page.getByRole('region', { name: 'Tower Bridge' })).toBeVisible();
  });

  test('an empty map says what it will show and opens the search', async ({ page }) => {
    // Without places there is no pin to tap, and the note with its own button is the way on to the
    // search.
    await openMap(page, []);
    const hint = page.getByRole('note');
    await expect(hint).toContainText('Your places show here as pins');
    await hint.getByRole('button', { name: 'Search for a place' }).tap();
    await expect(page.getByRole('textbox', { name: 'Search for a place' })).toBeVisible();
  });
});
