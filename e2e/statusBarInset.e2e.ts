/*
 * Gives the page safe area insets like those of a phone with system bars, then visits the app's
 * screens and checks that the header parts named for each start below the top inset. The insets
 * are set before the app is opened, and the test returns to the Bucket tab after each page it
 * opens from there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBucketTabWith } from './app';

// An Android phone draws the page under its status bar (edge to edge) and
// hands the bar's height to the page as env(safe-area-inset-top).
const STATUS_BAR = 48;
const NAVIGATION_BAR = 24;

test.use({ viewport: { width: 360, height: 740 } });

async function underStatusBar(page: Page): Promise<void> {
  // CDP sessions exist only in Chromium, so this test can't run in another browser.
  const cdp = await page.context().newCDPSession(page);
  // The casts to never switch off type checking for the command's name and parameters, so a
  // misspelling shows only at run time.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR },
    } as never,
  );
}

/**
 * The box is read once, without retrying, and is null for an element that isn't visible; callers
 * wait for visibility first.
 */
async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y;
}

/** Each of `header`'s controls and headings starts below the status bar. */
async function clearsStatusBar(screen: string, ...header: Locator[]): Promise<void> {
  for (const part of header) {
    await expect(part).toBeVisible();
    // The limit is 48 + 4 = 52 px: a top edge at 51 fails, one at 52 passes.
    expect(await topOf(part), `${screen}: ${String(part)}`).toBeGreaterThanOrEqual(STATUS_BAR + 4);
  }
}

test('every header lies below a 48 px status bar', async ({ page }) => {
  await underStatusBar(page);
  await openBucketTabWith(page, [['Lyon', 'France', 0, '', '45.76', '4.83']]);
  await clearsStatusBar(
    'Bucket tab',
    page.getByRole('heading', { name: 'BUCKET LIST' }),
    page.getByRole('button', { name: 'Back up, restore and export' }),
  );
  await page.screenshot({ path: test.info().outputPath('bucket-under-status-bar.png') });

  await page.getByRole('button', { name: 'France', exact: true }).click();
  await clearsStatusBar('country page', page.getByRole('button', { name: 'Back' }));
  await page.goBack();

  // The optional s matters with a single seeded place: the pattern takes "1 place · " as well as
  // "2 places · ".
  await page.getByRole('button', { name: /places? · / }).click();
  await clearsStatusBar('your countries', page.getByRole('heading').first());
  await page.goBack();

  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await clearsStatusBar('About', page.getByRole('heading', { name: 'About Rovanta' }));
  await page.goBack();

  await page.getByRole('button', { name: 'Home' }).click();
  await clearsStatusBar('Home tab', page.getByRole('heading').first());
  await page.getByPlaceholder('Where do you wanna go?').click();
  await clearsStatusBar(
    'search',
    page.getByRole('textbox', { name: 'Search for a place' }),
    page.getByRole('button', { name: 'Back' }),
  );
});
