import { expect, type Locator, type Page } from '@playwright/test';

export const PREFS_PREFIX = 'CapacitorStorage.';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** Collects the page's console lines, in order. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** Puts texts into the real store before the app starts (first load of the page only). */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries: seeded }) => {
      if (sessionStorage.getItem('rovanta-seeded')) return;
      sessionStorage.setItem('rovanta-seeded', '1');
      for (const [key, text] of Object.entries(seeded)) localStorage.setItem(prefix + key, text);
    },
    { prefix: PREFS_PREFIX, entries },
  );
}

/** Reads a stored text back from the real store. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + key);
}

/** Opens the app and goes past the intro once the stored lists have loaded. */
/**
 * Waits until the app has taken over the intro the page painted: its title is
 * fitted to the screen from then on. The page's load event comes before that,
 * as the app's code is fetched after the intro's first paint.
 */
export async function introTakenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => !('__introEarlyPress' in window));
}

export async function openHome(page: Page, lines?: string[]): Promise<void> {
  await page.goto('/');
  if (lines) await waitForLine(page, lines, 'initializing all data');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
}

/**
 * Stores the places (positional records) and a country entry with `photo` for
 * each of their countries, opens the app and goes to the Bucket tab.
 */
export async function openBucketTabWith(
  page: Page,
  places: readonly (readonly unknown[])[],
  photo = '',
): Promise<void> {
  const countries = [...new Set(places.map((p) => p[1] as string))].map((c) => [c, photo]);
  await seedStore(page, {
    bucketlist: JSON.stringify(places),
    countrylist: JSON.stringify(countries),
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
}

export async function waitForLine(page: Page, lines: string[], line: string): Promise<void> {
  await page.waitForFunction(() => true);
  const deadline = Date.now() + 10_000;
  while (!lines.includes(line)) {
    if (Date.now() > deadline)
      throw new Error(`console line "${line}" did not appear; saw ${JSON.stringify(lines)}`);
    await page.waitForTimeout(25);
  }
}

/** Records each message bar that appears, with its text and time, and the most ever shown at once. */
export async function recordMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { text: string; at: number }[] = [];
    const state = { seen, mostAtOnce: 0 };
    Object.assign(window, { messages: state });
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('[role="status"]')];
      state.mostAtOnce = Math.max(state.mostAtOnce, shown.length);
      for (const element of shown) {
        if (known.has(element)) continue;
        known.add(element);
        seen.push({ text: element.textContent ?? '', at: performance.now() });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function messages(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          messages: { seen: { text: string; at: number }[]; mostAtOnce: number };
        }
      ).messages,
  );
}

/** Waits for two more frames: the input and scroll events sent before now have been handled. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Waits until no CSS transition or animation runs on the element or inside it. */
export async function transitionsDone(element: Locator): Promise<void> {
  await element.evaluate(async (el) => {
    while (el.getAnimations({ subtree: true }).length > 0) {
      await Promise.all(
        el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)),
      );
    }
  });
}
