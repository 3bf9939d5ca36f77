/*
 * Checks that the field being typed in stays within the part of the screen a phone keyboard leaves
 * free, for a place's note and for the search field. The keyboard is played by shrinking the
 * viewport: the field is tapped first, the height falls from 740 to 440, and text is typed into
 * it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBucketTabWith } from './app';

// With adjustResize, Capacitor's SystemBars pads the WebView by the keyboard's
// height: the page sees its viewport shrink by that much while the keyboard is up.
const SCREEN = { width: 360, height: 740 };
const KEYBOARD = 300;

test.use({ viewport: SCREEN });

async function keyboardUp(page: Page): Promise<void> {
  await page.setViewportSize({ width: SCREEN.width, height: SCREEN.height - KEYBOARD });
}

async function aboveKeyboard(page: Page, field: Locator): Promise<void> {
  await expect(field).toBeFocused();
  // Polled because the page may still be scrolling after the resize. A box from y 400 with height
  // 60 ends at 460, past the limit of 440, and a field without a box does not pass either.
  await expect
    .poll(async () => {
      const box = await field.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= SCREEN.height - KEYBOARD;
    })
    .toBe(true);
}

test('the search field and a place’s note stay above the keyboard', async ({ page }) => {
  await openBucketTabWith(page, [['Lyon', 'France', 0, '', '45.76', '4.83']]);

  await page.getByRole('button', { name: 'France', exact: true }).click();
  await page.getByRole('article', { name: 'Lyon' }).getByText('Lyon', { exact: true }).click();
  const note = page.getByRole('dialog', { name: 'Lyon' }).getByRole('textbox', { name: 'Note' });
  await note.click();
  await keyboardUp(page);
  await note.pressSequentially('With the family in spring');
  await aboveKeyboard(page, note);
  await page.screenshot({ path: test.info().outputPath('note-above-keyboard.png') });
  // The full height comes back first; the two steps back then leave the dialog and the country
  // page.
  await page.setViewportSize(SCREEN);
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByPlaceholder('Where do you wanna go?').click();
  const search = page.getByRole('textbox', { name: 'Search for a place' });
  await search.click();
  await keyboardUp(page);
  await search.pressSequentially('Lis');
  await aboveKeyboard(page, search);
  await expect(page.getByRole('button', { name: 'Add Lisbon' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-above-keyboard.png') });
});
