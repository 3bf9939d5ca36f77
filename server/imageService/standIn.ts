import { listen } from '../listen';
import type { RunningServer } from '../runningServer';
import { createImageServiceApp } from './app';
import { offlinePhotoRoutes } from './offlinePhotos/photoRoutes';
import { photoSigner } from './offlinePhotos/photoSigner';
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
  const signer = photoSigner(options.key);
  return listen(
    { service: 'the image lookup stand-in', port: options.port },
    (origin) =>
      createImageServiceApp({
        keys: { current: options.key },
        allowOrigin: anyLoopbackOrigin,
        lookup: cachedLookup(offlineProvider(origin, signer), {
          maxEntries: 1000,
          ttlMs: 86_400_000,
        }),
        extraRoutes: offlinePhotoRoutes(signer),
      }).fetch,
  );
}
