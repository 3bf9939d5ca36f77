/*
 * Walks once through the app, from the intro to the map, and runs the axe scan on each screen
 * while it is open. The findings gather in one record under the screen's name and are compared
 * only at the end. Every scan is preceded by a wait for something that belongs to its screen,
 * since axe judges only what the page holds at that moment.
 */
import { expect, test } from '@playwright/test';
import { openHome, seedStore } from './app';
import { seriousFindings } from './axe';

// A place with no photo, one whose photo fails to load, and one with a photo.
const PLACES = [
  ['Lyon', 'France', 0, '', '45.76', '4.83'],
  ['Kyoto', 'Japan', 1, 'assets/images/missing.jpg', '35.02', '135.76'],
  ['Nara', 'Japan', 0, 'assets/images/kyoto.jpg', '34.68', '135.80'],
];
const COUNTRIES = [
  ['France', ''],
  ['Japan', 'assets/images/missing.jpg'],
];

test('every screen is free of serious findings, with named controls and pictures', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Seeded before the first load. The second load, in openHome, finds the same lists because the
  // store outlives it.
  await seedStore(page, {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(COUNTRIES),
  });
  const findings: Record<string, string[]> = {};
  const scan = async (screen: string) => {
    findings[screen] = await seriousFindings(page);
  };

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await scan('intro');

  await openHome(page);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await scan('home');
  await page.getByRole('button', { name: 'Paris', exact: true }).click();
  // Waits for the picture inside the dialog, so that the scan covers it too.
  await page.getByRole('dialog', { name: 'Paris' }).getByRole('img', { name: 'Paris' }).waitFor();
  await scan('destination dialog');
  await page.goBack();
  // The dialog has to be out of the document before the next steps, or it could still cover the
  // search field.
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByPlaceholder('Where do you wanna go?').click();
  await page.getByRole('textbox', { name: 'Search for a place' }).click();
  await page.keyboard.type('San');
  await page.getByRole('button', { name: /^Add / }).first().waitFor();
  await scan('search with results');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Bucket' }).click();
  const index = page.getByRole('listbox', { name: 'Index' });
  // Three places make two options, because the two in Japan share the letter J.
  await expect(index.getByRole('option')).toHaveCount(2);
  for (const letter of ['F', 'J']) {
    await expect(index.getByRole('option', { name: letter, exact: true })).toBeVisible();
  }
  // The photo placeholders are decorative: hidden, never an unnamed image.
  await expect(page.locator('[data-placeholder]').first()).toHaveAttribute('aria-hidden', 'true');
  await scan('bucket tab');

  await page.getByRole('button', { name: 'Japan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'JAPAN' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('article', { name: 'Kyoto' })).toBeVisible();
  await scan('country page');
  await page.getByRole('button', { name: 'Options for Kyoto' }).click();
  await page.getByRole('menu').waitFor();
  await scan('place menu');
  await page.keyboard.press('Escape');
  // Waits until the menu has gone, so that it cannot take the click meant for Back.
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Map' }).click();
  const style = page.getByRole('switch', { name: 'Map style' });
  await expect(style).toHaveAttribute('aria-checked', 'false');
  await page.locator('.leaflet-container').waitFor();
  await scan('map');
  // A tap works only in a browser context that has touch switched on.
  await style.tap();
  await expect(style).toHaveAttribute('aria-checked', 'true');

  // Comparing all screens at once shows the findings of every screen in one failure. A screen left
  // out of the scans fails as well, because its key would be missing.
  expect(findings).toEqual({
    intro: [],
    home: [],
    'destination dialog': [],
    'search with results': [],
    'bucket tab': [],
    'country page': [],
    'place menu': [],
    map: [],
  });
});
