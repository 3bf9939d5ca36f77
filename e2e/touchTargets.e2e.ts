/*
 * Measures how large an area of each control really takes taps, screen by screen, in one long walk
 * through the app. `controlsOn` probes whatever is on screen and the results pile up in `all`,
 * tagged with the screen's name. At the end `fixedOf` splits them: controls matched by `FIXED` are
 * held to their listed sizes, the rest to the general minimum. Each screen must be settled before
 * it is measured, because anything lying over a control shrinks its result or drops it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, seedStore } from './app';

// A trending photo, whose credit the app carries; served here from the app's own picture.
const PHOTO =
  'https://upload.wikimedia.org/wikipedia/commons/thumb/8/83/Kiyomizu-dera%2C_Kyoto%2C_November_2016_-01.jpg/1280px-Kiyomizu-dera%2C_Kyoto%2C_November_2016_-01.jpg';
const COUNTRIES = ['France', 'Japan', 'Peru', 'Kenya'];
/**
 * Twelve places over four countries give three each: France gets 0, 4 and 8, all unvisited because
 * their numbers are even. The walk relies on Place 0 being in France and on others remaining there
 * once it is deleted.
 */
const PLACES = Array.from({ length: 12 }, (_, i) => {
  const country = COUNTRIES[i % COUNTRIES.length] ?? '';
  return [`Place ${i}`, country, i % 2, PHOTO, `${40 + i / 10}`, `${10 + i / 10}`];
});

/**
 * Width and height describe the area that answers to taps, which may differ from the drawn box,
 * and end at 200.
 */
interface Measured {
  screen: string;
  name: string;
  width: number;
  height: number;
}

/**
 * Every button, link, menu item, tab, switch, field and index on screen that a
 * finger can reach now, with the size of the area that takes its taps: probed
 * from its centre outwards with the browser's own hit test, so a hit area
 * wider than the drawn control counts and a covered part does not.
 */
async function controlsOn(page: Page, screen: string): Promise<Measured[]> {
  // Menus, dialogs and messages grow in: measured once they stand still.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const found = await page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"]):not([type="file"])',
      '[role="button"]',
      '[role="menuitem"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="listbox"]',
    ].join(', ');
    // The probe moves in quarters of a pixel, which keeps the error small before the final
    // rounding.
    const step = 0.25;
    const measured: { name: string; width: number; height: number }[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      // A text field takes taps on its whole box, not only on the text itself.
      const el = control.closest('.MuiInputBase-root') ?? control;
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const inside = (x: number, y: number) => {
        // The browser returns the topmost element at the point, or null outside the viewport, so
        // both a covering element and the screen's edge end the area. A hit on a child, such as an
        // icon within a button, counts for the control.
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      };
      // A control whose centre is covered or off screen is left out entirely rather than reported
      // as small; the name checks at the end of the test make up for that.
      if (!inside(cx, cy)) continue;
      // Walks from the centre in one direction until the first miss. At most 400 steps of 0.25
      // make 100 pixels, so two opposite directions add up to 200 at most, which is why wide
      // controls read exactly 200.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 400 && inside(cx + dx * step * (n + 1), cy + dy * step * (n + 1))) n++;
        return n * step;
      };
      // The first source that is not null wins: the label, the element it refers to, the
      // placeholder, then the text. An icon button without any of these ends up with an empty
      // name, which `FIXED` matches with `/^$/`.
      const labelledBy = control.getAttribute('aria-labelledby');
      const name =
        control.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        control.getAttribute('placeholder') ??
        (control.textContent ?? '').trim();
      measured.push({
        name: name.slice(0, 40),
        // To the nearest pixel, at most 200.
        width: Math.round(reach(-1, 0) + reach(1, 0)),
        height: Math.round(reach(0, -1) + reach(0, 1)),
      });
    }
    return measured;
  });
  return found.map((c) => ({ screen, ...c }));
}

/**
 * The controls whose look the app's specification fixes, with the hit areas
 * they have at 412 × 915. They are kept as specified; the app's own controls
 * must each take taps on at least 48 × 48.
 */
const FIXED: { control: string; screen: RegExp; name: RegExp; width: number; height: number }[] = [
  { control: 'Get Started', screen: /^intro$/, name: /^Get Started$/, width: 142, height: 51 },
  { control: 'home search box', screen: /^home$/, name: /^Where do/, width: 200, height: 52 },
  // Probed to 200 at most: wider controls read 200; the second card stands partly off screen.
  { control: 'trending card', screen: /^home$/, name: /^$/, width: 176, height: 197 },
  { control: 'bottom bar tab', screen: /./, name: /^(Home|Map|Bucket)$/, width: 137, height: 56 },
  {
    control: 'destination dialog button',
    screen: /^destination/,
    name: /^Add to Bucket List$/,
    width: 200,
    height: 48,
  },
  { control: 'back arrow', screen: /^(search|country)/, name: /^Back$/, width: 41, height: 41 },
  { control: 'search field', screen: /^search$/, name: /^Search for/, width: 200, height: 41 },
  { control: 'row plus button', screen: /^search$/, name: /^Add /, width: 33, height: 33 },
  { control: 'letter index', screen: /^bucket$/, name: /^Index$/, width: 29, height: 81 },
  { control: 'country card', screen: /^bucket$/, name: /^[A-Z][a-z]+$/, width: 200, height: 161 },
  { control: 'place card', screen: /^country/, name: /^Place \d/, width: 200, height: 112 },
  { control: 'three-dot menu', screen: /^country/, name: /^Options for/, width: 41, height: 41 },
  {
    control: 'place menu item',
    screen: /^place menu$/,
    name: /^(Visited|Not Visited|Delete)$/,
    width: 149,
    height: 48,
  },
  { control: 'style switch', screen: /^map$/, name: /^Map style$/, width: 51, height: 131 },
];

