import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { E2E_PORT_BASE } from './ports';
import { planServices, settingsEnv } from '../server/servicePlan';
import { mapTiles } from './mapTiles';
import { serveFolder, type ServedFolder } from './serveFolder';

// The same wording as the app's own; the test reads the screen as a user would.
const UPDATE_READY = 'A new version of Rovanta is ready';

/** Builds the app into `outDir` against the stand-ins, with a changed map module if asked. */
function buildApp(outDir: string, changedMap: boolean): Promise<void> {
  const args = [
    'build',
    '--bypass-lock',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ];
  if (changedMap) args.push('--config', 'vite.changedMap.config.ts');
  const env = { ...process.env, ...settingsEnv(planServices({}, E2E_PORT_BASE).settings) };
  return new Promise((resolve, reject) => {
    const build = spawn('node_modules/.bin/vite', args, {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    build.once('error', reject);
    build.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build ended with ${code}`)),
    );
  });
}

const mapChunk = (outDir: string) => {
  const name = readdirSync(join(outDir, 'assets')).find((file) => /^Adventure-.*\.js$/.test(file));
  if (!name) throw new Error('the build has no map chunk');
  return `/assets/${name}`;
};

const mapBuild = (page: Page) =>
  page.evaluate(() => (window as { __mapBuild?: string }).__mapBuild ?? 'first');

let outDir: string;
let served: ServedFolder;

test.beforeAll(async () => {
  outDir = test.info().outputPath('build');
  await buildApp(outDir, false);
  served = await serveFolder(outDir);
});

test.afterAll(async () => {
  await served?.close();
  rmSync(outDir, { recursive: true, force: true });
});

test('a new version waits, keeps the open page working, and runs after the offered reload', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The offer waits until the app has been open a while; the test moves the
  // page's clock on instead of waiting.
  await page.clock.install();

  await page.goto(served.url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Bucket' }).click();
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
  await page.evaluate(() => ((window as { __samePage?: boolean }).__samePage = true));

  // A new version is deployed: the old map chunk is gone from the server.
  const firstMapChunk = mapChunk(outDir);
  await buildApp(outDir, true);
  expect(mapChunk(outDir)).not.toBe(firstMapChunk);
  expect((await page.request.get(served.url + firstMapChunk.slice(1))).status()).toBe(404);

  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting !== null && registration?.waiting !== undefined;
  });

  // The open page stays where it was, and nothing is offered yet.
  await expect(page.getByRole('heading', { name: 'BUCKET LIST' })).toBeVisible();
  expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
  await expect(page.getByText(UPDATE_READY)).toHaveCount(0);

  // The running version's lazily loaded map still loads, with its tiles.
  const oldChunk = await page.evaluate(async (path) => (await fetch(path)).status, firstMapChunk);
  expect(oldChunk).toBe(200);
  await mapTiles(page);
  expect(await mapBuild(page)).toBe('first');

  await page.clock.fastForward('01:05');
  await expect(page.getByText(UPDATE_READY)).toBeVisible();
  expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
  await page.getByRole('button', { name: 'RELOAD' }).click();

  // The new version, on the tab the user was on rather than the intro.
  await page.waitForFunction(() => !(window as { __samePage?: boolean }).__samePage, null, {
    timeout: 30_000,
  });
  // The offer came while the map was shown.
  await expect(page.getByRole('button', { name: 'Map' })).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('switch', { name: 'Map style' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
  await mapTiles(page);
  expect(await mapBuild(page)).toBe('changed');
  await expect(page.getByText(UPDATE_READY)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
