/*
 * Plays several devices as separate browser contexts, each with its own store, that meet through
 * the relay. The first test pairs three of them, by link and by typed code, and follows their
 * places until all hold the same ones. The second deletes the synced copy on one device and checks
 * how the other learns of it, and that both keep their places. Order matters: a device takes in
 * the others' changes when it joins or when its sync page is opened again, so the tests reopen
 * that page before comparing.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openBucketTabWith, storedText } from './app';
import { E2E_PORT_BASE } from './ports';
import { openSyncPage, scanQrCode, shownCode } from './syncScreens';
import { syncRelayStandInOrigin } from '../src/common/syncRelayStandIn';

test.use({ serviceWorkers: 'block' });

const RELAY = syncRelayStandInOrigin(E2E_PORT_BASE);
const PHOTO = 'assets/images/paris.jpg';
/**
 * Builds a row in the order the app stores it. The name must stay first, as storedNames reads it
 * back from index 0.
 */
const place = (name: string, country: string, lat: string, lon: string) => [
  name,
  country,
  0,
  PHOTO,
  lat,
  lon,
];

/** A device of its own: a browser context with its own store, on the Bucket tab with its places. */
async function device(browser: Browser, places: unknown[][]): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openBucketTabWith(page, places, PHOTO);
  return page;
}

async function storedNames(page: Page): Promise<string[]> {
  const places = JSON.parse((await storedText(page, 'bucketlist')) ?? '[]') as string[][];
  // Sorted so that the order in which places arrived does not matter.
  return places.map((p) => p[0] ?? '').sort();
}

/**
 * Kept in alphabetical order, because it is compared with the sorted result of storedNames.
 */
const ALL = ['Kyoto', 'Lyon', 'Quito'];

test('three devices pair, by the link and by the typed code, and end with every place', async ({
  browser,
}) => {
  // Three polls of up to 20 seconds follow, beyond Playwright's default limit of 30 seconds.
  test.setTimeout(90_000);
  const first = await device(browser, [place('Lyon', 'France', '45.76', '4.83')]);
  await openSyncPage(first);
  await first.getByRole('button', { name: 'Start syncing' }).click();
  const link =
    (await scanQrCode(first.getByRole('img', { name: 'QR code of the sync link' }))) ?? '';
  const code = await shownCode(first);

  // The second opens the link, as a phone's camera would.
  const second = await device(browser, [place('Kyoto', 'Japan', '35.02', '135.75')]);
  await second.goto(link);
  await second
    .getByRole('dialog', { name: 'Join sync?' })
    .getByRole('button', { name: 'Join' })
    .click();
  await expect(second.getByRole('button', { name: /^(Synced|Syncing)/ })).toBeVisible();

  // The third types the code, first with a typo, which is told before any request.
  const third = await device(browser, [place('Quito', 'Ecuador', '-0.22', '-78.51')]);
  // Recording begins before the sync page opens, so a request sent on opening it would be caught
  // as well as one sent on joining.
  const toRelay: string[] = [];
  third.on('request', (request) => {
    if (request.url().startsWith(RELAY)) toRelay.push(request.url());
  });
  await openSyncPage(third);
  const field = third.getByLabel('Code', { exact: true });
  // Hyphens stand at 4 and 9, so index 10 is the first character of the third group. It becomes Z,
  // or Y where it was Z already, so the code differs for certain. The length stays at 56
  // characters, which means the typo has to be found by its content and not by the length check.
  const typo = code.slice(0, 10) + (code[10] === 'Z' ? 'Y' : 'Z') + code.slice(11);
  await field.fill(typo.toLowerCase());
  await third.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(third.getByText('This code has a typo: check it again')).toBeVisible();
  // Must come before the right code is entered, since joining does contact the relay.
  expect(toRelay).toEqual([]);
  // Spaces for hyphens and small letters for capitals: the field has to accept the code as people
  // type it.
  await field.fill(code.replace(/-/g, ' ').toLowerCase());
  await third.getByRole('button', { name: 'Join', exact: true }).click();
  // A joined device shows the same link and code, to add yet another.
  expect(await scanQrCode(third.getByRole('img', { name: 'QR code of the sync link' }))).toBe(link);
  // The code belongs to the space and not to the device that shows it, so it equals the first
  // one's.
  expect(await shownCode(third)).toBe(code);

  // The third joined last, when the places of the other two could already be in the space, so it
  // is the first to be checked.
  await expect.poll(() => storedNames(third), { timeout: 20_000 }).toEqual(ALL);
  // The others look again when their sync page is opened, from the status line.
  await first.getByRole('button', { name: 'Back' }).click();
  // Both are on the Bucket tab by now, where the status line is the button that leads to the sync
  // page.
  for (const page of [first, second]) {
    await page.getByRole('button', { name: /^(Synced|Syncing)/ }).click();
    await expect.poll(() => storedNames(page), { timeout: 20_000 }).toEqual(ALL);
  }
  // What came from the others is on the Bucket tab too.
  await second.getByRole('button', { name: 'Back' }).click();
  const countries = second.getByRole('list', { name: 'Countries' });
  await expect(countries.getByText('Ecuador', { exact: true })).toBeVisible();
  await second.screenshot({ path: test.info().outputPath('second-device.png') });
  // The link opened again on a device of the space asks nothing and changes nothing.
  await second.goto(link);
  // Compare the first opening of this link, which brought up the join question.
  await expect(second.getByText('This device syncs with those devices already')).toBeVisible();
  await expect(second.getByRole('dialog')).toHaveCount(0);
});

