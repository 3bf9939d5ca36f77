import { expect, test } from '@playwright/test';
import { openHome } from './app';

test.use({ serviceWorkers: 'block' });

// Real tiles carry their attribution (a build setting, checked in the settings'
// tests); the stand-in's tiles are drawn from public-domain outlines.
test("the stand-in's map keeps its clean look: no attribution line", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Map' }).click();
  await page.locator('.bucket-map').waitFor();
  await expect(page.getByRole('switch')).toBeVisible();
  await expect(page.getByTestId('map-attribution')).toHaveCount(0);
  await expect(page.locator('.leaflet-control-attribution')).toHaveCount(0);
  await expect(page.getByTestId('map-area')).not.toContainText('©');
});
