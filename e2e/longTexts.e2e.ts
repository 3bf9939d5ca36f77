/*
 * Feeds names of up to 10,000 characters into the search results, the country cards and the
 * country page, and measures that each text is cut to its lines without pushing the layout apart.
 * The names come in through a faked search answer or a seeded store, both set up before the page
 * opens. Every check pairs the drawn size with the full text length, so cutting must happen in the
 * drawing and not in the text. Accessibility findings are checked on the same screens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, seedStore } from './app';
import { seriousFindings } from './axe';

/**
 * The right edges below are measured against this number, so it has to agree with the viewport the
 * tests run in.
 */
const VIEWPORT_WIDTH = 412;

// Long names of both kinds: many words, and one word longer than any line.
const LONG_NAMES = [
  [
    'words',
    Array.from({ length: 1000 }, (_, i) => `Town${i}`)
      .join(' ')
      .slice(0, 10_000),
  ],
  ['one word', 'W'.repeat(10_000)],
] as const;

/** How a text is drawn: its box, its line height, and whether its drawing is cut short. */
function drawing(text: Locator) {
  // All values are read in one call inside the page, so they describe the same moment of layout.
  return text.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // A box 48 pixels high with a line height of 24 gives 2 lines. Content counts as cut when it
    // exceeds the box by more than one pixel, which absorbs rounding. The text length is that of
    // the whole content, drawn or not.
    return {
      lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)),
      cut:
        element.scrollHeight > element.clientHeight + 1 ||
        element.scrollWidth > element.clientWidth + 1,
      left: box.left,
      right: box.right,
      height: box.height,
      textLength: element.textContent?.length ?? 0,
    };
  });
}

/**
 * Must be called before anything is typed into the search. The second, ordinary result gives the
 * test a short name to wait for.
 */
async function answerSearchWith(page: Page, name: string, country: string): Promise<void> {
  await page.route('**/v1/autocomplete.php**', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify([
        { display_place: name, address: { country }, lat: '1.5', lon: '2.5' },
        { display_place: 'Kyoto', address: { country: 'Japan' }, lat: '35.0', lon: '135.7' },
      ]),
    }),
  );
}

for (const [kind, name] of LONG_NAMES) {
  test(`a long name (${kind}) keeps a search row to two lines, and a screen reader hears it all`, async ({
    page,
  }) => {
    await answerSearchWith(page, name, name);
    await openHome(page);
    await page.getByPlaceholder('Where do you wanna go?').click();
    await page.getByRole('textbox', { name: 'Search for a place' }).fill('Town');
    const row = page.getByRole('list', { name: 'Places found' }).getByRole('listitem').first();
    // Kyoto is the second result, so once its button is visible the long row above it has been
    // drawn too and can be measured.
    await expect(page.getByRole('button', { name: 'Add Kyoto' })).toBeVisible();

    const title = await drawing(row.locator('.place-row-name'));
    // Two lines drawn but the full length present: the rest is hidden by styling and stays
    // available to a screen reader.
    expect(title).toMatchObject({ lines: 2, cut: true, textLength: name.length });
    const country = await drawing(row.locator('.place-row-country'));
    expect(country).toMatchObject({ lines: 1, cut: true, textLength: name.length });
    expect((await row.boundingBox())?.height).toBeLessThan(100);
    expect(title.right).toBeLessThanOrEqual(VIEWPORT_WIDTH);
    // The add button stays in view beside the cut name.
    await expect(page.getByRole('button', { name: `Add ${name}` })).toBeInViewport();
    expect(await seriousFindings(page)).toEqual([]);
    if (kind === 'words')
      await page.screenshot({ path: test.info().outputPath('long-name-search-row.png') });
  });
}

for (const [kind, name] of LONG_NAMES) {
  test(`a long country name (${kind}) stays inside its card, the page title and the place card`, async ({
    page,
  }) => {
    const places = [
      [name, name, 0, 'assets/images/paris.jpg', '48.85', '2.35'],
      ['Lyon', 'France', 0, 'assets/images/paris.jpg', '45.76', '4.83'],
    ];
    // The long name serves as both place and country, so one seed covers the card, the page title
    // and the place card. Lyon adds an ordinary neighbour.
    await seedStore(page, {
      bucketlist: JSON.stringify(places),
      countrylist: JSON.stringify([
        [name, 'assets/images/paris.jpg'],
        ['France', 'assets/images/paris.jpg'],
      ]),
    });
    await openHome(page);
    await page.getByRole('button', { name: 'Bucket' }).click();
    const card = page.getByRole('button', { name, exact: true });
    await expect(card).toBeVisible();
    const cardBox = await card.boundingBox();
    const cardName = await drawing(card.locator('span').first());
    expect(cardName).toMatchObject({ lines: 2, cut: true, textLength: name.length });
    expect(cardName.left).toBeGreaterThanOrEqual(cardBox?.x ?? 0);
    // Right edge of the card is its x plus its width. If the card had no box, the fallback of 0
    // would make this check fail.
    expect(cardName.right).toBeLessThanOrEqual((cardBox?.x ?? 0) + (cardBox?.width ?? 0));
    expect(await seriousFindings(page)).toEqual([]);
    if (kind === 'words')
      await page.screenshot({ path: test.info().outputPath('long-name-country-card.png') });

    await card.click();
    const title = page.getByRole('heading', { level: 1 });
    // The heading shows the name in capitals, and the comparison covers all of it, not just the
    // visible part.
    await expect(title).toHaveText(name.toUpperCase());
    // Leaves 56 pixels free on both sides, so the title must lie between 56 and 412 − 56 = 356.
    // The checks allow half a pixel for fractional positions.
    const margins = { left: 56, right: VIEWPORT_WIDTH - 56 };
    const expanded = await drawing(title);
    expect(expanded).toMatchObject({ lines: 1, cut: true, textLength: name.length });
    expect(expanded.left).toBeGreaterThanOrEqual(margins.left - 0.5);
    expect(expanded.right).toBeLessThanOrEqual(margins.right + 0.5);

    const placeName = await drawing(
      page.getByRole('article', { name, exact: true }).locator('p').first(),
    );
    expect(placeName).toMatchObject({ lines: 2, cut: true, textLength: name.length });
    expect(await seriousFindings(page)).toEqual([]);
    if (kind === 'words')
      await page.screenshot({ path: test.info().outputPath('long-name-country-page.png') });

    // Collapsed to its pinned bar, the title still keeps within the margins.
    await page
      .getByRole('main')
      .locator('div')
      .first()
      .evaluate((el) => (el.scrollTop = 400));
    // The title shrinks some time after the scroll, so the test waits until it is lower than when
    // expanded. Measuring at once could catch the old layout.
    await expect
      .poll(async () => (await title.boundingBox())?.height ?? 0)
      .toBeLessThan(expanded.height);
    const collapsed = await drawing(title);
    expect(collapsed.left).toBeGreaterThanOrEqual(margins.left - 0.5);
    expect(collapsed.right).toBeLessThanOrEqual(margins.right + 0.5);
  });
}
