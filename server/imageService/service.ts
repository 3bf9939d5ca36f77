/*
 * Builds the image service from its settings: picks the photo provider, wraps it in the cached
 * lookup, adds the shared cache when a table is configured, and hands the result to the app. The
 * same optional `log` goes to both the lookup and the app. Provider choice happens while the
 * service is created, so a setup the offline provider cannot run with throws here and not on a
 * request.
 */
import type { Hono } from 'hono';
import { createImageServiceApp } from './app';
import { photoSigner } from './offlinePhotos/photoSigner';
import { allowList } from './origins';
import { cachedLookup } from './photoLookup';
import { offlineProvider } from './providers/offline';
import type { PhotoProvider } from './providers/provider';
import { unsplashProvider } from './providers/unsplash';
import { wikipediaProvider } from './providers/wikipedia';
import { dynamoPhotoCache } from './sharedCache/dynamoPhotoCache';
import type { ImageServiceSettings } from './settings';

export interface ServiceParts {
  /** The offline provider's picture routes (signed by the service key); only the Node entry carries the renderer. */
  photoRoutes?: Hono;
  /** Where the service listens, for the offline provider's picture addresses. */
  listeningOrigin?: string;
  log?: (line: string) => void;
}

function providerFor(settings: ImageServiceSettings, parts: ServiceParts): PhotoProvider {
  const timeoutMs = settings.upstreamTimeoutMs;
  const provider = settings.provider;
  // Each case returns or throws and there is no default, so under strict null checks a new
  // provider name without a case fails to compile.
  switch (provider.name) {
    case 'wikipedia':
      return wikipediaProvider({ ...provider, timeoutMs });
    case 'unsplash':
      return unsplashProvider({ ...provider, timeoutMs });
    case 'offline': {
      // A configured public origin wins over the listening one.
      const origin = provider.publicOrigin ?? parts.listeningOrigin;
      if (!parts.photoRoutes || !origin) {
        throw new Error('The offline provider runs only with `npm run service` or the stand-in');
      }
      return offlineProvider(origin, photoSigner(settings.keys.current));
    }
  }
}

/** The service as configured by its settings. */
export function createImageService(settings: ImageServiceSettings, parts: ServiceParts = {}): Hono {
  // Without a table each instance has only its own memory cache; with one, both caches get the
  // same `ttlMs`.
  const table = settings.cache.table;
  return createImageServiceApp({
    keys: settings.keys,
    allowOrigin: allowList(settings.allowedOrigins),
    lookup: cachedLookup(providerFor(settings, parts), settings.cache, {
      shared:
        table === undefined ? undefined : dynamoPhotoCache({ table, ttlMs: settings.cache.ttlMs }),
      ...(parts.log ? { log: parts.log } : {}),
    }),
    ...(parts.photoRoutes ? { extraRoutes: parts.photoRoutes } : {}),
    ...(parts.log ? { log: parts.log } : {}),
  });
}
