import { expect, test, type Page } from '@playwright/test';
import { openHome, storedText } from './app';

async function openAbout(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About Rovanta' })).toBeVisible();
}

/** The left edges of the bottom bar's tabs, in the order the page holds them. */
function tabEdges(page: Page): Promise<number[]> {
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

  await page.reload();
  await page.getByRole('button', { name: 'ابدأ' }).click();
  await expect(page.getByRole('button', { name: 'الخريطة' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The bar reads from the right: Home, the first tab, is the rightmost.
  const edges = await tabEdges(page);
  expect(edges).toHaveLength(3);
  expect(edges[0]).toBeGreaterThan(edges[2]!);
  await page.screenshot({ path: test.info().outputPath('arabic-home.png') });

  await page.getByRole('button', { name: 'قائمتي' }).click();
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await page.getByRole('combobox', { name: 'اللغة' }).click();
  await page
    .getByRole('option', { name: /English/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'About Rovanta' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await storedText(page, 'appLanguage')).toBe('');
});
