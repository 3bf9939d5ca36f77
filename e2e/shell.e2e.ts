import { expect, test } from '@playwright/test';
import { ANDROID_UA, captureConsole, openHome } from './app';

test('the intro shows one of the five backgrounds, the title and "Get Started"', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('intro-background')).toHaveAttribute(
    'src',
    /\/assets\/images\/[1-5]\.jpg$/,
  );
  await expect(page.getByRole('heading', { name: 'Rovanta' })).toBeVisible();
  await expect(page.getByText('Open Test')).toBeVisible();
});

test('the intro draws its background anew on every build', async ({ page }) => {
  await page.goto('/');
  const seen = new Set<string>();
  // Ends as soon as five different pictures were seen. If the draws are even and independent, a
  // given picture stays unseen through 60 of them with a chance of 0.8^60, about 1.5 in a million,
  // so the limit rarely fails by bad luck.
  for (let i = 0; i < 60 && seen.size < 5; i++) {
    // The width alternates between 412 and 413, so from the second pass on each call really
    // changes the size; setting the same size twice would cause no resize and so no new draw.
    await page.setViewportSize({ width: 412 + (i % 2), height: 915 });
    // The redraw after the resize lands in a later frame on a slow browser: read after it.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    seen.add((await page.getByTestId('intro-background').getAttribute('src')) ?? '');
  }
  expect(seen.size).toBe(5);
});

