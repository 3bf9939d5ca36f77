import { timingSafeEqual } from 'node:crypto';

/**
 * The keys a service accepts. `next` is the key of the coming app release:
 * while a rotation overlaps, both are accepted, so that installed apps keep
 * working until they have updated. With `overlapEnds` (milliseconds since the
 * epoch), `current` stops being accepted at that moment and only `next` is.
 */
export interface KeyRing {
  current: string;
  next?: string | undefined;
  overlapEnds?: number | undefined;
}

function sameKey(expected: Buffer, given: Buffer): boolean {
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * Tells whether a request's key is one the ring accepts now. The content is
 * compared in constant time; the length is not secret (keys have a fixed length).
 */
export function keyRingMatcher(
  ring: KeyRing,
  now: () => number = Date.now,
): (given: string | undefined) => boolean {
  const current = Buffer.from(ring.current);
  const next = ring.next === undefined ? undefined : Buffer.from(ring.next);
  const { overlapEnds } = ring;
  return (given) => {
    if (given === undefined) return false;
    const bytes = Buffer.from(given);
    if (next !== undefined && sameKey(next, bytes)) return true;
    const currentRetired = next !== undefined && overlapEnds !== undefined && now() >= overlapEnds;
    return !currentRetired && sameKey(current, bytes);
  };
}
