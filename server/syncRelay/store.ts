/**
 * What the relay keeps of a space: one append-only log per device of the
 * space, each message numbered 1, 2, 3… by its sender, and one snapshot slot
 * for a compacted state. Every message and snapshot is an opaque text (the
 * devices' ciphertext); the relay knows only ids, sizes and times.
 */

/** A stored message of one device's log. */
export interface StoredMessage {
  device: string;
  seq: number;
  data: string;
  /** When the relay stored it, in ms since the epoch. */
  at: number;
}

export type AppendOutcome =
  /** Stored now, or stored already by an earlier attempt of the same message. */
  | { kind: 'stored' }
  /** The message before it is not stored yet: the sender must send that first. */
  | { kind: 'gap'; last: number }
  /** The space already has as many devices as it may. */
  | { kind: 'full' };

export interface StoredSnapshot {
  /** 1 for the first snapshot of a space, one more with each replacement. */
  version: number;
  data: string;
  at: number;
}

export type SnapshotOutcome =
  | { kind: 'stored'; version: number }
  /** The slot holds another version than the one the writer read. */
  | { kind: 'conflict'; version: number };

/** How far a reader has read: the last sequence number read of each device. */
export type Cursor = Readonly<Record<string, number>>;

export interface ReadPage {
  /** In each device's order; devices one after another. */
  messages: StoredMessage[];
  /** Whether more messages than the page holds wait after it. */
  more: boolean;
  /**
   * Devices whose log goes on after the cursor but no longer from the message
   * after it (TTL removed it): their changes are to be taken from the snapshot.
   */
  stalled: string[];
}

export interface ReadLimits {
  maxMessages: number;
  /** The page's messages' data, summed, stop growing the page past this many characters. */
  maxChars: number;
}

export interface RelayStore {
  /** Appends `seq` to the device's log: it must be the one after the last stored. */
  append(
    space: string,
    message: { device: string; seq: number; data: string },
    now: number,
  ): Promise<AppendOutcome>;
  /** The messages after the cursor; devices absent from it are read from their first. */
  read(space: string, after: Cursor, limits: ReadLimits): Promise<ReadPage>;
  /** Replaces the snapshot when it still is version `base` (0: there is none yet). */
  putSnapshot(space: string, base: number, data: string, now: number): Promise<SnapshotOutcome>;
  getSnapshot(space: string): Promise<StoredSnapshot | undefined>;
  /** Removes everything the space holds. */
  remove(space: string): Promise<void>;
}

/** A space no device has written to for this long expires, with everything in it. */
export const SPACE_LIFETIME_MS = 365 * 86_400_000;

/** At most this many devices write to one space. */
export const MAX_DEVICES = 32;
