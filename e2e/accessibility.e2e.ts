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
// A backup long enough that the restore dialog's text scrolls on this phone.
const BACKUP = JSON.stringify({
  format: 'rovanta-backup',
  version: 1,
  exportedAt: '2026-12-20T10:00:00Z',
  bucketlist: PLACES,
  countrylist: COUNTRIES,
});

test('every screen is free of serious findings, with named controls and pictures', async ({
  page,
}) => {
  test.setTimeout(60_000);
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
  await page.getByRole('dialog', { name: 'Paris' }).getByRole('img', { name: 'Paris' }).waitFor();
  await scan('destination dialog');
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByPlaceholder('Where do you wanna go?').click();
  await page.getByRole('textbox', { name: 'Search for a place' }).click();
  await page.keyboard.type('San');
  await page.getByRole('button', { name: /^Add / }).first().waitFor();
  await scan('search with results');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Bucket' }).click();
  const index = page.getByRole('listbox', { name: 'Index' });
  await expect(index.getByRole('option')).toHaveCount(2);
  for (const letter of ['F', 'J']) {
    await expect(index.getByRole('option', { name: letter, exact: true })).toBeVisible();
  }
  // The photo placeholders are decorative: hidden, never an unnamed image.
  await expect(page.locator('[data-placeholder]').first()).toHaveAttribute('aria-hidden', 'true');
  await scan('bucket tab');

  const corner = page.getByRole('button', { name: 'Back up, restore and export' });
  await corner.click();
  await page.getByRole('menu').waitFor();
  await scan('corner menu');
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  await (
    await choosing
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
  const restore = page.getByRole('dialog', { name: 'Restore from backup' });
  await restore.getByRole('button', { name: 'Cancel' }).waitFor();
  await scan('restore dialog');
  await restore.getByRole('button', { name: 'Cancel' }).click();
  await expect(restore).toBeHidden();
  await corner.click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About Rovanta' })).toBeVisible();
  await scan('about');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();

  await page.getByRole('button', { name: 'Japan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'JAPAN' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('article', { name: 'Kyoto' })).toBeVisible();
  await scan('country page');
  await page.getByRole('button', { name: 'Options for Kyoto' }).click();
  await page.getByRole('menu').waitFor();
  await scan('place menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByRole('article', { name: 'Nara' }).getByText('Nara', { exact: true }).click();
  await page.getByRole('dialog', { name: 'Nara' }).getByRole('heading', { name: 'Nara' }).waitFor();
  await scan('place sheet');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Map' }).click();
  const style = page.getByRole('switch', { name: 'Map style' });
  await expect(style).toHaveAttribute('aria-checked', 'false');
  await page.locator('.leaflet-container').waitFor();
  await scan('map');
  await style.tap();
  await expect(style).toHaveAttribute('aria-checked', 'true');

  expect(findings).toEqual({
    intro: [],
    home: [],
    'destination dialog': [],
    'search with results': [],
    'bucket tab': [],
    'corner menu': [],
    'restore dialog': [],
    about: [],
    'country page': [],
    'place menu': [],
    'place sheet': [],
    map: [],
  });
});
