/*
 * Checks the page as it opens after a reload into a new version, when sessionStorage names the tab
 * to restore and the first paint must already carry that tab's colours. The looped test seeds the
 * storage, aborts the scripts to hold the page at its first frame and samples single pixels, then
 * lets the scripts through and reloads to find the tab selected. The last test ties the real
 * header's bottom edge to 236 pixels.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

// A service worker could answer script requests itself, out of reach of the `page.route` below
// that aborts them.
test.use({ serviceWorkers: 'block' });

const RELOADED = 'rovanta.reloadedForUpdate';

/** The page as a reload into a new version opens it, at `tab`. */
async function reloadedAt(page: Page, tab: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run again on every load; the marker keeps `page.reload()` from seeding the
      // tab a second time.
      if (sessionStorage.getItem('reload-frame-seeded')) return;
      sessionStorage.setItem('reload-frame-seeded', '1');
      sessionStorage.setItem(key!, value!);
    },
    [RELOADED, tab],
  );
}

async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  // Raw output is one byte per channel, so the first three are red, green and blue; an alpha byte
  // is dropped.
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
}

for (const { tab, name, colour } of [
  { tab: '0', name: 'Home', colour: [0, 191, 165] },
  { tab: '1', name: 'Map', colour: [224, 224, 224] },
  { tab: '2', name: 'Bucket', colour: [255, 255, 255] },
]) {
  test(`after RELOAD on the ${name} tab, the first frame shows that tab's colours, then the tab itself`, async ({
    page,
  }, testInfo) => {
    await reloadedAt(page, tab);
    // The frame before any of the app's code has run.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#root')).toHaveCSS('opacity', '0');
    await page.screenshot({ path: testInfo.outputPath(`first-frame-${name}.png`) });
    expect(await colourAt(page, 200, 100)).toEqual(colour);
    expect(await colourAt(page, 200, 915 - 20)).toEqual([255, 255, 255]);

    // The abort must go before the reload, or the app would never start.
    await page.unrouteAll();
    await page.reload();
    await expect(page.getByRole('button', { name })).toHaveClass(/Mui-selected/);
    await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
    // The stand-in frame is gone and the real bottom bar takes taps.
    expect(await page.evaluate(() => document.documentElement.className)).not.toMatch(/reloaded/);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
  });
}

test("the Home tab's teal header is as tall as the first frame's band", async ({ page }) => {
  await reloadedAt(page, '0');
  await page.goto('/');
  const header = page.locator('header');
  await expect(page.getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
  const box = await header.boundingBox();
  // Within a pixel or two: the header's height follows its text's metrics.
  expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) - 236)).toBeLessThanOrEqual(2);
});
