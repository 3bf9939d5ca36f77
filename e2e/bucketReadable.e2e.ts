/*
 * Opens the Bucket tab in a real browser and measures whether its parts can be read: clear of the
 * bottom bar, no symbol over a name, Arabic running right to left. The tests seed a list through
 * openBucketTab, which also makes the photo requests fail, so cards fall back to placeholders.
 * They then compare positions in pixels, taking box for an element's area and textBox for the area
 * of its text alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBucketTabWith } from './app';

/**
 * In stored order: name, country, visited as 0 or 1, photo address, then latitude and longitude as
 * text.
 */
type StoredPlace = [string, string, number, string, string, string];

const FAILING_PHOTO = 'https://photos.test/missing.jpg';
const CAIRO_AR = 'القاهرة (مصر)';
const EGYPT_AR = 'مصر';

/** Twelve places, enough for the backup reminder, in Arabic, Japanese and Latin script. */
function places(): StoredPlace[] {
  // Countries repeat every three places and odd places are visited, which gives the 12, 3 and 6 of
  // the stats line. Places 0 (Cairo) and 3 (Ort 3) both fall in Egypt, so its page has an Arabic
  // and a Latin name to compare.
  const countries = [EGYPT_AR, '日本', 'Germany'];
  return Array.from({ length: 12 }, (_, i): StoredPlace => {
    const country = countries[i % countries.length] ?? '';
    const name = i === 0 ? CAIRO_AR : i === 1 ? '京都市' : `Ort ${i}`;
    return [name, country, i % 2, FAILING_PHOTO, `${30 + i / 10}`, `${31 + i / 10}`];
  });
}

async function openBucketTab(page: Page, seeded: StoredPlace[]): Promise<void> {
  // Both routes are in place before the tab opens, so its first photo requests already fail.
  await page.route('https://photos.test/**', (route) => route.fulfill({ status: 404 }));
  await page.route('**/default/getImageUrl', (route) =>
    route.fulfill({ status: 500, body: '{"message": "Internal server error"}' }),
  );
  await openBucketTabWith(page, seeded, FAILING_PHOTO);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The box of the element's text itself, not of the element. */
function textBox(locator: Locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    // An element can be as wide as its column however short its text, so only the range's
    // rectangle tells where the text stands.
    range.selectNodeContents(el);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

// Requests made by a service worker can bypass page.route, and the failing photo answers depend on
// those routes.
test.use({ serviceWorkers: 'block' });

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}×${size.height} the reminder and the stats line show above the bottom bar`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    await openBucketTab(page, places());
    const reminder = page.getByRole('button', { name: 'Back up your list' });
    const dismiss = page.getByRole('button', { name: 'Dismiss the backup reminder' });
    await expect(reminder).toBeVisible();
    const barTop = (await box(page.getByRole('navigation', { name: 'Tabs' }))).y;
    for (const shown of [reminder, dismiss, page.getByTestId('travel-stats')]) {
      const { x, y, width, height } = await box(shown);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + width).toBeLessThanOrEqual(size.width);
      expect(y + height).toBeLessThanOrEqual(barTop);
    }
    await expect(page.getByTestId('travel-stats')).toHaveText(
      '12 places · 3 countries · 6 visited',
    );
    await page.screenshot({ path: testInfo.outputPath(`bucket-${size.width}.png`) });
  });
}

test('an empty list shows no stats line and no reminder', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openBucketTab(page, []);
  // Waiting for this message first proves the tab has rendered; the zero counts below would also
  // hold on a page still loading.
  await expect(page.getByText('Empty bucket list.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('travel-stats')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back up your list' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  const item = page.getByRole('menuitem', { name: /^Back up/ });
  await expect(item).toHaveAttribute('aria-disabled', 'true');
  await expect(item).toContainText('Your list is empty');
  await page.screenshot({ path: testInfo.outputPath('empty-list-menu.png') });
});

test('a card whose photo failed keeps its placeholder symbol clear of the name', async ({
  page,
}) => {
  await openBucketTab(page, places());
  const card = page
    .getByRole('list', { name: 'Countries' })
    .getByRole('listitem')
    .filter({
      has: page.getByRole('button', { name: 'Germany', exact: true }),
    });
  const symbol = await box(card.locator('[data-placeholder="true"] svg'));
  const name = await textBox(card.getByText('Germany', { exact: true }));
  // Two boxes are apart when a gap, or a shared edge, separates them along at least one axis. A
  // symbol at x 10 with width 24 ends at 34, so a name starting at 40 is clear of it whatever
  // their heights.
  const apart =
    symbol.x + symbol.width <= name.left ||
    symbol.x >= name.right ||
    symbol.y + symbol.height <= name.top ||
    symbol.y >= name.bottom;
  expect(apart).toBe(true);
});

test('an Arabic name reads right to left: right-aligned on its card and in the title', async ({
  page,
}, testInfo) => {
  await openBucketTab(page, places());
  const countryCard = page.getByRole('button', { name: EGYPT_AR, exact: true });
  await expect(countryCard.getByText(EGYPT_AR)).toHaveAttribute('dir', 'auto');
  await countryCard.click();
  const title = page.getByRole('heading', { name: EGYPT_AR });
  await expect(title).toBeVisible();
  expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

  const card = page.getByRole('article', { name: CAIRO_AR });
  const name = card.getByText(CAIRO_AR, { exact: true });
  expect(await name.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // The text stands at the right of its column, the Latin names' at the left.
  const column = await box(name);
  const text = await textBox(name);
  expect(Math.abs(column.x + column.width - text.right)).toBeLessThanOrEqual(1);
  // The free space at the left shows that the text is really pushed to the right: a name filling
  // its whole column would pass the line above under either alignment.
  expect(text.left - column.x).toBeGreaterThan(20);
  const latin = page.getByRole('article', { name: 'Ort 3' }).getByText('Ort 3', { exact: true });
  await expect(latin).toBeVisible();
  expect(await latin.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await page.screenshot({ path: testInfo.outputPath('arabic-country.png') });
});
