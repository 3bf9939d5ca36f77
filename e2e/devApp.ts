import { createServer, type ViteDevServer } from 'vite';
import { SETTING_VARIABLES, standInSettings } from '../src/common/embeddedDefaults';
import { SYNC_RELAY_VARIABLE } from '../src/common/syncRelayStandIn';

/** The page-side module that drives a device's writers and sync (src/test/syncDevice.ts). */
export const SYNC_DEVICE = '/src/test/syncDevice.ts';

/**
 * The app on Vite's dev server, which serves its modules one by one, so that a
 * test or a benchmark drives the app's own writers and sync from the page. No
 * reloads of its own (no hot module replacement), its services the stand-ins
 * under `portBase`, its sync relay at `relayOrigin`.
 */
export async function startDevApp(options: {
  port: number;
  portBase: number;
  relayOrigin: string;
}): Promise<{ server: ViteDevServer; origin: string }> {
  const settings = standInSettings(options.portBase);
  for (const [name, variable] of Object.entries(SETTING_VARIABLES)) {
    process.env[variable] = settings[name as keyof typeof settings];
  }
  process.env[SYNC_RELAY_VARIABLE] = options.relayOrigin;
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: options.port, strictPort: false, hmr: false, ws: false },
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0];
  if (!origin) throw new Error('the dev server gave no address');
  return { server, origin: origin.replace(/\/$/, '') };
}
