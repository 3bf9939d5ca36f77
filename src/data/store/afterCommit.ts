import type { Snapshot } from './snapshot';

/** One change of the snapshot readers see, as the one subscriber hears it. */
export interface Committed {
  before: Snapshot;
  after: Snapshot;
  /** The change came from sync (merged from another device), so it is not sent back. */
  fromSync: boolean;
}

type Listener = (change: Committed) => void;

let subscriber: Listener | undefined;

/**
 * Calls `listener` after every change of the snapshot: each write, another
 * tab's write taken in, and a failed write put back. One subscriber only (the
 * sync engine); returns the unsubscribe.
 */
export function onCommitted(listener: Listener): () => void {
  if (subscriber) throw new Error('the store has one subscriber to its changes already');
  subscriber = listener;
  return () => {
    if (subscriber === listener) subscriber = undefined;
  };
}

/** Tells the subscriber of a change; a subscriber that throws never stops the change. */
export function tellCommitted(before: Snapshot, after: Snapshot, fromSync: boolean): void {
  if (!subscriber || before === after) return;
  try {
    subscriber({ before, after, fromSync });
  } catch (error) {
    console.error('the subscriber to the store failed', error);
  }
}
