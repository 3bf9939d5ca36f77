import { expect, type Page } from '@playwright/test';

/** Opens the Map tab and waits until every tile of the view has loaded; returns their addresses. */
export async function mapTiles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Map' }).click();
  const tiles = page.locator('.style-tiles img.leaflet-tile');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      tiles.evaluateAll((imgs) =>
        imgs.every(
          (img) =>
            img.classList.contains('leaflet-tile-loaded') &&
            (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  return tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
}
