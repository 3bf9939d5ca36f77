/*
 * Walks through the app twice, once online and once with the context offline, and expects the
 * second walk to show the same lists, pages and pictures. The online pass comes first because it
 * fills the photos and map-tiles caches, which the test then reads directly from the page. One
 * helper does the walk in both passes, over two places seeded before the first load. The last
 * steps change a place while offline and compare the stored list with the seeded one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { E2E_APP_PORT, E2E_PORT_BASE } from './ports';
import { seedStore, storedText } from './app';
import { mapTiles } from './mapTiles';
import { standInPhoto } from './standInPhotos';

// The app's own origin and the three services (place search, image lookup and
// photos, tiles): nothing else may be asked for.
const ALLOWED_ORIGINS = new Set([
  `http://127.0.0.1:${E2E_APP_PORT}`,
  ...[1, 2, 3].map((offset) => `http://127.0.0.1:${E2E_PORT_BASE + offset}`),
]);

/**
 * A picture that failed to load can still be visible and report complete as true, so a natural
 * width above 0 is needed as well. The poll gives a slow picture time to decode.
 */
async function expectPictureShown(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

/**
 * Opening a cache that does not exist creates it, so a wrong or unused name gives an empty list
 * rather than an error.
 */
const cachedUrls = (page: Page, cacheName: string) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, cacheName);

async function visitEverything(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  const countries = page.getByRole('list', { name: 'Countries' });
  await expectPictureShown(countries.getByRole('button', { name: 'Japan' }).locator('img'));
  await expectPictureShown(countries.getByRole('button', { name: 'France' }).locator('img'));
  await countries.getByRole('button', { name: 'Japan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'JAPAN' })).toBeVisible();
  await expect(page.getByText('Kyoto', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
}

test('after a first visit, the app opens and its lists, pages and map work with no network', async ({
  page,
  context,
}) => {
  const [lyon, kyoto] = await Promise.all([standInPhoto('Lyon'), standInPhoto('Kyoto')]);
  const PLACES = [
    ['Lyon', 'France', 0, lyon, '45.7578137', '4.8320114'],
    ['Kyoto', 'Japan', 0, kyoto, '35.0116363', '135.7680294'],
  ];
  const COUNTRIES = [
    ['France', lyon],
    ['Japan', kyoto],
  ];
  await seedStore(page, {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(COUNTRIES),
  });
  // The listener is attached before the first navigation, so the requests of the initial load are
  // counted too.
  const origins = new Set<string>();
  page.on('request', (request) => origins.add(new URL(request.url()).origin));
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  // Only requests from a controlled page pass through the service worker, so the walk that should
  // fill the caches waits for control.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await visitEverything(page);
  expect(await cachedUrls(page, 'photos')).toEqual(expect.arrayContaining([lyon, kyoto]));
  const tilesOnline = await mapTiles(page);
  expect(await cachedUrls(page, 'map-tiles')).toEqual(expect.arrayContaining(tilesOnline));
  expect([...origins].filter((origin) => !ALLOWED_ORIGINS.has(origin))).toEqual([]);

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Rovanta' })).toBeVisible();
  await expectPictureShown(page.getByTestId('intro-background'));
  const fonts = await page.evaluate(async () => {
    // Faces that no text uses stay unloaded, which is allowed: the checks refuse only errors and
    // want at least one loaded face.
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`);
  });
  expect(fonts.filter((face) => face.endsWith(' error'))).toEqual([]);
  expect(fonts.filter((face) => face.endsWith(' loaded')).length).toBeGreaterThan(0);

  await visitEverything(page);
  const tilesOffline = await mapTiles(page);
  // An empty list would satisfy the subset check that follows, so some tiles must be there first.
  expect(tilesOffline.length).toBeGreaterThan(0);
  expect(tilesOnline).toEqual(expect.arrayContaining(tilesOffline));

  // A change made offline is stored as usual.
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page
    .getByRole('list', { name: 'Countries' })
    .getByRole('button', { name: 'Japan', exact: true })
    .click();
  await page.getByRole('button', { name: 'Options for Kyoto' }).click();
  await page.getByRole('menuitem', { name: 'Not Visited' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kyoto Japan Visited' })).toBeVisible();
  // Only Kyoto's third field changes, from 0 to 1; slice(3) carries over its photo and
  // coordinates.
  await expect
    .poll(async () => JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as unknown[][])
    .toEqual([PLACES[0], ['Kyoto', 'Japan', 1, ...PLACES[1]!.slice(3)]]);
  expect(pageErrors).toEqual([]);
});
