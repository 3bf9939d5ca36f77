import { LRUCache } from 'lru-cache';
import type { PhotoProvider } from './providers/provider';

export interface PhotoLookup {
  /** The photo address for a query, from the cache or from the provider. */
  find(query: string): Promise<string | undefined>;
}

export interface CacheLimits {
  maxEntries: number;
  ttlMs: number;
}

/**
 * Keeps found addresses for a while, bounded in count, and lets identical
 * queries in flight share one provider call. Misses and failures are not kept.
 */
export function cachedLookup(provider: PhotoProvider, limits: CacheLimits): PhotoLookup {
  const cache = new LRUCache<string, string>({
    max: limits.maxEntries,
    ttl: limits.ttlMs,
    fetchMethod: (query) => provider.findPhoto(query),
  });
  return { find: (query) => Promise.resolve(cache.get(query) ?? cache.fetch(query)) };
}
