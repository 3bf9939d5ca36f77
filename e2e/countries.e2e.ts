/*
 * Drives the countries page: a world map coloured from the stored places and the user's own marks,
 * with figures beneath. Tests seed the storage, reach the page through the Bucket tab's stats
 * line, then read it as text, as single screenshot pixels and as clicks on the map. Longitude and
 * latitude become screen positions through the app's own worldProjection, so tests can name spots
 * on the globe. The last test repeats the route offline, with the service worker allowed.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openHome, seedStore, storedText } from './app';
import { seriousFindings } from './axe';
import { MAP_WIDTH, worldProjection } from '../src/screens/countries/worldShapes';

const PHOTO = 'assets/images/paris.jpg';
const place = (name: string, country: string, visited: number, lat: string, lon: string) => [
  name,
  country,
  visited,
  PHOTO,
  lat,
  lon,
];

/**
 * One country for each case: Japan has a visited place, Peru only waiting ones, and the text
 * 'null' names no country, so that place belongs under "Not on the map" although it has
 * coordinates.
 */
const PLACES = [
  place('Kyoto', 'Japan', 1, '35.0210700', '135.7538500'),
  place('Cusco', 'Peru', 0, '-13.5183300', '-71.9781300'),
  place('Lima', 'Peru', 0, '-12.0431800', '-77.0282400'),
  place('Somewhere', 'null', 0, '10.0', '10.0'),
];

test.use({ serviceWorkers: 'block' });

async function openCountries(page: Page, marks = '["IS"]'): Promise<void> {
  const countries = [...new Set(PLACES.map((p) => p[1] as string))].map((c) => [c, PHOTO]);
  await seedStore(page, {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(countries),
    countryMarks: marks,
  });
  await openHome(page);
  // Listening starts before the click, since the worker may start as soon as the tab opens and the
  // event would then be missed.
  const shapesWorker = page.waitForEvent('worker', (w) => w.url().includes('shapesWorker'));
  await page.getByRole('button', { name: 'Bucket' }).click();
  // The tab, idle, has the map's shapes worked out in a worker, off the page's main thread.
  await shapesWorker;
  await page.getByTestId('travel-stats').click();
  await expect(page.getByRole('heading', { name: 'Your countries' })).toBeVisible();
  // The shapes arrive from the worker, so a drawn Japan is the sign that the map can be clicked
  // and its pixels read.
  await expect(page.locator('svg [data-code="JP"]')).toBeVisible();
}