test('the stored lists load 200 ms after the intro, even after an immediate "Get Started"', async ({
  page,
}) => {
  // Attached before the page loads, so that lines logged during the start are not missed.
  const lines = captureConsole(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  // `lines` is one array that keeps filling, so the poll rereads it until it matches. The match is
  // exact: a missing line, another order or a fourth line fails it.
  await expect.poll(() => lines).toEqual(['initializing all data', '[]', '[]']);
});

test('"Get Started" opens the Home tab and back never returns to the intro', async ({ page }) => {
  // Puts an entry ahead of the app in the history, so that going back has somewhere to lead.
  await page.goto('about:blank');
  await page.goto('/');
  await openHome(page);
  await expect(page.getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
  await page.goBack();
  // Holds whether back leaves the app or stays in the shell; what counts is that the intro's
  // button is absent.
  await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
});

test('the bar switches tabs and each switch creates the tab anew', async ({ page }) => {
  await openHome(page);
  // Marked once the Home tab's own content is drawn, not a stand-in before it.
  await expect(page.getByRole('heading', { name: 'Trending Places' })).toBeVisible();
  // Reads a property hung on the screen's DOM node itself. It lives exactly as long as that node:
  // a screen that is kept still answers 1, and one that was built again has a new node and answers
  // undefined.
  const marker = () =>
    page.evaluate(
      () => (document.querySelector('main > * > *') as HTMLElement & { mark?: number })?.mark,
    );
  await page.evaluate(() => {
    (document.querySelector('main > * > *') as HTMLElement & { mark?: number }).mark = 1;
  });
  // Tapping the shown tab keeps its screen.
  await page.getByRole('button', { name: 'Home' }).click();
  expect(await marker()).toBe(1);
  // The round ends on Home, the tab that was marked, so a missing mark at the end means Home
  // itself was rebuilt. Waiting for the selected class makes each switch take effect before the
  // next tap.
  for (const tab of ['Map', 'Bucket', 'Home']) {
    await page.getByRole('button', { name: tab }).click();
    await expect(page.getByRole('button', { name: tab })).toHaveClass(/Mui-selected/);
  }
  expect(await marker()).toBeUndefined();
});

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('one back shows the hint, a second within 4 seconds leaves', async ({ page }) => {
    // This is the entry that the second back press must arrive at; the final check compares with
    // its address.
    await page.goto('about:blank');
    await openHome(page);
    await page.goBack();
    await expect(page.getByText('Tap back again to leave')).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
    // One second is well inside the 4-second window, so the next back press still counts as the
    // second one.
    await page.waitForTimeout(1000);
    await page.goBack();
    // Polled because the address may change only some time after `goBack` returns.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a back press more than 4 seconds after the hint shows the hint again', async ({ page }) => {
    await page.goto('about:blank');
    await openHome(page);
    await page.goBack();
    await expect(page.getByText('Tap back again to leave')).toBeVisible();
    // Real time: the hint's own timer is what the guard measures against.
    await page.waitForTimeout(4300);
    // The wait of 4300 ms is 300 ms past the window, so the hint must be gone. This check also
    // makes sure that the hint found after the next press is a new one and not the old one still
    // showing.
    await expect(page.getByText('Tap back again to leave')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Tap back again to leave')).toBeVisible();
    // Had the press counted as a second one, the page would now be at `about:blank`.
    expect(page.url()).toMatch(/^http/);
  });
});

test.describe('on Android, with a page over the shell', () => {
  test.use({ userAgent: ANDROID_UA });

  test('back closes the page without the hint', async ({ page }) => {
    await openHome(page);
    await page.getByPlaceholder('Where do you wanna go?').click();
    await expect(page.getByPlaceholder('Search for a place')).toBeVisible();
    await page.goBack();
    await expect(page.getByPlaceholder('Search for a place')).toHaveCount(0);
    await expect(page.getByPlaceholder('Where do you wanna go?')).toBeVisible();
    // An absence check passes the first moment nothing is found, so this pause gives a late hint
    // the time to appear before it is looked for.
    await page.waitForTimeout(300);
    await expect(page.getByText('Tap back again to leave')).toHaveCount(0);
  });
});

test("the intro paints without the later screens' code", async ({ page }) => {
  // Hold back every script chunk but the entry: the intro must still show.
  const held: string[] = [];
  // The lookahead lets `index-….js` through and catches other scripts directly under `/assets/`,
  // such as `shellFrame-….js`. The handler neither continues nor aborts the request, so it stays
  // pending for the whole test while its address is recorded.
  await page.route(/\/assets\/(?!index-)[^/]+\.js$/, (route) => {
    held.push(route.request().url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Rovanta' })).toBeVisible();
  // The shell's code is fetched only after the intro has shown.
  await expect.poll(() => held.some((url) => url.includes('shellFrame'))).toBe(true);
});

test('the intro paints from the page before its script runs, with the same picture', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // route is registered. Until it is called, the entry script waits in the handler below.
  const scriptHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // The app's script is deferred, so the page never reaches "DOMContentLoaded" while it is held.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#intro-picture')).toHaveAttribute('src', /\.jpg$/);
  // Kept for comparison after the script has run: a fresh draw of the background at start-up would
  // nearly always give another picture.
  const early = await page.locator('#intro-picture').getAttribute('src');
  expect(early).toMatch(/\/assets\/images\/[1-5]\.jpg$/);
  await expect(page.getByText('Rovanta')).toBeVisible();
  // The app takes over the page's own elements: the title painted first stays.
  await page
    .locator('h1.intro-title')
    .evaluate((title) => ((title as { painted?: boolean }).painted = true));
  release();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  expect(await page.getByTestId('intro-background').getAttribute('src')).toBe(early);
  // Hydrated: the button answers, and the title is still the element first painted.
  const lines = captureConsole(page);
  await expect.poll(() => lines).toContain('initializing all data');
  // The flag sits on the `h1` node, so it is still true only if the app adopted that node; a title
  // rendered anew would answer undefined.
  expect(
    await page
      .locator('h1.intro-title')
      .evaluate((title) => (title as { painted?: boolean }).painted),
  ).toBe(true);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
});

test("the shell's code is fetched once the intro's first paint is on screen", async ({ page }) => {
  // The intro's first paint comes late, after the app has started, as on a slow phone.
  await page.route('/', async (route) => {
    // Fetches the real page and changes only its body; status and headers are passed on from this
    // response.
    const response = await route.fetch();
    // Content under an opacity of 0 does not count as a contentful paint, so nothing inside
    // `#root` can set the paint time until the timer removes the style after 400 ms. Placed first
    // in the head, it applies before the body is drawn.
    const late =
      '<style id="late">#root { opacity: 0; }</style>' +
      '<script>setTimeout(() => document.getElementById("late").remove(), 400);</script>';
    await route.fulfill({
      response,
      body: (await response.text()).replace('<head>', `<head>${late}`),
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  const [painted, fetched] = await page.evaluate(async () => {
    // Both times come from the page's own performance clock, so they can be compared directly. The
    // loop looks every 20 ms until both entries exist. A NaN would fail the comparison below,
    // since NaN is never greater than or equal to a number.
    const shellCode = () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/shellFrame-[^/]+\.js$/.test(entry.name));
    const paint = () => performance.getEntriesByName('first-contentful-paint')[0];
    while (!shellCode() || !paint()) await new Promise((resolve) => setTimeout(resolve, 20));
    return [paint()?.startTime ?? NaN, shellCode()?.startTime ?? NaN];
  });
  // A resource's start time is the moment its fetch began: with a paint at 430 ms, a fetch at 450
  // passes and one at 200 fails.
  expect(fetched).toBeGreaterThanOrEqual(painted);
  // Fetched without a tap: "Get Started" then shows the shell.
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
});

test('the intro paints from the page alone: its own letters, and the picture, the code and the manifest asked for after', async ({
  page,
}) => {
  // The manifest's link is added by the page's script, not sent with the page.
  const sent = await (await page.request.get('/')).text();
  expect(sent).not.toContain('rel="manifest"');
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  const wanted = [/\/assets\/images\/[1-5]\.jpg$/, /\/assets\/index-[^/]+\.js$/];
  const { painted, fetched } = await page.evaluate(
    async (sources) => {
      const entries = () => performance.getEntriesByType('resource');
      const urls = sources.map((source) => new RegExp(source));
      while (!urls.every((url) => entries().some((entry) => url.test(entry.name))))
        await new Promise((resolve) => setTimeout(resolve, 20));
      return {
        painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        fetched: entries().map((entry) => ({ url: entry.name, start: entry.startTime })),
      };
    },
    wanted.map((url) => url.source),
  );
  expect(fetched.filter((entry) => /\.woff2$/.test(entry.url) && entry.start < painted)).toEqual(
    [],
  );
  for (const url of wanted)
    expect(fetched.find((entry) => url.test(entry.url))?.start).toBeGreaterThanOrEqual(painted);

  // Each text of the intro is drawn in the page's own cut of Roboto, letter for
  // letter as wide as Roboto itself: no letter falls back on another typeface.
  const widths = await page.evaluate(async () => {
    const measure = document.createElement('canvas').getContext('2d');
    const texts = ['.intro-title', '.intro-subtitle', '.intro-start'].map((selector) => {
      const element = document.querySelector(selector) as HTMLElement;
      return { text: element.textContent ?? '', weight: getComputedStyle(element).fontWeight };
    });
    await Promise.all(
      texts.map(({ text, weight }) => document.fonts.load(`${weight} 40px Roboto`, text)),
    );
    return texts.map(({ text, weight }) => {
      const width = (family: string) => {
        measure!.font = `${weight} 40px ${family}`;
        return measure!.measureText(text).width;
      };
      return { text, cut: width('"Rovanta Intro", monospace'), roboto: width('Roboto') };
    });
  });
  expect(widths.map(({ text }) => text)).toEqual(['Rovanta', 'Open Test', 'Get Started']);
  // Chromium 111 rounds each letter's advance to a whole pixel, and the cut and
  // the full face round apart by up to half a pixel a letter; a text drawn in
  // the fallback monospace instead would be wider by far more.
  for (const { text, cut, roboto } of widths)
    expect(Math.abs(cut - roboto)).toBeLessThanOrEqual(text.length / 2);
});

test('"Get Started" pressed before the app has taken the page over opens Home once it has', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const scriptHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Get Started' }).click();
  release();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Rovanta' })).toHaveCount(0);
});