// Playwright's routes do not see requests that a service worker answers, so it is blocked for the
// picture route below to take effect.
test.use({ serviceWorkers: 'block' });

test('every control of the app takes taps on at least 48 × 48 at 412 × 915', async ({
  page,
}, testInfo) => {
  // The whole walk is a single test with thousands of hit tests per screen, so it gets more than
  // the default time.
  test.setTimeout(90_000);
  await seedStore(page, {
    bucketlist: JSON.stringify(PLACES),
    countrylist: JSON.stringify(COUNTRIES.map((c) => [c, PHOTO])),
  });
  // Photo requests are answered from a file in the project, so the test needs no network for them.
  // The path is relative to the directory the tests are run from.
  await page.route('https://upload.wikimedia.org/**', (route) =>
    route.fulfill({ path: 'public/assets/images/kyoto.jpg' }),
  );
  const all: Measured[] = [];
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).waitFor();
  all.push(...(await controlsOn(page, 'intro')));

  await openHome(page);
  all.push(...(await controlsOn(page, 'home')));
  await page.getByRole('list', { name: 'Trending Places' }).getByRole('button').first().click();
  await page.getByRole('dialog').waitFor();
  all.push(...(await controlsOn(page, 'destination dialog')));
  // A click near the corner lands outside the dialog and dismisses it. The following check waits
  // until it has left, as it would otherwise cover the controls of the next screen.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByPlaceholder('Where do you wanna go?').click();
  await page.getByRole('textbox', { name: 'Search for a place' }).fill('Paris');
  await page.getByRole('button', { name: /^Add / }).first().waitFor();
  all.push(...(await controlsOn(page, 'search')));
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Bucket' }).click();
  // The backup reminder is one of the controls required at the end, so it must be showing before
  // this screen is measured.
  await page.getByRole('button', { name: 'Back up your list' }).waitFor();
  all.push(...(await controlsOn(page, 'bucket')));
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menu').waitFor();
  all.push(...(await controlsOn(page, 'corner menu')));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  // Listening starts before the menu is opened, so that the chooser's event cannot be missed.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Back up, restore and export' }).click();
  await page.getByRole('menuitem', { name: 'Restore' }).click();
  await (
    await choosing
  ).setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({
        format: 'rovanta-backup',
        version: 1,
        exportedAt: '2026-12-20T10:00:00Z',
        bucketlist: [['Lima', 'Peru', 0, '', '-12.04', '-77.04']],
        countrylist: [['Peru', '']],
      }),
    ),
  });
  await page.getByRole('dialog', { name: 'Restore from backup' }).waitFor();
  all.push(...(await controlsOn(page, 'restore dialog')));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'France', exact: true }).click();
  // The photo's credit link is also required at the end; measuring before it appears would leave
  // it out.
  await page.getByRole('link', { name: /Falbisoner/ }).waitFor();
  all.push(...(await controlsOn(page, 'country page')));
  await page.getByRole('button', { name: 'Options for Place 0' }).click();
  await page.getByRole('menu').waitFor();
  all.push(...(await controlsOn(page, 'place menu')));
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'UNDO' }).waitFor();
  // The message and the closing menu can be on screen together; a menu still fading out would
  // cover part of the page being probed.
  await expect(page.getByRole('menu')).toHaveCount(0);
  all.push(...(await controlsOn(page, 'country page, message')));
  // Places 4 and 8 remain in France, so the country page is still open and has to be left by hand.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Map' }).click();
  await page.getByRole('switch').waitFor();
  all.push(...(await controlsOn(page, 'map')));

  const table = all.map((c) => `${c.screen}\t${c.name}\t${c.width} × ${c.height}`).join('\n');
  await testInfo.attach('hit areas', { body: table, contentType: 'text/plain' });
  console.log(table);

  // Screen and name must both match, and the first entry that fits wins. A "Back" button is fixed
  // on the search and country screens, but on any other screen it would count among the app's own
  // controls.
  const fixedOf = (c: Measured) =>
    FIXED.find((f) => f.screen.test(c.screen) && f.name.test(c.name));
  const own = all.filter((c) => !fixedOf(c));
  // One pixel below the required 48 is tolerated because the probe can read slightly short: 47
  // passes, 46 does not.
  const small = own.filter((c) => c.width < 47 || c.height < 47);
  expect(small).toEqual([]);
  // Guards against an empty success: a control that was never measured cannot show up in `small`,
  // so the important ones must be proven present.
  for (const name of [
    'Back up, restore and export',
    'Back up your list',
    'Dismiss the backup reminder',
    'Add to my list',
    'Replace my list',
    'Cancel',
    'UNDO',
  ]) {
    expect(own.map((c) => c.name)).toContain(name);
  }
  expect(own.some((c) => /Falbisoner/.test(c.name))).toBe(true);
  for (const c of all) {
    const fixed = fixedOf(c);
    if (!fixed) continue;
    // Kept as specified, no smaller than listed; the probe reads to within a pixel.
    expect.soft(c.width, `${fixed.control} width`).toBeGreaterThanOrEqual(fixed.width - 1);
    // Only a lower bound: a back arrow listed at 41 passes from 40 upwards. The soft checks let
    // the loop go on after a failure, so one run reports all the deviating sizes.
    expect.soft(c.height, `${fixed.control} height`).toBeGreaterThanOrEqual(fixed.height - 1);
  }
});
