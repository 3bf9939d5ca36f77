import { expect, test, type Route } from '@playwright/test';
import { openHome, seedStore, storedText } from './app';

const STALLED = ['Puno', 'Cusco', 'Nazca'];
const ANSWERED = ['Lima', 'Arequipa'];

test('a photo lookup that never answers does not hold up the start-up refill', async ({ page }) => {
  test.slow();
  const places = [...STALLED, ...ANSWERED].map((name, i) => [name, 'Peru', 0, '', `-1${i}`, '-7']);
  await seedStore(page, {
    bucketlist: JSON.stringify(places),
    countrylist: JSON.stringify([['Peru', '']]),
  });
  // Three lookups that never answer take all three of the refill's places at once.
  const held: Route[] = [];
  await page.route('**/default/getImageUrl', async (route) => {
    const { query } = route.request().postDataJSON() as { query: string };
    if (STALLED.includes(query)) held.push(route);
    else await route.fallback();
  });
  await openHome(page);

  const photos = async () =>
    (JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as string[][]).map((p) => p[3]);
  // The held three pass their 10 s time limit first; a busy machine adds to that.
  await expect
    .poll(async () => (await photos()).map((photo) => photo !== ''), { timeout: 45_000 })
    .toEqual([false, false, false, true, true]);
  expect(held).toHaveLength(STALLED.length);
  const [country] = JSON.parse((await storedText(page, 'countrylist')) ?? '[]') as string[][];
  expect(country?.[1]).toBe((await photos())[3]);
});
