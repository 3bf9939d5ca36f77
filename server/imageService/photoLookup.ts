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
  /** How long a query that found nothing is answered so without asking again; 0 or none: not kept. */
  missTtlMs?: number;
}

/** What a shared cache says of a query it was told about: its photo, or that there is none. */
export type SharedAnswer = FoundPhoto | typeof NOTHING_FOUND;
export const NOTHING_FOUND = 'nothing found';

/** A cache that all instances of the service share, behind each one's own. */
export interface SharedPhotoCache {
  /** Undefined when the cache knows nothing of the query (or what it holds fails its checks). */
  get(query: string): Promise<SharedAnswer | undefined>;
  put(query: string, photo: FoundPhoto): Promise<void>;
  /** Remembers for `ttlMs` that the query found nothing. */
  putMiss(query: string, ttlMs: number): Promise<void>;
}

/** What failed, by its kind only: the SDK's messages may quote the key, which is a query. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

export interface LookupParts {
  shared?: SharedPhotoCache | undefined;
  /** Where failures of the shared cache are written. */
  log?: (line: string) => void;
}

/**
 * Keeps found photos for a while, bounded in count, and lets identical
 * queries in flight share one provider call. Queries that found nothing are
 * kept for a shorter while (`missTtlMs`), so that a popular one does not go to
 * the provider each time; failures are not kept.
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
  const missTtlMs = limits.missTtlMs ?? 0;
  const writeFailed = (error: unknown) => log(`shared cache write failed: ${errorName(error)}`);
  const findAnywhere = async (query: string): Promise<SharedAnswer | undefined> => {
    const stored = await shared?.get(query).catch((error: unknown) => {
      log(`shared cache read failed: ${errorName(error)}`);
      return undefined;
    });
    if (stored) return stored;
    const photo = await provider.findPhoto(query);
    if (photo) await shared?.put(query, photo).catch(writeFailed);
    else if (missTtlMs > 0) await shared?.putMiss(query, missTtlMs).catch(writeFailed);
    return photo ?? NOTHING_FOUND;
  };
  const cache = new LRUCache<string, SharedAnswer>({
    max: limits.maxEntries,
    ttl: limits.ttlMs,
    fetchMethod: async (query, _stale, { options }) => {
      const answer = await findAnywhere(query);
      if (answer !== NOTHING_FOUND) return remember(answer);
      // A TTL of 0 would keep it for ever; not kept at all is what 0 means here.
      if (missTtlMs === 0) return undefined;
      options.ttl = Math.min(missTtlMs, limits.ttlMs);
      return NOTHING_FOUND;
    },
  });
  const addressOf = (answer: SharedAnswer | undefined) =>
    answer === undefined || answer === NOTHING_FOUND ? undefined : answer.address;
  return {
    find: (query) => {
      const hit = cache.get(query);
      return hit ? Promise.resolve(addressOf(hit)) : cache.fetch(query).then(addressOf);
    },
    remembered: (query) => addressOf(cache.get(query)),
    credit: (address) => credits.fetch(address),
  };
}
