/** Where sync stands, as the status line shows it. */
export type SyncStatus =
  | { kind: 'off' }
  /** A round is running. */
  | { kind: 'syncing' }
  /** The last good round (ms since the epoch). */
  | { kind: 'synced'; at: number }
  /** No network, or the relay cannot be reached. */
  | { kind: 'waiting' }
  /** What stopped it, as one plain line. */
  | { kind: 'stopped'; reason: string };

export const REFUSAL_LINES = {
  replayed: 'A change from another device arrived twice and was refused.',
  missing: 'A change from another device is missing; the ones after it wait.',
  forged: 'A change that was altered on its way was refused.',
  truncated: 'A change that arrived cut short was refused.',
  malformed: 'A change that could not be read was refused.',
  older: 'The sync service offered an older copy of your places; it was refused.',
  content: 'A change from another device could not be read and was left out.',
} as const;

export const STOPPED_LINES = {
  deleted: 'The synced copy was deleted on another device. Your places stay on this one.',
  refused: 'The sync service refused this device. Your places stay on this one.',
  restored: 'This device was restored from a backup. Join your other devices again to sync.',
  full: 'This space already has 32 devices. Your places stay on this one.',
} as const;
