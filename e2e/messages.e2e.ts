/*
 * Drives the app in a browser to check that its messages queue one behind the other and stay clear
 * of the bottom navigation bar. The first test triggers two messages in quick succession under an
 * Android user agent; the second leaves the search screen while its message is still up. Both
 * measure positions through one helper, which needs a message on the page, so each waits for the
 * status element before measuring.
 */
import { expect, test, type Page } from '@playwright/test';
import { ANDROID_UA, captureConsole, messages, openHome, recordMessages } from './app';

const ADDED = 'Added to Bucket List';
const LEAVE_HINT = 'Tap back again to leave';

/** Where the message bar stands against the bottom navigation bar, and whether the bar is reachable. */
function placement(page: Page) {
  return page.evaluate(() => {
    const message = document.querySelector('[role="status"]');
    const home = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Home');
    const bar = home?.closest('.MuiPaper-root');
    if (!message) throw new Error('no message shown');
    const messageBox = message.getBoundingClientRect();
    const barBox = bar?.getBoundingClientRect();
    // Without checkVisibilityCSS a bar with visibility: hidden would still count as visible; a
    // hidden or missing bar gives a null barTop.
    const barVisible = bar?.checkVisibility({ checkVisibilityCSS: true }) ?? false;
    // The topmost element at the bar's centre must be the bar or something inside it. Anything
    // lying over that point makes barReachable false, even when the bar itself is visible.
    const hit = barBox
      ? document.elementFromPoint(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2)
      : null;
    return {
      messageBottom: messageBox.bottom,
      barTop: barVisible && barBox ? barBox.top : null,
      barReachable: hit !== null && bar?.contains(hit) === true,
      viewportHeight: innerHeight,
    };
  });
}

test.describe('one message queue for the whole app, on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('the leave hint waits behind an add confirmation, and both stand above the bottom bar', async ({
    page,
  }) => {
    test.setTimeout(30_000);
    await openHome(page);
    // Recording begins before the first tap, because the list is compared whole at the end and
    // must hold the add confirmation too.
    await recordMessages(page);
    await page.getByRole('button', { name: 'Paris', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Paris' })
      .getByRole('button', { name: 'Add to Bucket List' })
      .click();
    await expect(page.getByRole('status')).toHaveText(ADDED);
    await page.goBack(); // closes the dialog
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack(); // meets the shell's guard
    const added = await placement(page);
    expect(added.barTop).not.toBeNull();
    expect(added.messageBottom).toBeLessThanOrEqual(added.barTop ?? 0);
    expect(added.barReachable).toBe(true);

    // The longer timeout leaves the first message time to run out before the hint takes its turn.
    await expect(page.getByRole('status')).toHaveText(LEAVE_HINT, { timeout: 8000 });
    const hint = await placement(page);
    // A missing bar turns into 0 here, which a message standing lower on the screen exceeds, so
    // the check fails rather than passing by accident.
    expect(hint.messageBottom).toBeLessThanOrEqual(hint.barTop ?? 0);
    expect(hint.barReachable).toBe(true);
    await page.screenshot({ path: test.info().outputPath('leave-hint-above-bar.png') });

    const { seen, mostAtOnce } = await messages(page);
    expect(seen.map((m) => m.text)).toEqual([ADDED, LEAVE_HINT]);
    expect(mostAtOnce).toBe(1);
  });
});

test('a message of the search screen goes with it: the shell does not show it', async ({
  page,
}) => {
  const lines = captureConsole(page);
  await openHome(page, lines);
  await page.getByPlaceholder('Where do you wanna go?').click();
  await page.getByRole('textbox', { name: 'Search for a place' }).click();
  await page.keyboard.type('Kyoto');
  await page.getByRole('button', { name: /^Add / }).first().tap();
  await expect(page.getByRole('status')).toContainText(ADDED);
  // On the search screen the shell's bar is covered: the message sits at the bottom.
  const onSearch = await placement(page);
  expect(onSearch.barTop).toBeNull();
  expect(onSearch.viewportHeight - onSearch.messageBottom).toBeLessThan(24);

  // Leaving it takes the message away at once, well before its 4 seconds are up.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Where do you wanna go?')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 1000 });
});
