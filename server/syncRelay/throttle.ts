import { LRUCache } from 'lru-cache';

export interface Rate {
  /** Requests a key may make at once. */
  burst: number;
  /** Requests per second it earns back. */
  perSecond: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets per key (a space, an address) in this process: the first
 * guard, before the store is touched. The busiest keys are remembered up to
 * `maxKeys`; one pushed out starts again full, which a flood of new keys
 * cannot turn to its use as each of those starts with one burst only.
 * Answers how many seconds to wait when the key is out of tokens, else 0.
 */
export function throttle(rate: Rate, maxKeys = 50_000) {
  const buckets = new LRUCache<string, Bucket>({ max: maxKeys });
  return (key: string, now: number): number => {
    const bucket = buckets.get(key) ?? { tokens: rate.burst, at: now };
    const tokens = Math.min(
      rate.burst,
      bucket.tokens + ((now - bucket.at) / 1000) * rate.perSecond,
    );
    if (tokens < 1) {
      buckets.set(key, { tokens, at: now });
      return Math.ceil((1 - tokens) / rate.perSecond);
    }
    buckets.set(key, { tokens: tokens - 1, at: now });
    return 0;
  };
}
