import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { placesInJapan } from '../src/test/sharedPlaces';
import { E2E_APP_PORT } from './ports';
import { seedStore, storedText } from './app';
import { allStored } from './storeHelpers';

const APP = `http://127.0.0.1:${E2E_APP_PORT}`;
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
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP });
  return context;
}

async function openCountry(page: Page, country: string): Promise<void> {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page
    .getByRole('list', { name: 'Countries' })
    .getByRole('button', { name: country, exact: true })
    .click();
  await expect(page.getByRole('heading', { name: country.toUpperCase() })).toBeVisible();
}

/** The link the share page made, as "Copy link" copies it. */
async function copiedLink(page: Page): Promise<string> {
  const copy = page.getByRole('button', { name: 'Copy link' });
  await expect(copy).toBeEnabled({ timeout: 20_000 });
  await copy.click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

/** What a camera reads from the share page's QR code. */
async function scannedLink(page: Page): Promise<string | undefined> {
  const png = await page.getByRole('img', { name: 'QR code of the share link' }).screenshot();
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const code = jsQR(new Uint8ClampedArray(data), info.width, info.height);
  return code ? new TextDecoder().decode(Uint8Array.from(code.binaryData)) : undefined;
}

async function installed(context: BrowserContext, store: Record<string, string>): Promise<Page> {
  const page = await context.newPage();
  await seedStore(page, store);
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

test('40 places with names in three scripts go by a link with no network to another phone, are imported, and UNDO takes them out', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const sender = await phone(browser);
  const from = await installed(sender, {
    bucketlist: JSON.stringify(FORTY),
    countrylist: JSON.stringify([['Japan', '']]),
  });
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

  // The friend has one of them already, visited, with a note and a date of their own.
  const receiver = await phone(browser);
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
  await receiver.setOffline(true);
  await to.goto(link);
  const dialog = to.getByRole('dialog', { name: 'Import shared places' });
  await expect(dialog).toContainText('39 places in Japan · 1 already in your list');
  expect(to.url()).toBe(`${APP}/`);
  await dialog.getByRole('button', { name: 'Import' }).click();
  await expect(to.getByRole('status').filter({ hasText: '39 places imported' })).toBeVisible();
  await expect
    .poll(
      async () => (JSON.parse((await storedText(to, 'bucketlist')) ?? '[]') as unknown[]).length,
    )
    .toBe(40);
  const stored = JSON.parse((await storedText(to, 'bucketlist')) ?? '[]') as unknown[][];
  expect(stored[0]).toEqual(mine);
  expect(stored.slice(1).map((p) => p[0])).toEqual(
    FORTY.filter((_, i) => i !== 5).map((p) => p[0]),
  );
  expect(stored.slice(1).every((p) => p[2] === 0)).toBe(true);
  const details = JSON.parse((await storedText(to, 'placedetails')) ?? '[]') as unknown[][];
  expect(details.find((d) => d[0] === mine[0])).toEqual((JSON.parse(theirDetails) as unknown[])[0]);
  expect(details.filter((d) => (d[3] as { visited?: string }).visited !== undefined)).toHaveLength(
    1,
  );

  await to.getByRole('button', { name: 'UNDO' }).click();
  await expect.poll(() => allStored(to).then((s) => s.bucketlist)).toBe(before.bucketlist);
  expect(await allStored(to)).toEqual(before);
  await sender.close();
  await receiver.close();
});
