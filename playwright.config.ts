/*
 * Runs the `*.e2e.ts` tests under e2e in a phone-sized, touch-enabled browser against an app
 * server that Playwright starts and waits for. The one app port goes into the base URL, the server
 * command, the address polled for readiness and the cache folder, so the four stay in step. Under
 * CI a server that already runs is not reused.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser';
import { E2E_APP_PORT, E2E_PORT_BASE } from './e2e/ports';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 6 : '50%',
  reporter: process.env.PW_JSON_OUTPUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]]
    : 'list',
  timeout: 45_000,
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `node_modules/.bin/tsx server/dev.ts --preview --stand-ins-only --port-base ${E2E_PORT_BASE} --app-port ${E2E_APP_PORT} --out-dir node_modules/.cache/e2e-${E2E_APP_PORT}`,
    url: `http://127.0.0.1:${E2E_APP_PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
