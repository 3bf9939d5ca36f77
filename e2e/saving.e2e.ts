import { expect, test, type Page } from '@playwright/test';
import { PREFS_PREFIX, captureConsole, openHome, storedText, waitForLine } from './app';

const FULL = "Could not save: your phone's storage for Rovanta is full";

// The service worker's caches count against the same quota; keep them out.
test.use({ serviceWorkers: 'block' });

interface Seed {
  places: number;
  /** Adds one entry that no reader understands: it has five positions. */
  damaged: boolean;
  /** Fills the rest of the origin's real localStorage quota, to within a few hundred characters. */
  fill: boolean;
}

/** Stores the lists, made in the page, before the app starts (first load only). */
async function seedInPage(page: Page, seed: Seed): Promise<void> {
  await page.addInitScript(
    ({ prefix, seed: { places: count, damaged, fill: fillUp } }) => {
      if (sessionStorage.getItem('rovanta-seeded')) return;
      sessionStorage.setItem('rovanta-seeded', '1');
      const entries: unknown[] = [];
      for (let i = 0; i < count; i++) {
        entries.push([
          `Place ${i}`,
          'Peru',
          i % 2,
          `https://photos.test/p${i}.jpg`,
          '-12.04',
          `${i}`,
        ]);
      }
      if (damaged) entries.push(['Short', 'Peru', 0, 'https://photos.test/short.jpg', '-12.04']);
      localStorage.setItem(prefix + 'bucketlist', JSON.stringify(entries));
      localStorage.setItem(
        prefix + 'countrylist',
        JSON.stringify([['Peru', 'https://photos.test/peru.jpg']]),
      );
      if (!fillUp) return;
      // Binary search for the longest filler that still fits.
      let low = 0;
      let high = 6_000_000;
      while (high - low > 256) {
        const size = Math.floor((low + high) / 2);
        try {
          localStorage.setItem('filler', 'x'.repeat(size));
          low = size;
        } catch {
          high = size;
        }
      }
      localStorage.setItem('filler', 'x'.repeat(low));
    },
    { prefix: PREFS_PREFIX, seed },
  );
}

async function addParis(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paris', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Paris' });
  await dialog.getByRole('button', { name: 'Add to Bucket List' }).click();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
}

function failureMessages(page: Page) {
  return page.getByRole('status').filter({ hasText: FULL });
}

/** Every text seen in a message bar while the page runs, in order of appearance. */
async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { messagesSeen: seen });
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[role="status"]')) {
        const key = element as Element & { counted?: boolean };
        if (key.counted) continue;
        key.counted = true;
        seen.push(element.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function messagesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { messagesSeen: string[] }).messagesSeen]);
}

test('a full store: the message shows once, nothing stored is lost, the change is put back', async ({
  page,
}) => {
  await recordMessages(page);
  await seedInPage(page, { places: 10, damaged: false, fill: true });
  const lines = captureConsole(page);
  await openHome(page, lines);
  const before = {
    bucketlist: await storedText(page, 'bucketlist'),
    countrylist: await storedText(page, 'countrylist'),
  };
  await addParis(page);
  await expect(failureMessages(page)).toBeVisible();
  await addParis(page);
  await page.waitForTimeout(500);

  expect(await storedText(page, 'bucketlist')).toBe(before.bucketlist);
  expect(await storedText(page, 'countrylist')).toBe(before.countrylist);
  expect((await messagesSeen(page)).filter((text) => text.includes(FULL))).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('save-failed.png') });

  // The change that could not be stored is put back in memory too: no France card.
  await page.getByRole('button', { name: 'Bucket', exact: true }).click();
  await expect(page.locator('[aria-label="Peru"]')).toBeVisible();
  await expect(page.locator('[aria-label="France"]')).toHaveCount(0);
});

test('a backup that cannot be written leaves the unreadable stored list as it is', async ({
  page,
}) => {
  // About 3.5 million characters: their backup does not fit beside them.
  await seedInPage(page, { places: 52_000, damaged: true, fill: false });
  const lines = captureConsole(page);
  const seeded = await page.goto('/').then(() => storedText(page, 'bucketlist'));
  expect(seeded?.length).toBeGreaterThan(3_400_000);
  await waitForLine(page, lines, 'initializing all data');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Home' }).waitFor();
  await addParis(page);
  await expect(failureMessages(page)).toBeVisible();
  await page.waitForTimeout(300);

  expect(await storedText(page, 'bucketlist')).toBe(seeded);
  expect(await storedText(page, 'bucketlist.backup')).toBeNull();
  expect(lines).not.toContain('the unreadable stored bucketlist is kept under bucketlist.backup');
});
