import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './app';
import { scaleTextLikeWebView } from './textZoom';

const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { version: string }>;
};
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

async function openAbout(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About Rovanta' })).toBeVisible();
}

test('About shows the version and the credits, and back returns to the Bucket tab', async ({
  page,
}) => {
  await openAbout(page);
  await expect(page.getByText(`Version ${version}`)).toBeVisible();
  await expect(page.getByText(/Maps © Mapbox/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about.png') });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
});

test('the privacy policy in the app is the one published at /privacy.html', async ({ page }) => {
  await openAbout(page);
  await page.getByRole('button', { name: /Privacy policy/ }).click();
  // Takes the last main in document order, so an earlier one on the page does not get in the way.
  const inApp = page.getByRole('main').last();
  await expect(inApp.getByRole('heading', { name: 'What leaves your phone' })).toBeVisible();
  const shown = await inApp.locator('h2, p').allInnerTexts();

  const published = await page.request.get('/privacy.html');
  expect(published.headers()['content-type']).toMatch(/^text\/html/);
  // This leaves the app, so the texts shown in it have to be collected before this step.
  await page.goto('/privacy.html');
  const onTheWeb = await page.locator('main').locator('h2, p').allInnerTexts();
  expect(onTheWeb).toEqual(shown);
  for (const service of ['LocationIQ', 'image lookup service', 'Mapbox', 'no analytics']) {
    expect(onTheWeb.join('\n')).toContain(service);
  }
});

test("the licences are the shipped packages' own, at the lock file's versions", async ({
  page,
}) => {
  await openAbout(page);
  await page.getByRole('button', { name: /Open-source licences/ }).click();
  const packages = page.getByRole('list', { name: 'Packages' }).getByRole('listitem');
  await expect(packages.first()).toBeVisible();
  const listed = (await packages.locator('summary').allInnerTexts()).map((line) => {
    const [name = '', listedVersion = '', licence = ''] = line.split(/\s+/);
    return { name, version: listedVersion, licence };
  });
  const names = listed.map((p) => p.name);
  for (const shipped of ['react', 'react-dom', '@mui/material', 'leaflet', '@fontsource/roboto']) {
    expect(names).toContain(shipped);
  }
  for (const p of listed) {
    const locked = Object.entries(lock.packages)
      .filter(([path]) => path.endsWith(`node_modules/${p.name}`))
      .map(([, entry]) => entry.version);
    expect(locked, p.name).toContain(p.version);
    expect(p.licence, p.name).not.toBe('');
  }
  // Build tools are not shipped.
  expect(names).not.toContain('vite');
  await packages.filter({ hasText: 'leaflet 1.9.4' }).locator('summary').click();
  await expect(packages.filter({ hasText: 'leaflet 1.9.4' })).toContainText('BSD 2-Clause');
  // No package under a licence that is not open source is shipped.
  expect(names).not.toContain('react-leaflet');

  // The Android app's native libraries, apart from the web app's packages.
  const native = page.getByRole('list', { name: 'Android libraries' }).getByRole('listitem');
  const libraries = await native.locator('summary').allInnerTexts();
  expect(libraries.join('\n')).toMatch(/^Capacitor Android \d+\.\d+\.\d+ MIT$/m);
  expect(libraries.join('\n')).toMatch(/^androidx\.appcompat:appcompat \S+ Apache-2\.0$/m);
  await native.filter({ hasText: 'androidx.webkit' }).locator('summary').click();
  await expect(native.filter({ hasText: 'androidx.webkit' })).toContainText('Apache License');
});

test.describe('on a small phone with large text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('About, the licences with the Android libraries and the policy fit 320 px at 200 % text', async ({
    page,
  }) => {
    await scaleTextLikeWebView(page, 2);
    await openAbout(page);
    const fitsWidth = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('main')].every((m) => m.scrollWidth <= m.clientWidth + 1),
      );
    expect(await fitsWidth()).toBe(true);
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The corner menu's fade over the page ends before the picture is taken.
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('about-320-200.png') });

    await page.getByRole('button', { name: /Open-source licences/ }).click();
    const native = page.getByRole('list', { name: 'Android libraries' });
    await native.scrollIntoViewIfNeeded();
    await expect(native.getByRole('listitem').first()).toBeVisible();
    expect(await fitsWidth()).toBe(true);
    await page.screenshot({ path: test.info().outputPath('licences-android-320-200.png') });
    await page.goBack();

    await page.getByRole('button', { name: /Privacy policy/ }).click();
    const policy = page.getByRole('main').last();
    await policy.getByRole('heading', { name: 'What the services keep' }).scrollIntoViewIfNeeded();
    expect(await fitsWidth()).toBe(true);
    await page.screenshot({ path: test.info().outputPath('privacy-320-200.png') });
  });
});
