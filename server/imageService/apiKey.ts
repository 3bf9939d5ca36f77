import { timingSafeEqual } from 'node:crypto';

/**
 * Tells whether an x-api-key is the service key. The content is compared in
 * constant time; the length is not secret (every key has 40 characters).
 */
export function keyMatcher(key: string): (given: string | undefined) => boolean {
  const expected = Buffer.from(key);
  return (given) => {
    if (given === undefined) return false;
    const bytes = Buffer.from(given);
    return bytes.length === expected.length && timingSafeEqual(bytes, expected);
  };
}
