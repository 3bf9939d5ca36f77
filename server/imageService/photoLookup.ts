import { LRUCache } from 'lru-cache';
import type { FoundPhoto, PhotoCredit, PhotoProvider } from './providers/provider';

export interface PhotoLookup {
  /** The photo address for a query, from the caches or from the provider. */
  find(query: string): Promise<string | undefined>;
  /** The photo address for a query when the memory cache holds it, without waiting. */
  remembered(query: string): string | undefined;
  /** The credit of an address this service hands out; rejects when its source fails. */
  credit(address: string): Promise<PhotoCredit | undefined>;
}

export interface CacheLimits {
  maxEntries: number;
  ttlMs: number;
}

/** A cache that all instances of the service share, behind each one's own. */
export interface SharedPhotoCache {
  get(query: string): Promise<FoundPhoto | undefined>;
  put(query: string, photo: FoundPhoto): Promise<void>;
}

export interface LookupParts {
  shared?: SharedPhotoCache | undefined;
  /** Where failures of the shared cache are written. */
  log?: (line: string) => void;
}

/**
 * Keeps found photos for a while, bounded in count, and lets identical
 * queries in flight share one provider call. Misses and failures are not kept.
 * A shared cache, when there is one, is asked before the provider and told
 * what it found; when it fails, the lookup goes on without it. Each found
 * photo's credit is kept by its address, as the app asks for it by the
 * address it stored; any other address's credit is asked of the provider.
 */
export function cachedLookup(
  provider: PhotoProvider,
  limits: CacheLimits,
  parts: LookupParts = {},
): PhotoLookup {
  const log = parts.log ?? ((line: string) => console.warn(line));
  const shared = parts.shared;
  const credits = new LRUCache<string, PhotoCredit>({
    max: limits.maxEntries,
    ttl: limits.ttlMs,
    fetchMethod: async (address) => provider.creditOf?.(address),
  });
  const remember = (photo: FoundPhoto | undefined) => {
    if (photo?.credit) credits.set(photo.address, photo.credit);
    return photo;
  };
  const findAnywhere = async (query: string) => {
    const stored = await shared?.get(query).catch((error: unknown) => {
      log(`shared cache read failed: ${String(error)}`);
      return undefined;
    });
    if (stored) return stored;
    const photo = await provider.findPhoto(query);
    if (photo) {
      await shared?.put(query, photo).catch((error: unknown) => {
        log(`shared cache write failed: ${String(error)}`);
      });
    }
    return photo;
  };
  const cache = new LRUCache<string, FoundPhoto>({
    max: limits.maxEntries,
    ttl: limits.ttlMs,
    fetchMethod: async (query) => remember(await findAnywhere(query)),
  });
  return {
    find: (query) => {
      const hit = cache.get(query);
      return hit
        ? Promise.resolve(hit.address)
        : cache.fetch(query).then((photo) => photo?.address);
    },
    remembered: (query) => cache.get(query)?.address,
    credit: (address) => credits.fetch(address),
  };
}
