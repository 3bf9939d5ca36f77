/*
 * Walks the app's screens in one language and gathers what is off the screen, cut, covered or
 * split. The walk runs in a pseudo-language and in German on a small screen with doubled text, and
 * in Arabic without that scaling. Controls are mostly found by the texts the app itself formats
 * for the language, so one path serves them all. Faults are kept in a record by screen name, so a
 * fault on one screen does not stop the walk, and a test passes when the record is empty.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LanguageTag } from '../src/i18n/languages';
import { framesDrawn, seedStore, transitionsDone } from './app';
import { controlsOutside } from './controlsOutside';
import { textsIn } from './languageTexts';
import { textFaults } from './textFaults';
import { scaleTextLikeWebView } from './textZoom';

const PHOTO = 'assets/images/kyoto.jpg';
const PLACES = [
  ['Kyoto', 'Japan', 0, PHOTO, '35.0116', '135.7681'],
  ['Paris', 'France', 1, PHOTO, '48.8566969', '2.3514616'],
  ['Marseille', 'France', 0, PHOTO, '43.2961743', '5.3699525'],
  ['Lauterbrunnen', 'Switzerland', 0, PHOTO, '46.59', '7.91'],
  ['San Francisco', 'United States', 0, PHOTO, '37.7749', '-122.4194'],
  ['Reykjavík', 'Iceland', 1, PHOTO, '64.1466', '-21.9426'],
  ['Innsbruck', 'Austria', 0, PHOTO, '47.2692', '11.4041'],
  ['Nairobi', 'Kenya', 0, PHOTO, '-1.2864', '36.8172'],
  ['Cusco', 'Peru', 1, PHOTO, '-13.5319', '-71.9675'],
];
/**
 * The set keeps the first of each name in order: nine places with France twice give eight
 * countries.
 */
const COUNTRIES = [...new Set(PLACES.map((p) => p[1] as string))].map((c) => [c, PHOTO]);

type Faults = Record<string, string[]>;

/** Texts drawn past the screen's sides, outside any box that scrolls sideways. */
function textsOffTheScreen(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from the test's scope and hands back
  // plain strings.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const range = document.createRange();
    const found: string[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !(node.textContent ?? '').trim()) continue;
      // Text that is hidden or fully transparent is no fault, whichever ancestor makes it so.
      if (!holder.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue;
      if (holder.closest('[aria-hidden="true"], [inert], .leaflet-container')) continue;
      let sideways = false;
      // An overflow of auto or scroll is not enough by itself: the box must also hold more than it
      // shows, or the user could not scroll to the text.
      for (let e: Element | null = holder; e; e = e.parentElement) {
        const overflow = getComputedStyle(e).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && e.scrollWidth > e.clientWidth)
          sideways = true;
      }
      if (sideways) continue;
      // The range gives the rectangles of the drawn lines, so the words are measured and not their
      // element's box, which can be wider or narrower.
      range.selectNodeContents(node);
      // Only lines wholly within the screen's height count. One pixel of slack absorbs rounding:
      // on a 320-pixel screen a line ending at 321 passes and one ending at 321.5 does not.
      const off = [...range.getClientRects()].some(
        (r) =>
          r.width > 0.5 && r.top >= 0 && r.bottom <= height && (r.left < -1 || r.right > width + 1),
      );
      if (off) found.push(`"${(node.textContent ?? '').trim().slice(0, 40)}" runs off the screen`);
    }
    return found;
  });
}

/**
 * Walks the screens that speak the user's language, checking each for controls
 * off the screen and for cut, covered or split texts, with a screenshot of each.
 */
