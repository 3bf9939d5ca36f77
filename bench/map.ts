/*
 * Times the map at each size in SIZES: from the tap on the Map tab until the pins' canvas is
 * drawn, then the gaps between animation frames while a touch pan and a pinch run. Each size gets
 * a browser context of its own, and a DevTools session on the same page supplies the touch input.
 * The gestures act on the map that the timed tap opened, so the order within a measurement is
 * fixed. The figures then become table rows, with limits on the tap time and on the p95 frame
 * times.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { clickToDrawnMs, percentile, phoneContext } from './lib/browser';
import { SIZES, sizeRows, type RowGroup } from './context';
import { openSeeded } from './lib/taps';
import type { BenchRow } from './table';

export interface MapFigures {
  places: number;
  pinsDrawnMs: number;
  panFrameP95Ms: number;
  pinchFrameP95Ms: number;
}

// Page scripts are strings: tsx would wrap named functions in a helper the page lacks.
const START_FRAMES = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
/**
 * The first entry runs from the start script to the first callback, not from frame to frame, so it
 * is dropped.
 */
const STOP_FRAMES = `(() => { window.__recording = false; return window.__frames.slice(1); })()`;

/**
 * Both gestures end with a 400 ms wait inside this recording, so frames drawn just after the
 * fingers lift count too.
 */
async function frameTimes(page: Page, gesture: () => Promise<void>): Promise<number[]> {
  await page.evaluate(START_FRAMES);
  await gesture();
  return page.evaluate<number[]>(STOP_FRAMES);
}

async function pan(cdp: CDPSession, page: Page): Promise<void> {
  const x = 206;
  let y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // One finger moves from (206, 300) to (50, 620): y gains 8 before each move, while x loses 4 per
  // step from step 1 on, 39 × 4 = 156 in all. The 16 ms wait spreads the moves over about one 60
  // Hz frame each.
  for (let step = 0; step < 40; step++) {
    y += 8;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - step * 4, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
}

async function pinch(cdp: CDPSession, page: Page): Promise<void> {
  await cdp.send('Input.synthesizePinchGesture', {
    x: 206,
    y: 400,
    scaleFactor: 2.5,
    relativeSpeed: 600,
    gestureSourceType: 'touch',
  });
  await page.waitForTimeout(400);
}

/** The Map tab at one list size: tap to pins drawn, and frames during a pan and a pinch. */
export async function measureMap(
  browser: Browser,
  url: string,
  places: number,
  photoBase: string,
): Promise<MapFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openSeeded(page, places, photoBase, url);
  // clickToDrawnMs takes a CSS selector, so the button found by role and name is tagged with an
  // attribute first.
  await page
    .getByRole('button', { name: 'Map', exact: true })
    .evaluate((el) => el.setAttribute('data-bench', 'map-tab'));
  const pinsDrawnMs = await clickToDrawnMs(page, '[data-bench="map-tab"]', 'canvas.bucket-pins');
  await page.waitForTimeout(500);
  const panFrames = await frameTimes(page, () => pan(cdp, page));
  const pinchFrames = await frameTimes(page, () => pinch(cdp, page));
  await context.close();
  return {
    places,
    pinsDrawnMs,
    panFrameP95Ms: percentile(panFrames, 95),
    pinchFrameP95Ms: percentile(pinchFrames, 95),
  };
}

function mapRows(figures: MapFigures[]): BenchRow[] {
  return [
    ...sizeRows(figures, 'Map tap to all pins drawn', (f) => f.pinsDrawnMs, 'ms', {
      text: '< 500 ms',
      max: 500,
    }),
    ...sizeRows(figures, 'Frame time during a pan, p95', (f) => f.panFrameP95Ms, 'ms', {
      text: '≤ 20 ms',
      max: 20,
    }),
    ...sizeRows(figures, 'Frame time during a pinch, p95', (f) => f.pinchFrameP95Ms, 'ms', {
      text: '≤ 20 ms',
      max: 20,
    }),
  ];
}

export const mapGroup: RowGroup = {
  name: 'map',
  usesApp: true,
  async run({ browser, app, photoBase }) {
    const figures: MapFigures[] = [];
    for (const size of SIZES) figures.push(await measureMap(browser, app.url, size, photoBase));
    return mapRows(figures);
  },
};
