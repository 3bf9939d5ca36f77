import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { transitionsDone } from './app';

/** Opens the sync page from the Bucket tab's corner menu. */
export async function openSyncPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  const entry = page.getByRole('menuitem', { name: 'Sync with your other devices' });
  await entry.waitFor();
  await transitionsDone(page.getByRole('menu').locator('..'));
  await entry.click();
  await expect(page.getByRole('heading', { name: 'Sync with your other devices' })).toBeVisible();
}

/** What a camera reads from the QR code on the screen. */
export async function scanQrCode(code: Locator): Promise<string | null> {
  await expect(code).toBeVisible();
  const { data, info } = await sharp(await code.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

/** The code as shown, its groups joined by hyphens. */
export async function shownCode(page: Page): Promise<string> {
  const label = await page.getByRole('group', { name: /^Code: / }).getAttribute('aria-label');
  return (label ?? '').replace(/^Code: /, '');
}
