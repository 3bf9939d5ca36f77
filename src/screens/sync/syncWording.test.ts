/*
 * Checks the wording functions against a fixed moment, so no result depends on the real clock. The
 * table pins each status to its line, with ages on both sides of the unit boundaries, and a second
 * test ties nextChangeIn to syncStatusLine.
 */
import { describe, expect, it } from 'vitest';
import type { SyncStatus } from '../../data/sync/syncControl';
import { codeProblemText, nextChangeIn, syncStatusLine } from './syncWording';

const now = Date.UTC(2027, 0, 4, 12, 0, 0);
/**
 * A negative age puts the sync after `now`: -5 minutes gives an `at` five minutes ahead, which the
 * wording clamps to an age of 0.
 */
const synced = (msAgo: number): SyncStatus => ({ kind: 'synced', at: now - msAgo });
const MIN = 60_000;

describe('the sync status line', () => {
  it.each<[string, SyncStatus, string | null]>([
    ['off: nothing at all', { kind: 'off' }, null],
    ['a round running', { kind: 'syncing' }, 'Syncing…'],
    ['no network', { kind: 'waiting' }, 'Waiting for a connection'],
    [
      'stopped: its reason as it stands',
      { kind: 'stopped', reason: 'The synced copy was deleted on another device' },
      'The synced copy was deleted on another device',
    ],
    ['a second ago', synced(1000), 'Synced just now'],
    ['59 seconds ago', synced(59_999), 'Synced just now'],
    ['a clock set back since', synced(-5 * MIN), 'Synced just now'],
    ['one minute ago', synced(MIN), 'Synced 1 min ago'],
    ['3 min 59 s ago', synced(4 * MIN - 1000), 'Synced 3 min ago'],
    ['59 minutes ago', synced(59 * MIN), 'Synced 59 min ago'],
    ['an hour ago', synced(60 * MIN), 'Synced 1 hour ago'],
    ['five hours ago', synced(5 * 60 * MIN + 1), 'Synced 5 hours ago'],
    ['a day ago', synced(24 * 60 * MIN), 'Synced 1 day ago'],
    ['40 days ago', synced(40 * 24 * 60 * MIN), 'Synced 40 days ago'],
  ])('%s', (_, status, line) => {
    expect(syncStatusLine(status, now)).toBe(line);
  });

  // The wait must be exact to the millisecond. At an age of 60,001 ms it is 59,999: one
  // millisecond earlier the age is 119,999 and still reads 1 min, then 120,000 reads 2 min.
  it('is drawn again just when its words would change', () => {
    for (const ago of [0, 1000, 59_999, MIN + 1, 3 * 60 * MIN + 7, 2 * 24 * 60 * MIN + 5]) {
      const wait = nextChangeIn(synced(ago), now);
      expect(wait).not.toBeNull();
      const before = syncStatusLine(synced(ago), now);
      expect(syncStatusLine(synced(ago), now + (wait ?? 0) - 1)).toBe(before);
      expect(syncStatusLine(synced(ago), now + (wait ?? 0))).not.toBe(before);
    }
    expect(nextChangeIn({ kind: 'waiting' }, now)).toBeNull();
  });
});

describe('a typed code refused', () => {
  it('counts what was typed as the code counts it, without blanks and hyphens', () => {
    // The typed text is 11 characters long; dropping two blanks and one hyphen leaves 8.
    expect(codeProblemText('length', ' 7K2M-ABCD ')).toBe(
      'A code has 56 characters; this one has 8',
    );
  });
});
