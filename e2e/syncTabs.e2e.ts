/*
 * Checks that tabs sharing one browser context follow each other's sync state. In both tests a
 * first tab starts syncing and a second one, opened beside it, changes that state: it stops sync,
 * or joins the space of a device in another context. The first tab is then observed without being
 * clicked, through its status line, its requests and the stored data.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openBucketTabWith, openHome, storedText } from './app';
import { E2E_PORT_BASE } from './ports';
import { openSyncPage, scanQrCode } from './syncScreens';
import { syncRelayStandInOrigin } from '../src/common/syncRelayStandIn';

// Requests made inside a service worker do not reach a page's request event, which the first test
// counts on.
test.use({ serviceWorkers: 'block' });

const RELAY = syncRelayStandInOrigin(E2E_PORT_BASE);
const PHOTO = 'assets/images/paris.jpg';

async function makeList(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: 'Your lists' }).click();
  await page.getByRole('button', { name: 'New list' }).click();
  const naming = page.getByRole('dialog', { name: 'New list' });
  await naming.getByRole('textbox').fill(name);
  await naming.getByRole('button', { name: 'Make list' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
}

/** A tab on the Bucket tab with Lyon, syncing in a space of its own. */
async function syncingTab(context: BrowserContext): Promise<Page> {
  const a = await context.newPage();
  await openBucketTabWith(a, [['Lyon', 'France', 0, PHOTO, '45.76', '4.83']], PHOTO);
  await openSyncPage(a);
  await a.getByRole('button', { name: 'Start syncing' }).click();
  await a.getByRole('button', { name: 'Back' }).click();
  // The pattern does not match "Syncing", so the tab is handed over after its first sync has
  // finished, not while it runs.
  await expect(a.getByRole('button', { name: /^Synced/ })).toBeVisible({ timeout: 20_000 });
  return a;
}

/** A second tab of the same app, opened while the first syncs. */
async function secondTab(context: BrowserContext): Promise<Page> {
  // The same context means the same stored data, so this tab starts with the sync already set up
  // by the first.
  const b = await context.newPage();
  await openHome(b);
  await b.getByRole('button', { name: 'Bucket' }).click();
  return b;
}

/**
 * Each stored place is an array with its name first. Sorting makes the comparison independent of
 * the stored order, and a missing entry counts as no places.
 */
const storedNames = async (page: Page) =>
  (JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as string[][])
    .map((p) => p[0])
    .sort();

test('sync stopped in one tab stops in the tab that was syncing too, which sends nothing more', async ({
  context,
}) => {
  // The waits below may take 20, 10 and 2 seconds, more than Playwright's default limit of 30
  // seconds for a test.
  test.setTimeout(60_000);
  const a = await syncingTab(context);
  const b = await secondTab(context);
  await openSyncPage(b);
  await b.getByRole('button', { name: 'Stop syncing on this device' }).click();
  // Names match by substring, so "Stop syncing" would also fit the page's own "Stop syncing on
  // this device"; looking inside the dialog keeps them apart.
  await b
    .getByRole('dialog', { name: 'Stop syncing on this device?' })
    .getByRole('button', { name: 'Stop syncing' })
    .click();
  await expect(b.getByRole('button', { name: 'Start syncing' })).toBeVisible();
  await b.getByRole('button', { name: 'Back' }).click();

  await expect(a.getByRole('button', { name: /^(Synced|Syncing)/ })).toHaveCount(0, {
    timeout: 10_000,
  });
  // Listening starts once the first tab shows no sync status, so requests from before the stop are
  // not counted.
  const sent: string[] = [];
  for (const page of [a, b]) {
    page.on('request', (request) => {
      if (request.url().startsWith(RELAY)) sent.push(request.url());
    });
  }
  // A new list is a change that a syncing tab would send, so silence after it means something.
  await makeList(b, 'Summer');
  await expect.poll(() => storedText(a, 'ownLists')).toContain('Summer');
  // Longer than a change waits before it is sent.
  await a.waitForTimeout(2_000);
  expect(sent).toEqual([]);
  expect(await storedText(a, 'syncState')).toBeFalsy();
  expect(await storedText(a, 'syncSettings')).toBeFalsy();
});

test('another space joined in one tab is synced with, though another tab was syncing the first', async ({
  browser,
  context,
}) => {
  test.setTimeout(60_000);
  const a = await syncingTab(context);
  const b = await secondTab(context);
  // A phone of another space, whose link the second tab opens.
  const phone = await (await browser.newContext()).newPage();
  // The phone starts with Kyoto and the first tab with Lyon, so finding both names on either side
  // proves that places crossed over.
  await openBucketTabWith(phone, [['Kyoto', 'Japan', 0, PHOTO, '35.02', '135.75']], PHOTO);
  await openSyncPage(phone);
  await phone.getByRole('button', { name: 'Start syncing' }).click();
  const link =
    (await scanQrCode(phone.getByRole('img', { name: 'QR code of the sync link' }))) ?? '';
  await b.goto(link);
  await b.getByRole('dialog', { name: 'Join sync?' }).getByRole('button', { name: 'Join' }).click();
  await expect.poll(() => storedNames(a), { timeout: 20_000 }).toEqual(['Kyoto', 'Lyon']);
  await phone.getByRole('button', { name: 'Back' }).click();
  // Opening the sync page again makes the phone look for what the others sent.
  await phone.getByRole('button', { name: /^(Synced|Syncing)/ }).click();
  await expect.poll(() => storedNames(phone), { timeout: 20_000 }).toEqual(['Kyoto', 'Lyon']);
});
