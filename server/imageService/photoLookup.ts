import { LRUCache } from 'lru-cache';
import type { FoundPhoto, PhotoCredit, PhotoProvider } from './providers/provider';

export interface PhotoLookup {
  /** The photo address for a query, from the cache or from the provider. */
  find(query: string): Promise<string | undefined>;
  /** The credit of an address this service handed out, while it is known. */
  credit(address: string): PhotoCredit | undefined;
}

export interface CacheLimits {
  maxEntries: number;
  ttlMs: number;
}

/**
 * Keeps found photos for a while, bounded in count, and lets identical
 * queries in flight share one provider call. Misses and failures are not kept.
 * Each found photo's credit is kept by its address, as the app asks for it by
 * the address it stored.
 */
export function cachedLookup(provider: PhotoProvider, limits: CacheLimits): PhotoLookup {
  const credits = new LRUCache<string, PhotoCredit>({ max: limits.maxEntries, ttl: limits.ttlMs });
  const remember = (photo: FoundPhoto | undefined) => {
    if (photo?.credit) credits.set(photo.address, photo.credit);
    return photo;
  };
  const cache = new LRUCache<string, FoundPhoto>({
    max: limits.maxEntries,
    ttl: limits.ttlMs,
    fetchMethod: async (query) => remember(await provider.findPhoto(query)),
  });
  return {
    find: (query) => {
      const hit = cache.get(query);
      return hit
        ? Promise.resolve(hit.address)
        : cache.fetch(query).then((photo) => photo?.address);
    },
    credit: (address) => credits.get(address) ?? provider.creditOf?.(address),
  };
}
