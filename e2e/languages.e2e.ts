/*
 * Checks which language the app speaks and that it keeps a choice: German taken from the phone's
 * locale, Arabic and English chosen on the About page. German is checked on the intro, the tabs
 * and the country names of a seeded list, whose stored names must stay untranslated. The last test
 * goes there and back: Arabic mirrors the page and survives a reload, and the English entry then
 * returns it to left to right.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedStore, storedText } from './app';
import { textsIn } from './languageTexts';

/**
 * Five places in four countries, two of them visited; Germany has two, one of them visited. The
 * statistics and the card's description below repeat these figures.
 */
const places = [
  ['Vienna', 'Austria', 1, '', '48.2082', '16.3738'],
  ['Berlin', 'Germany', 0, '', '52.52', '13.405'],
  ['Munich', 'Germany', 1, '', '48.1351', '11.582'],
  ['Lyon', 'France', 0, '', '45.764', '4.8357'],
  ['Kyoto', 'Japan', 0, '', '35.0116', '135.7681'],
];

async function seedPlaces(page: Page): Promise<void> {
  // The set keeps the order of first appearance: Austria, Germany, France, Japan. The stored list
  // must still have it after the cards were sorted for German.
  const countries = [...new Set(places.map((p) => p[1] as string))].map((c) => [c, '']);
  await seedStore(page, {
    bucketlist: JSON.stringify(places),
    countrylist: JSON.stringify(countries),
  });
}

/**
 * Finds its way by English labels, so it works only while the app speaks English.
 */
async function openAbout(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About Rovanta' })).toBeVisible();
}

/** The left edges of the bottom bar's tabs, in the order the page holds them. */
function tabEdges(page: Page): Promise<number[]> {
  // The order of the elements does not change with the direction, so in a mirrored bar these
  // numbers fall from the first tab to the last.
  return page
    .getByRole('navigation')
    .getByRole('button')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().left));
}

test.describe('on a phone set to German', () => {
  test.use({ locale: 'de-DE' });

  test('the app speaks German from the intro on, and says so on the page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Los geht’s' }).click();
    const tabs = page.getByRole('navigation').getByRole('button');
    await expect(tabs).toHaveText(['Start', 'Karte', 'Liste']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test("the Bucket tab names the countries in German, in their order, with the figures in German's words", async ({
    page,
  }) => {
    await seedPlaces(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Los geht’s' }).click();
    await page.getByRole('button', { name: 'Liste' }).click();
    await expect(page.getByRole('heading', { name: 'REISELISTE' })).toBeVisible();
    await expect(page.getByTestId('travel-stats')).toHaveText('5 Orte · 4 Länder · 2 besucht');
    const cards = page.locator('.country-card-name');
    // Sorted by the German names: Österreich comes after Japan, while its stored name, Austria,
    // would have put it first.
    await expect(cards).toHaveText(['Deutschland', 'Frankreich', 'Japan', 'Österreich']);
    await expect(page.getByRole('button', { name: 'Deutschland' })).toHaveAccessibleDescription(
      '1 von 2 besucht',
    );
    await page.getByRole('button', { name: 'Österreich' }).click();
    await expect(page.getByRole('heading', { name: 'ÖSTERREICH' })).toBeVisible();
    await expect(page.locator('.place-card-country')).toHaveText(['Österreich']);
    // The stored texts keep the names as the place search gave them.
    const stored = JSON.parse((await storedText(page, 'countrylist')) ?? '[]') as string[][];
    expect(stored.map(([name]) => name)).toEqual(['Austria', 'Germany', 'France', 'Japan']);
  });
});

test('a language chosen on About is spoken at once, mirrored for Arabic, and kept', async ({
  page,
}) => {
  await openAbout(page);
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'العربية' }).click();
  await expect(page.getByRole('heading', { name: 'عن Rovanta' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await storedText(page, 'appLanguage')).toBe('ar');

  // The browser's own locale is not Arabic, so after the reload only the stored choice can bring
  // Arabic back.
  await page.reload();
  await page.getByRole('button', { name: 'ابدأ' }).click();
  await expect(page.getByRole('button', { name: 'الخريطة' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The bar reads from the right: Home, the first tab, is the rightmost.
  const edges = await tabEdges(page);
  expect(edges).toHaveLength(3);
  expect(edges[0]).toBeGreaterThan(edges[2]!);
  await page.screenshot({ path: test.info().outputPath('arabic-home.png') });

  // The page speaks Arabic from here on, so its labels are looked up by key.
  const ar = textsIn('ar');
  await page.getByRole('button', { name: ar('shell.tab.bucket') }).click();
  await page.screenshot({ path: test.info().outputPath('arabic-bucket.png') });
  await page.getByRole('button', { name: ar('menu.label') }).click();
  await page.getByRole('menuitem', { name: ar('menu.about') }).click();
  await page.getByRole('combobox', { name: ar('about.language') }).click();
  // More than one option may mention English, and a click on several matches would throw, so the
  // first is taken.
  await page
    .getByRole('option', { name: /English/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'About Rovanta' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await storedText(page, 'appLanguage')).toBe('');
});