test('a device that stops keeps its places; the synced copy deleted on one is told on the other', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const first = await device(browser, [place('Lyon', 'France', '45.76', '4.83')]);
  await openSyncPage(first);
  await first.getByRole('button', { name: 'Start syncing' }).click();
  const link =
    (await scanQrCode(first.getByRole('img', { name: 'QR code of the sync link' }))) ?? '';
  const second = await device(browser, [place('Kyoto', 'Japan', '35.02', '135.75')]);
  await second.goto(link);
  await second
    .getByRole('dialog', { name: 'Join sync?' })
    .getByRole('button', { name: 'Join' })
    .click();
  // Waiting here makes sure the second device has really joined and taken in Lyon before the copy
  // is deleted.
  await expect.poll(() => storedNames(second), { timeout: 20_000 }).toEqual(['Kyoto', 'Lyon']);

  await first.getByRole('button', { name: 'Delete the synced copy' }).click();
  await first
    .getByRole('dialog', { name: 'Delete the synced copy?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(first.getByRole('button', { name: 'Start syncing' })).toBeVisible();
  await first.getByRole('button', { name: 'Back' }).click();
  await expect(first.getByRole('button', { name: /^(Synced|Syncing)/ })).toHaveCount(0);
  // Kyoto was added to the space after the first device had started, and its sync page was not
  // opened again since, so it holds Lyon alone. Deleting the copy neither fetches places nor
  // removes its own.
  expect(await storedNames(first)).toEqual(['Lyon']);

  // The other device learns it when it next sends a change: here a new list.
  await second.getByRole('button', { name: 'Back up, restore and export' }).click();
  await second.getByRole('menuitem', { name: 'Your lists' }).click();
  await second.getByRole('button', { name: 'New list' }).click();
  const naming = second.getByRole('dialog', { name: 'New list' });
  await naming.getByRole('textbox').fill('Summer');
  await naming.getByRole('button', { name: 'Make list' }).click();
  await second.getByRole('button', { name: 'Back' }).click();
  await second.getByRole('button', { name: /^(Synced|Syncing)/ }).click();
  // The same sentence is looked for twice: as text on the sync page, then as the name of the
  // status button on the Bucket tab.
  const deleted = 'The synced copy was deleted on another device. Your places stay on this one.';
  await expect(second.getByRole('main').getByText(deleted)).toBeVisible({ timeout: 20_000 });
  // It may start or join again from there.
  await expect(second.getByRole('button', { name: 'Start syncing' })).toBeVisible();
  await second.getByRole('button', { name: 'Back' }).click();
  await expect(second.getByRole('button', { name: deleted })).toBeVisible();
  // Lyon came from the other device, yet it stays after the deletion: places once taken in belong
  // to this device.
  expect(await storedNames(second)).toEqual(['Kyoto', 'Lyon']);
  // The status button still leads to the sync page, from where sync is started afresh and then
  // stopped.
  await second.getByRole('button', { name: deleted }).click();
  await second.getByRole('button', { name: 'Start syncing' }).click();
  await second.getByRole('button', { name: 'Stop syncing on this device' }).click();
  await second
    .getByRole('dialog', { name: 'Stop syncing on this device?' })
    .getByRole('button', { name: 'Stop syncing' })
    .click();
  await expect(second.getByRole('button', { name: 'Start syncing' })).toBeVisible();
  // Stopping, like the deletion before it, leaves the stored places as they were.
  expect(await storedNames(second)).toEqual(['Kyoto', 'Lyon']);
});
