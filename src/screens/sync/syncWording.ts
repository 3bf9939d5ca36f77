import type { SyncStatus } from '../../data/sync/syncControl';
import type { CodeProblem } from '../../data/sync/shortCode';
import { count } from '../shared/wording';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The line that says how sync stands, or null while it is off (then nothing
 * is shown). A last sync "in the future", from a clock set back since, is
 * just now.
 */
export function syncStatusLine(status: SyncStatus, now: number): string | null {
  switch (status.kind) {
    case 'off':
      return null;
    case 'syncing':
      return 'Syncing…';
    case 'waiting':
      return 'Waiting for a connection';
    case 'stopped':
      return status.reason;
    case 'synced': {
      const ago = Math.max(0, now - status.at);
      if (ago < MINUTE) return 'Synced just now';
      if (ago < HOUR) return `Synced ${Math.floor(ago / MINUTE)} min ago`;
      if (ago < DAY) return `Synced ${count(Math.floor(ago / HOUR), 'hour')} ago`;
      return `Synced ${count(Math.floor(ago / DAY), 'day')} ago`;
    }
  }
}

/** How long until the line may read differently: it is drawn again then. */
export function nextChangeIn(status: SyncStatus, now: number): number | null {
  if (status.kind !== 'synced') return null;
  const ago = Math.max(0, now - status.at);
  const step = ago < HOUR ? MINUTE : ago < DAY ? HOUR : DAY;
  return step - (ago % step);
}

/** Why a typed code is refused, told before anything is sent. */
export function codeProblemText(problem: CodeProblem, typed: string): string {
  switch (problem) {
    case 'length': {
      const typedChars = typed.replace(/[\s-]/g, '').length;
      return `A code has 56 characters; this one has ${typedChars}`;
    }
    case 'character':
      return 'This code has a character that is not in any code: check it again';
    case 'check':
      return 'This code has a typo: check it again';
  }
}