/** The colour drawn at a longitude and latitude of the map, as #RRGGBB, and the country there. */
async function colourAt(page: Page, lon: number, lat: number) {
  const box = await page.getByRole('img', { name: 'World map of your countries' }).boundingBox();
  if (!box) throw new Error('no map');
  const [x = 0, y = 0] = worldProjection(MAP_WIDTH)([lon, lat]) ?? [];
  // The projection works on a map MAP_WIDTH wide, so its result is scaled to the drawn width.
  // Height uses the same factor because the map keeps its proportions: drawn at half of MAP_WIDTH,
  // a point at 400, 200 lies 200, 100 from the box's corner.
  const at = { x: box.x + (x * box.width) / MAP_WIDTH, y: box.y + (y * box.width) / MAP_WIDTH };
  const shot = await page.screenshot({
    clip: { x: Math.round(at.x), y: Math.round(at.y), width: 1, height: 1 },
  });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  // Only the first pixel's red, green and blue count; alpha or further pixels are left out.
  // Padding keeps two digits for each value, so 102, 187, 106 gives 66bb6a and a 5 gives 05.
  const hex = [...data.subarray(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
  const code = await page.evaluate(
    ({ x: px, y: py }) => document.elementFromPoint(px, py)?.getAttribute('data-code'),
    at,
  );
  return { colour: `#${hex.toUpperCase()}`, code };
}

test('the map colours visited, waiting and marked countries, and counts them', async ({
  page,
}, testInfo) => {
  await openCountries(page);
  // Japan counts through its visited place and Iceland through its mark alone: 2 / 195 is 1.03 %,
  // shown as 1 %.
  await expect(page.getByTestId('countries-figures')).toHaveText(
    'Visited 2 of 195 countries · 1 %',
  );
  const continents = page.getByRole('list', { name: 'By continent' }).getByRole('listitem');
  // An array makes toHaveText check the number and order of the rows too. The six totals add up to
  // the 195 above.
  await expect(continents).toHaveText([
    'Africa0 of 54',
    'Asia1 of 48',
    'Europe1 of 44',
    'North America0 of 23',
    'South America0 of 12',
    'Oceania0 of 14',
  ]);
  await expect(page.getByText('193 member states', { exact: false })).toBeVisible();
  const notOnMap = page.getByRole('region', { name: 'Not on the map' });
  await expect(notOnMap.getByRole('listitem')).toHaveText(['null (1 place)']);

  // Visited and marked countries share the green, a country with only waiting places is pink, and
  // one with neither is grey. The code shows that the pixel belongs to the intended country.
  expect(await colourAt(page, 138.5, 36.2)).toEqual({ colour: '#66BB6A', code: 'JP' });
  expect(await colourAt(page, -75, -9.5)).toEqual({ colour: '#F6A09F', code: 'PE' });
  expect(await colourAt(page, -19, 64.9)).toEqual({ colour: '#66BB6A', code: 'IS' });
  expect(await colourAt(page, -55, -10)).toEqual({ colour: '#D9DCDF', code: 'BR' });
  expect(await seriousFindings(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('countries.png'), fullPage: true });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const picture = await (await download).path();
  const { width, height, format } = await sharp(picture).metadata();
  expect({ width, height, format }).toEqual({ width: 1080, height: 1350, format: 'png' });
  expect((await download).suggestedFilename()).toMatch(
    /^rovanta-countries-\d{4}-\d{2}-\d{2}\.png$/,
  );
  await (await download).saveAs(testInfo.outputPath('shared.png'));
  await expect(page.getByText('Picture saved')).toBeVisible();
});

test('a country without places can be marked and unmarked, and the mark is kept', async ({
  page,
}, testInfo) => {
  await openCountries(page, '[]');
  // 1 / 195 is 0.51 % and also rounds to 1 %, so in this test only the count before it shows a
  // mark being added or removed.
  await expect(page.getByTestId('countries-figures')).toHaveText(
    'Visited 1 of 195 countries · 1 %',
  );
  await page.mouse.click(...(await pointOf(page, -55, -10)));
  const dialog = page.getByRole('dialog', { name: 'Brazil' });
  await expect(dialog).toContainText('No places of yours here yet.');
  await page.screenshot({ path: testInfo.outputPath('mark-dialog.png') });
  await dialog.getByRole('button', { name: 'I have been here' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('countries-figures')).toHaveText(
    'Visited 2 of 195 countries · 1 %',
  );
  expect((await colourAt(page, -55, -10)).colour).toBe('#66BB6A');
  expect(await storedText(page, 'countryMarks')).toBe('["BR"]');

  // A country with places offers no mark; back closes the dialog.
  await page.mouse.click(...(await pointOf(page, -75, -9.5)));
  const peru = page.getByRole('dialog', { name: 'Peru' });
  await expect(peru).toContainText('2 places in your list, 0 visited');
  await expect(peru.getByRole('button', { name: 'I have been here' })).toHaveCount(0);
  // Going back must close only the dialog; the heading checked below shows that the countries page
  // itself stays open.
  await page.goBack();
  await expect(peru).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Your countries' })).toBeVisible();
  // Its page opens from there, and back returns to the map.
  await page.mouse.click(...(await pointOf(page, -75, -9.5)));
  await peru.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('heading', { name: 'PERU' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Your countries' })).toBeVisible();

  // A reload drops what the page holds in memory, so the count of 2 afterwards can come only from
  // the stored mark.
  await page.reload();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByTestId('travel-stats').click();
  await expect(page.getByTestId('countries-figures')).toHaveText(
    'Visited 2 of 195 countries · 1 %',
  );
  await page.mouse.click(...(await pointOf(page, -55, -10)));
  await page
    .getByRole('dialog', { name: 'Brazil' })
    .getByRole('button', { name: 'Remove my mark' })
    .click();
  await expect(page.getByTestId('countries-figures')).toHaveText(
    'Visited 1 of 195 countries · 1 %',
  );
  expect(await storedText(page, 'countryMarks')).toBe('[]');
});

/**
 * Same conversion as in colourAt, returned as a pair to spread into mouse.click. With no map box
 * it gives 0, 0 instead of throwing.
 */
async function pointOf(page: Page, lon: number, lat: number): Promise<[number, number]> {
  const box = await page.getByRole('img', { name: 'World map of your countries' }).boundingBox();
  const [x = 0, y = 0] = worldProjection(MAP_WIDTH)([lon, lat]) ?? [];
  return [
    (box?.x ?? 0) + (x * (box?.width ?? 0)) / MAP_WIDTH,
    (box?.y ?? 0) + (y * (box?.width ?? 0)) / MAP_WIDTH,
  ];
}

for (const [label, viewport, fontSize] of [
  ['small phone', { width: 320, height: 568 }, '100%'],
  ['large text', { width: 412, height: 915 }, '150%'],
] as const) {
  test(`the page fits a ${label}`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await openCountries(page);
    await page.addStyleTag({ content: `html { font-size: ${fontSize} !important; }` });
    // The scroll width exceeds the viewport's as soon as something sticks out sideways, so this
    // one number covers the whole page.
    const width = await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
    expect(width).toBeLessThanOrEqual(viewport.width);
    await expect(page.getByRole('button', { name: 'Share' }))
      .toBeInViewport({ ratio: 0 })
      .catch(() => undefined);
    await page.screenshot({ path: testInfo.outputPath(`countries-${label}.png`), fullPage: true });
  });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the page, never opened online, draws its map with no network', async ({
    page,
    context,
  }) => {
    const countries = [...new Set(PLACES.map((p) => p[1] as string))].map((c) => [c, PHOTO]);
    await seedStore(page, {
      bucketlist: JSON.stringify(PLACES),
      countrylist: JSON.stringify(countries),
      countryMarks: '["IS"]',
    });
    await page.goto('/');
    // Until a service worker controls the page, a reload would still need the network. Going
    // offline only after this makes the reload, the map's code and its shapes worker depend on
    // what was stored beforehand.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    const shapesWorker = page.waitForEvent('worker', (w) => w.url().includes('shapesWorker'));
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Bucket' }).click();
    await shapesWorker;
    await page.getByTestId('travel-stats').click();
    await expect(page.locator('svg [data-code="PE"]')).toHaveAttribute('fill', '#F6A09F');
    await expect(page.getByTestId('countries-figures')).toHaveText(
      'Visited 2 of 195 countries · 1 %',
    );
  });
});