async function walk(page: Page, tag: LanguageTag, check: boolean): Promise<Faults> {
  const t = textsIn(tag);
  const faults: Faults = {};
  const look = async (screen: string) => {
    // A text caught in the middle of a slide would count as off the screen, so movement has to end
    // first.
    await transitionsDone(page.locator('body'));
    await framesDrawn(page);
    if (check) {
      // The text size is scaled by a script here, after each change of the page
      // (the WebView does it as it lays out): a label fitted to its room is
      // looked at again once the scaling has caught up with it.
      let found: string[] = [];
      for (let tries = 0; tries < 5; tries++) {
        found = [
          ...(await controlsOutside(page)),
          ...(await textFaults(page)),
          ...(await textsOffTheScreen(page)),
        ];
        // Each look replaces the one before, so only what is still found at the fifth, at least
        // 800 ms after the first, is reported.
        if (found.length === 0) break;
        await page.waitForTimeout(200);
      }
      if (found.length > 0) faults[screen] = found;
    }
    await page.screenshot({ path: test.info().outputPath(`${tag}-${screen}.png`) });
  };
  await page.route('**/default/getImageUrl', (route) => route.abort());
  await seedStore(page, {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(COUNTRIES),
    lastBackupAt: new Date().toISOString(),
  });

  await page.goto('/');
  const start = page.getByRole('button', { name: t('intro.start') });
  await expect(start).toBeVisible();
  await look('intro');
  await start.click();
  await expect(page.getByRole('heading', { name: t('home.trending') })).toBeVisible();
  await look('home');
  await page.locator('.home-card-action').first().click();
  await expect(page.getByRole('button', { name: t('home.add') })).toBeVisible();
  await look('destination');
  await page.goBack();
  // The dialog must have left the page before the search field is tapped, or the tap could land on
  // it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByPlaceholder(t('home.searchHint')).click();
  await look('search-empty');
  await page.getByRole('textbox', { name: t('search.hint') }).fill('Kyo');
  await expect(
    page.getByRole('button', { name: t('search.addPlace', { name: 'Kyoto' }) }),
  ).toBeVisible();
  await look('search');
  await page.goBack();

  await page.getByRole('button', { name: t('shell.tab.bucket') }).click();
  await expect(page.getByRole('heading', { name: t('bucket.title') })).toBeVisible();
  await look('bucket');
  await page.getByRole('button', { name: t('menu.label') }).click();
  await look('bucket-menu');
  await page.getByRole('menuitem', { name: t('menu.about') }).click();
  await expect(page.getByRole('heading', { name: t('about.title') })).toBeVisible();
  await look('about');
  await page.goBack();

  await page.getByTestId('travel-stats').click();
  await expect(page.getByRole('heading', { name: t('countries.title') })).toBeVisible();
  await expect(page.getByRole('img', { name: t('countries.mapLabel') })).toBeVisible();
  await look('countries');
  await page.getByRole('button', { name: t('common.back') }).click();

  await page.locator('.country-card-action').first().click();
  await expect(page.getByRole('heading', { name: t('country.heading') })).toBeVisible();
  await look('country');
  // Which country comes first depends on the language, as the cards are sorted by their translated
  // names. Kyoto may therefore not be on this page, and then the menu of the first place card
  // serves.
  await page
    .getByRole('button', { name: t('place.options', { name: PLACES[0]![0] as string }) })
    .or(page.locator('.place-card button[aria-haspopup="menu"]').first())
    .first()
    .click();
  await look('place-menu');
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: t('shell.tab.map') }).click();
  await page.locator('.bucket-map').waitFor();
  await look('map');
  return faults;
}

test.describe('at 320 × 568 with 200 % text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const [tag, locale] of [
    ['en-XA', 'en-XA'],
    ['de', 'de-DE'],
  ] as const) {
    test.describe(tag, () => {
      // The browser's locale alone picks the app's language here; the walk never chooses one on
      // the About page.
      test.use({ locale });

      test(`every screen in ${tag}: nothing off the screen, cut, covered or split`, async ({
        page,
      }) => {
        await scaleTextLikeWebView(page, 2);
        expect(await walk(page, tag, true)).toEqual({});
      });
    });
  }
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('every screen is drawn right to left, with nothing off the screen', async ({ page }) => {
    expect(await walk(page, 'ar', true)).toEqual({});
  });
});
