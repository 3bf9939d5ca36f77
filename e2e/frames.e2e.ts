import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

/**
 * Every frame the compositor produces from now on, as PNGs, until `stop`.
 * Each frame is acknowledged at once, so that the next one is sent.
 */
async function recordFrames(page: Page): Promise<{ stop(): Promise<Buffer[]> }> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}

/** True when the upper `share` of the frame is white (or nearly) in every pixel. */
async function allWhite(frame: Buffer, share = 1): Promise<boolean> {
  const image = sharp(frame);
  const { width = 0, height = 0 } = await image.metadata();
  const top = image.extract({ left: 0, top: 0, width, height: Math.floor(height * share) });
  const { channels } = await top.stats();
  return channels.slice(0, 3).every((channel) => channel.min >= 245);
}

/**
 * Records, in the page, what every frame from now on shows: true for a frame in
 * which `selector` matches something drawn (with the `background` colour, when
 * given), false for one where it does not.
 */
function watchFrames(page: Page, selector: string, background?: string): Promise<void> {
  return page.evaluate(
    ([wanted, colour]) => {
      const seen: boolean[] = [];
      (window as { __frames?: boolean[] }).__frames = seen;
      const tick = () => {
        const found = [...document.querySelectorAll(wanted)].some(
          (element) =>
            element.getBoundingClientRect().height > 0 &&
            (!colour || getComputedStyle(element).backgroundColor === colour),
        );
        seen.push(found);
        if (seen.length < 600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [selector, background] as const,
  );
}

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as { __frames?: boolean[] }).__frames ?? []);

test('"Get Started" at once goes from the intro to the shell with no empty frame', async ({
  page,
}) => {
  await page.goto('/');
  const start = page.getByRole('button', { name: 'Get Started' });
  await start.waitFor();
  // Either the intro's title or the Home tab's content, in every frame.
  await watchFrames(page, 'h1, [data-testid="tab-screen"]');
  const frames = await recordFrames(page);
  await start.click();
  await expect(page.getByTestId('tab-screen')).toBeVisible();
  await page.waitForTimeout(400);
  const recorded = await frames.stop();
  expect(await framesSeen(page)).not.toContain(false);
  expect(recorded.length).toBeGreaterThan(0);
  for (const frame of recorded) expect(await allWhite(frame)).toBe(false);
});

test('the Map tab shows the grey map area from its first frame', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  const mapTab = page.getByRole('button', { name: 'Map' });
  await mapTab.waitFor();
  await watchFrames(page, '[data-testid="map-area"]', 'rgb(224, 224, 224)');
  const frames = await recordFrames(page);
  // At once, before the browser has been idle: the map's code may still be on its way.
  // The tap comes from inside the page, so the frames after it are known.
  const tappedAt = await mapTab.evaluate((tab) => {
    const before = (window as { __frames?: boolean[] }).__frames?.length ?? 0;
    (tab as HTMLElement).click();
    return before;
  });
  await expect(page.locator('.bucket-map')).toBeVisible();
  await page.waitForTimeout(400);
  const recorded = await frames.stop();
  const seen = (await framesSeen(page)).slice(tappedAt);
  expect(seen.length).toBeGreaterThan(10);
  expect(seen).not.toContain(false);
  expect(recorded.length).toBeGreaterThan(0);
  // The map area is the screen above the bottom bar.
  for (const frame of recorded) expect(await allWhite(frame, 0.8)).toBe(false);
});
