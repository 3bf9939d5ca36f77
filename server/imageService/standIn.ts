import type { RunningServer } from '../runningServer';
import { createImageServiceApp } from './app';
import { listen } from './listen';
import { offlinePhotoRoutes } from './offlinePhotos/photoRoutes';
import { anyLoopbackOrigin } from './origins';
import { cachedLookup } from './photoLookup';
import { offlineProvider } from './providers/offline';

export interface ImageLookupStandInOptions {
  port: number;
  /** The only key the service accepts. */
  key: string;
}

/**
 * Starts the image lookup service with its offline provider on loopback. It
 * accepts calls from any loopback origin, as the dev server and the browser
 * tests run on varying ports.
 */
export function startImageLookupStandIn(
  options: ImageLookupStandInOptions,
): Promise<RunningServer> {
  return listen(
    (origin) =>
      createImageServiceApp({
        key: options.key,
        allowOrigin: anyLoopbackOrigin,
        lookup: cachedLookup(offlineProvider(origin), { maxEntries: 1000, ttlMs: 86_400_000 }),
        extraRoutes: offlinePhotoRoutes(),
      }),
    '127.0.0.1',
    options.port,
  );
}
