/*
 * Checks the photo credit link in a country page's header in three situations: the credit service
 * knows the photo or refuses it, the app already has the credit, or the service cannot be reached.
 * Each test seeds places whose photo address decides the case, opens the app and goes to the
 * country's page. Waits for credit requests are registered before that navigation, so that a quick
 * answer is not missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { captureConsole, openHome, seedStore } from './app';
import { standInPhoto } from './standInPhotos';

const KYOTO_COMMONS =
  'https://upload.wikimedia.org/wikipedia/commons/thumb/8/83/Kiyomizu-dera%2C_Kyoto%2C_November_2016_-01.jpg/1280px-Kiyomizu-dera%2C_Kyoto%2C_November_2016_-01.jpg';
const UNCREDITED = 'https://photos.test/Lyon.jpg';

/**
 * Only the path is compared, so the host, port and query string make no difference.
 */
const isCreditRequest = (url: string) => new URL(url).pathname === '/default/photoCredit';

/** Pictures from hosts outside the machine answer with a plain picture. */
async function servePictures(page: Page): Promise<void> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
    <rect width="600" height="400" fill="#4a7a8c"/><circle cx="470" cy="90" r="40" fill="#fe9"/></svg>`;
  for (const host of ['https://photos.test/**', 'https://upload.wikimedia.org/**']) {
    await page.route(host, (route) => route.fulfill({ contentType: 'image/svg+xml', body: svg }));
  }
}

async function openWithPlaces(page: Page, places: [string, string, string][]): Promise<void> {
  // The picture routes and the stored lists have to be in place before the app opens, since its
  // first screens may already need them.
  await servePictures(page);
  // One country row is made for each place, so two places in the same country would seed that
  // country twice. All places share the same coordinates.
  await seedStore(page, {
    bucketlist: JSON.stringify(
      places.map(([name, country, photo]) => [
        name,
        country,
        0,
        photo,
        '35.0116363',
        '135.7680294',
      ]),
    ),
    countrylist: JSON.stringify(places.map(([, country, photo]) => [country, photo])),
  });
  await openHome(page, captureConsole(page));
  await page.getByRole('button', { name: 'Bucket' }).click();
}

async function openCountry(page: Page, name: string): Promise<void> {
  await page
    .getByRole('list', { name: 'Countries' })
    .getByRole('button', { name, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: name.toUpperCase() })).toBeVisible();
}

const header = (page: Page) => page.locator('header');
const headingTop = async (page: Page) =>
  (await page.getByRole('heading', { name: 'Bucket List' }).boundingBox())?.y;

test('the header shows its photo credit when it is known, in its lower corner, and nothing when not', async ({
  page,
}) => {
  const kyoto = await standInPhoto('Kyoto');
  await openWithPlaces(page, [
    ['Kyoto', 'Japan', kyoto],
    ['Lyon', 'France', UNCREDITED],
  ]);

  // The promise is created before the page opens and awaited after it; the absence of a link is
  // then checked once the refusal has arrived.
  const refused = page.waitForResponse((response) => isCreditRequest(response.url()));
  await openCountry(page, 'France');
  expect((await refused).status()).toBe(404);
  await expect(header(page).getByRole('link')).toHaveCount(0);
  // The heading's position without a credit is kept as the reference for the Japan page, where the
  // link must not push the heading up or down.
  const withoutCredit = await headingTop(page);
  await page.goBack();

  await openCountry(page, 'Japan');
  const credit = header(page).getByRole('link', { name: 'Rovanta · drawn offline' });
  await expect(credit).toBeVisible();
  expect(await headingTop(page)).toBe(withoutCredit);
  const [box, headerBox] = [await credit.boundingBox(), await header(page).boundingBox()];
  if (!box || !headerBox) throw new Error('the credit or the header has no box');
  // The link's right edge must lie in the last tenth of the header and its top in the lowest 30
  // percent. In a header 412 px wide starting at 0, the right edge has to pass 370.8.
  expect(box.x + box.width).toBeGreaterThan(headerBox.x + headerBox.width * 0.9);
  expect(box.y).toBeGreaterThan(headerBox.y + headerBox.height * 0.7);
  expect(await credit.evaluate((link) => getComputedStyle(link).fontSize)).toBe('11px');

  // The popup can open before the click has resolved, so both are awaited together.
  const [source] = await Promise.all([page.waitForEvent('popup'), credit.click()]);
  expect(source.url()).toBe(kyoto);
  await source.close();
});

test('a trending photo shows the credit the catalogue carries, without asking the service', async ({
  page,
}) => {
  const creditRequests: string[] = [];
  // Listening starts before the app opens, so a credit request made during start-up would be
  // recorded too.
  page.on('request', (request) => {
    if (isCreditRequest(request.url())) creditRequests.push(request.url());
  });
  await openWithPlaces(page, [['Kyoto', 'Japan', KYOTO_COMMONS]]);
  await openCountry(page, 'Japan');
  const credit = header(page).getByRole('link', { name: 'Martin Falbisoner · CC BY-SA 4.0' });
  await expect(credit).toHaveAttribute(
    'href',
    'https://commons.wikimedia.org/wiki/File:Kiyomizu-dera%2C_Kyoto%2C_November_2016_-01.jpg',
  );
  await expect(credit).toHaveAttribute('target', '_blank');
  expect(creditRequests).toEqual([]);
});

test('nothing changes when the credit service cannot be reached', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(
    (url) => isCreditRequest(url.href),
    (route) => route.abort('connectionrefused'),
  );
  const kyoto = await standInPhoto('Kyoto');
  await openWithPlaces(page, [['Kyoto', 'Japan', kyoto]]);
  const aborted = page.waitForEvent('requestfailed', (request) => isCreditRequest(request.url()));
  await openCountry(page, 'Japan');
  await aborted;
  await expect(page.getByRole('button', { name: 'Options for Kyoto' })).toBeVisible();
  await expect(header(page).getByRole('link')).toHaveCount(0);
  expect(errors).toEqual([]);
});
