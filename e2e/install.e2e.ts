/*
 * Checks that the built app can be installed and works as an installed one: its manifest and
 * icons, its service worker, its request for lasting storage, and Chromium's own verdict. The
 * first three tests use the page Playwright provides, while the last launches a browser of its
 * own. They need a served build that includes the manifest and the worker script.
 */
import { rmSync } from 'node:fs';
import { chromium, expect, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './browser';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Reads the size from the file's own header: in a PNG, width and height are big-endian 32-bit
 * numbers at offsets 16 and 20. Two values of 192 give "192x192", the same form as the manifest's
 * `sizes`.
 */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the build carries a manifest for a standalone app with its own icons', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({
    name: 'Rovanta',
    short_name: 'Rovanta',
    start_url: '/',
    display: 'standalone',
    theme_color: '#00BFA5',
    background_color: '#FFFFFF',
  });

  const icons = manifest.icons as ManifestIcon[];
  // An icon without a purpose counts as 'any', which is the default for web app manifests.
  const sizesOf = (purpose: string) =>
    icons.filter((i) => (i.purpose ?? 'any') === purpose).map((i) => i.sizes);
  expect(sizesOf('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizesOf('maskable')).toContain('512x512');
  for (const icon of icons) {
    // Icon paths are relative to the manifest, not to the page, so they are resolved against its
    // address.
    const response = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type'], icon.src).toContain('image/png');
    // Compares the real pixel size with the declared one, so an icon replaced by one of another
    // size fails here.
    expect(pngSize(await response.body()), icon.src).toBe(icon.sizes);
  }
});

test('a service worker takes over on the first visit and serves the reload', async ({ page }) => {
  await page.goto('/');
  // `ready` resolves once a worker is active, so the reload below cannot come too early.
  const scriptUrl = await page.evaluate(
    async () => (await navigator.serviceWorker.ready).active?.scriptURL,
  );
  expect(scriptUrl).toMatch(/\/sw\.js$/);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});

test('asks once at start for storage that is not evicted', async ({ page }) => {
  await page.addInitScript(() => {
    const asks = { count: 0 };
    (window as unknown as { persistAsks: typeof asks }).persistAsks = asks;
    // Bound to its object because the browser's method throws when called without it. The
    // replacement counts the call and still passes it on, so the app gets a real answer.
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      asks.count += 1;
      return persist();
    };
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  const asks = () =>
    page.evaluate(
      () => (window as unknown as { persistAsks: { count: number } }).persistAsks.count,
    );
  await expect.poll(asks).toBe(1);
  // The poll is content as soon as the count reaches 1; the pause lets a second request show up.
  await page.waitForTimeout(300);
  expect(await asks()).toBe(1);
});

test('Chromium finds the app installable', async ({ baseURL }, testInfo) => {
  // Installability is never reported in an incognito profile, which is what
  // Playwright's contexts are: this one has a profile folder of its own.
  const profile = testInfo.outputPath('profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    // Asks over the DevTools protocol for the reasons against installing; an empty list means
    // there are none.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files open in the profile folder. Being in
    // `finally`, both steps also run when a check fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
