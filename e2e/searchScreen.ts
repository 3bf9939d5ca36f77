import { expect, type Locator, type Page } from '@playwright/test';
import { openHome } from './app';

/** Opens the app and the search screen from the Home tab's search box. */
export async function openSearch(page: Page, lines: string[]): Promise<void> {
  await openHome(page, lines);
  await page.getByPlaceholder('Where do you wanna go?').click();
  await expect(field(page)).toBeVisible();
}

/** The search screen's text field. */
export function field(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Search for a place' });
}

/** The rows of places found. */
export function rows(page: Page): Locator {
  return page.getByRole('list', { name: 'Places found' }).getByRole('listitem');
}
