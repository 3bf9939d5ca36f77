/*
 * Checks the totals line and the country cards of the bucket tab while places are toggled, deleted
 * and restored. Each test seeds its rows through `openBucketTab`, acts through `choose` and reads
 * the outcome through the `stats` and `card` locators. Locators look the element up anew at each
 * use, so the same helper shows the state after every step.
 */
import { expect, test, type Page } from '@playwright/test';
import { openBucketTabWith } from './app';
import { seriousFindings } from './axe';

const PHOTO = 'assets/images/paris.jpg';
/**
 * Stored rows are read by position, so the order matters: name, country, visited as 0 or 1,
 * picture, then the two coordinates as text.
 */
const place = (name: string, country: string, visited: number) => [
  name,
  country,
  visited,
  PHOTO,
  '45.76',
  '4.83',
];

test.use({ serviceWorkers: 'block' });

const stats = (page: Page) => page.getByTestId('travel-stats');
const card = (page: Page, country: string) =>
  page.getByRole('button', { name: country, exact: true });

const openBucketTab = (page: Page, places: unknown[][]) => openBucketTabWith(page, places, PHOTO);

/**
 * Needs the place's country page to be open. The menu item is named after the present state, so
 * choosing 'Not Visited' on an unvisited place marks it as visited.
 */
async function choose(page: Page, placeName: string, item: 'Not Visited' | 'Delete') {
  await page.getByRole('button', { name: `Options for ${placeName}` }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('the stats line and each card follow every toggle and delete; the list keeps 520 pixels', async ({
  page,
}) => {
  await openBucketTab(page, [
    place('Lyon', 'France', 1),
    place('Kyoto', 'Japan', 0),
    place('Nice', 'France', 0),
  ]);
  await expect(stats(page)).toHaveText('3 places · 2 countries · 1 visited');
  await expect(card(page, 'France')).toHaveAccessibleDescription('1 of 2 visited');
  await expect(page.getByText('1 of 2 visited')).toBeVisible();
  await expect(card(page, 'Japan')).toHaveAccessibleDescription('0 of 1 visited');
  const area = await page.getByRole('list', { name: 'Countries' }).boundingBox();
  expect(area?.height).toBe(520);
  const statsBox = await stats(page).boundingBox();
  // The bottom edge of the totals line, its top plus its height, may touch the top of the list but
  // not overlap it.
  expect((statsBox?.y ?? 0) + (statsBox?.height ?? 0)).toBeLessThanOrEqual(area?.y ?? 0);
  expect(await seriousFindings(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('stats-line.png') });

  await card(page, 'France').click();
  // Nice goes from 0 to 1, so France moves from 1 of 2 to 2 of 2 and the total from 1 to 2
  // visited.
  await choose(page, 'Nice', 'Not Visited');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(stats(page)).toHaveText('3 places · 2 countries · 2 visited');
  await expect(card(page, 'France')).toHaveAccessibleDescription('2 of 2 visited');

  await card(page, 'Japan').click();
  await choose(page, 'Kyoto', 'Delete');
  // Kyoto was Japan's only place, so the country goes with it, and the cards are expected back
  // without a tap on Back. The visited count stays at 2 because Kyoto was unvisited.
  await expect(card(page, 'Japan')).toHaveCount(0);
  await expect(stats(page)).toHaveText('2 places · 1 country · 2 visited');
  // Undone, the country and its figures are back.
  await page.getByRole('button', { name: 'UNDO' }).tap();
  await expect(stats(page)).toHaveText('3 places · 2 countries · 2 visited');
  await expect(card(page, 'Japan')).toHaveAccessibleDescription('0 of 1 visited');
});

test('singular forms, and an empty list shows no figures', async ({ page }) => {
  await openBucketTab(page, [place('Kyoto', 'Japan', 1)]);
  await expect(stats(page)).toHaveText('1 place · 1 country · 1 visited');
  await expect(card(page, 'Japan')).toHaveAccessibleDescription('1 of 1 visited');
  await card(page, 'Japan').click();
  await choose(page, 'Kyoto', 'Delete');
  await expect(page.getByText('Empty bucket list.', { exact: false })).toBeVisible();
  // With the last place gone the line must be absent altogether, not read as zeros.
  await expect(stats(page)).toHaveCount(0);
});
