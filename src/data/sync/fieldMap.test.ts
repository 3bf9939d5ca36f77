/*
 * Checks that merging changes gives the same map in whatever order they come, and that the clock's
 * stamps order changes properly. The table gives two devices' changes and the expected map, which
 * `merged` builds and `outcome` strips of its stamps for comparison. The clock tests use made-up
 * times, so a clock that lags or goes back can be played through without waiting.
 */
import { describe, expect, it } from 'vitest';
import { isPresent, mergeChanges, type Change, type FieldMap } from './fieldMap';
import { hybridClock, stampOf } from './hybridClock';

const A = 'AAAAAAAAAAAAAAAAAAAAAA';
const B = 'BBBBBBBBBBBBBBBBBBBBBB';
/**
 * The device id comes last in the arguments and matters only when time and counter are equal; the
 * counter orders changes of one device within a millisecond.
 */
const at = (ms: number, device: string, counter = 0) =>
  stampOf(1_700_000_000_000 + ms, counter, device);
const kyoto = 'p["Kyoto","35.0","135.7"]';
const lima = 'p["Lima","-12.0","-77.0"]';

/** The map's values, thing by thing, with whether each thing is there. */
function outcome(map: FieldMap) {
  // `there` is worked out by `isPresent` and shown beside the plain `present` value, because the
  // two can differ.
  return Object.fromEntries(
    [...map].map(([thing, fields]) => [
      thing,
      {
        there: isPresent(fields),
        ...Object.fromEntries(Object.entries(fields).map(([f, [v]]) => [f, v])),
      },
    ]),
  );
}

/**
 * The sets are merged one after another into one map, as separate messages would be, so a later
 * set meets what earlier ones left.
 */
function merged(...sets: Change[][]): FieldMap {
  const map: FieldMap = new Map();
  for (const set of sets) mergeChanges(map, set);
  return map;
}

describe('merging two devices’ changes', () => {
  // Each row holds a title, the changes of each device and the expected outcome. In the row with a
  // deletion at 5 and a note at 6, the note is newer than the deletion, so `present` is false and
  // `there` true; with the deletion at 7, both are false. Rows that never set `present` expect
  // `there` false, whatever other fields they hold.
  it.each<[string, Change[], Change[], Record<string, Record<string, unknown>>]>([
    [
      'two places added at once both stay',
      [
        [kyoto, 'present', true, at(5, A)],
        [kyoto, 'country', 'Japan', at(5, A, 1)],
      ],
      [
        [lima, 'present', true, at(5, B)],
        [lima, 'country', 'Peru', at(5, B, 1)],
      ],
      {
        [kyoto]: { there: true, present: true, country: 'Japan' },
        [lima]: { there: true, present: true, country: 'Peru' },
      },
    ],
    [
      'the same field: the later change wins, whichever comes first',
      [[kyoto, 'note', 'from A', at(9, A)]],
      [[kyoto, 'note', 'from B', at(7, B)]],
      { [kyoto]: { there: false, note: 'from A' } },
    ],
    [
      'the same moment: the device id orders them',
      [[kyoto, 'visited', 0, at(7, A)]],
      [[kyoto, 'visited', 1, at(7, B)]],
      { [kyoto]: { there: false, visited: 1 } },
    ],
    [
      'a note on one device and a visit on the other are both kept',
      [
        [kyoto, 'present', true, at(1, A)],
        [kyoto, 'note', 'temples', at(8, A)],
      ],
      [[kyoto, 'visited', 1, at(9, B)]],
      { [kyoto]: { there: true, present: true, note: 'temples', visited: 1 } },
    ],
    [
      'a place edited after it was deleted elsewhere comes back with the edit',
      [
        [kyoto, 'present', true, at(1, A)],
        [kyoto, 'present', false, at(5, A)],
      ],
      [[kyoto, 'note', 'still going', at(6, B)]],
      { [kyoto]: { there: true, present: false, note: 'still going' } },
    ],
    [
      'a place deleted after the edit stays deleted',
      [
        [kyoto, 'present', true, at(1, A)],
        [kyoto, 'present', false, at(7, A)],
      ],
      [[kyoto, 'note', 'still going', at(6, B)]],
      { [kyoto]: { there: false, present: false, note: 'still going' } },
    ],
    [
      'a place deleted and added again on one device while the other edits it',
      [
        [kyoto, 'present', false, at(3, A)],
        [kyoto, 'present', true, at(4, A)],
      ],
      [[kyoto, 'photo', 'k.jpg', at(2, B)]],
      { [kyoto]: { there: true, present: true, photo: 'k.jpg' } },
    ],
  ])('%s', (_, a, b, expected) => {
    // Either order, and each set again after both, ends in the same map.
    for (const map of [merged(a, b), merged(b, a), merged(a, b, a, b), merged(b, [...a, ...b])]) {
      // The four maps cover both orders, both sets taken twice, and the second set followed by
      // everything in one merge.
      expect(outcome(map)).toEqual(expected);
    }
  });

  it('tells which things changed, and nothing for a change taken before', () => {
    const map: FieldMap = new Map();
    const changes: Change[] = [
      [kyoto, 'note', 'x', at(1, A)],
      [lima, 'note', 'y', at(1, A, 1)],
    ];
    // A Set keeps the order in which its members were added, so the things come out in the order
    // of the changes.
    expect([...mergeChanges(map, changes)]).toEqual([kyoto, lima]);
    // The same stamp with the same value does not win over the held one, so taking a change again
    // reports nothing.
    expect([...mergeChanges(map, changes)]).toEqual([]);
    // The stamp at 0 is lower than the one held at 1, so the older note is passed over and its
    // thing is not reported.
    expect([...mergeChanges(map, [[lima, 'note', 'older', at(0, B)]])]).toEqual([]);
  });
});

describe('the hybrid clock', () => {
  it('orders a change after one it has seen, even when its own time is behind', () => {
    // Both clocks read this variable on each call, so raising it later moves both on.
    let now = 1_000;
    const behind = hybridClock(A, undefined, () => now);
    // This device's time is 61,000 while the other's is 1,000, a minute behind.
    const ahead = hybridClock(B, undefined, () => now + 60_000);
    const seen = ahead.next();
    behind.see(seen);
    const mine = behind.next();
    // Stamps are plain values compared with `>`; without the `see` call, the one made at 1,000
    // would sort below the one made at 61,000.
    expect(mine > seen).toBe(true);
    // Within one millisecond the counter orders its own stamps.
    const again = behind.next();
    expect(again > mine).toBe(true);
    // Its time catching up moves it on past both.
    now += 120_000;
    // The lagging clock now reads 121,000, which is past the 61,000 it had seen, so its own time
    // carries the order again.
    expect(behind.next() > again).toBe(true);
  });

  it('goes on from the last stamp stored, never below it', () => {
    const first = hybridClock(A, undefined, () => 5_000);
    const last = first.next();
    // The restarted clock reads 4,000, below the 5,000 of its last stamp. Passing that stamp in is
    // all that carries over from the first clock.
    const restarted = hybridClock(A, last, () => 4_000);
    expect(restarted.next() > last).toBe(true);
  });
});
