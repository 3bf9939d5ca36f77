/*
 * Checks which keys keyRingMatcher accepts without a rotation, during one with a stated end, and
 * during one left open. The clock is passed in as a function, so the moments around the end are
 * exact and need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { keyRingMatcher } from './keyRing';

const OLD = 'OldKeyOfTheInstalledApps000000000000001';
const NEW = 'NewKeyOfTheComingRelease000000000000002';
const OTHER = 'SomeOtherKeyOfTheSameLength0000000000003';
const ENDS = Date.parse('2027-03-01T00:00:00Z');

describe('keyRingMatcher', () => {
  it('accepts only the current key when no rotation is under way', () => {
    const accepts = keyRingMatcher({ current: OLD });
    // The empty string fails on length, and undefined is refused before any comparison.
    expect([OLD, NEW, OTHER, '', undefined].map(accepts)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // The end is exclusive for the old key: accepted at ENDS - 1, refused at ENDS itself.
  it.each([
    ['a day before the overlap ends', ENDS - 86_400_000, { old: true, next: true }],
    ['a millisecond before it ends', ENDS - 1, { old: true, next: true }],
    ['the moment it ends', ENDS, { old: false, next: true }],
    ['a month after', ENDS + 30 * 86_400_000, { old: false, next: true }],
  ])('during a rotation with a stated overlap, %s', (_, now, expected) => {
    const accepts = keyRingMatcher({ current: OLD, next: NEW, overlapEnds: ENDS }, () => now);
    expect({ old: accepts(OLD), next: accepts(NEW) }).toEqual(expected);
    expect(accepts(OTHER)).toBe(false);
  });

  it('accepts both keys until the operator promotes the next one when no end is stated', () => {
    const accepts = keyRingMatcher({ current: OLD, next: NEW }, () => ENDS * 2);
    expect([accepts(OLD), accepts(NEW), accepts(OTHER)]).toEqual([true, true, false]);
  });

  it('refuses a key that only begins like an accepted one', () => {
    const accepts = keyRingMatcher({ current: OLD, next: NEW });
    // A differing length must be refused before timingSafeEqual, which throws on buffers of
    // unequal length.
    expect(accepts(OLD.slice(0, -1))).toBe(false);
    expect(accepts(`${NEW}x`)).toBe(false);
  });
});
