import { readSyncText, SYNC_QUEUE_KEY, SYNC_STATE_KEY, writeSyncTexts } from '../store/syncTexts';
import { fromBase64url, toBase64url } from './base64url';
import { gunzip, gzip } from './compression';
import type { Change, FieldMap } from './fieldMap';
import { isStamp, type Stamp } from './hybridClock';
import { isCursor, mapFromJson, mapJson } from './syncWire';

/** What this device knows of the space, kept between runs. */
export interface SyncState {
  /** Every field synced, with its stamp: what this device has merged and its store holds. */
  map: FieldMap;
  clock: Stamp | undefined;
  /** Each device's last message taken. */
  cursor: Record<string, number>;
  /** The newest snapshot version seen: an older one served later is refused. */
  seenVersion: number;
  /** Messages sent and taken since the last snapshot: a compaction is due past a hundred. */
  sinceSnapshot: number;
  /** Things the map holds from elsewhere that the store has not taken yet (a round cut off, a failed write). */
  unapplied: string[];
}

/** This device's changes on their way to the relay. */
export interface Outbox {
  /** The number the next message takes. */
  next: number;
  /** Messages numbered and fixed (a message sent again must be the same), not yet stored by the relay. */
  sealed: { seq: number; changes: Change[] }[];
  /** Changes not yet in a message. */
  open: Change[];
}

export const emptyState = (): SyncState => ({
  map: new Map(),
  clock: undefined,
  cursor: {},
  seenVersion: 0,
  sinceSnapshot: 0,
  unapplied: [],
});

export const emptyOutbox = (): Outbox => ({ next: 1, sealed: [], open: [] });

const encoder = new TextEncoder();
const decoder = new TextDecoder();

// Both texts are gzipped: the map of 10,000 places is megabytes of JSON.
async function storedForm(value: unknown): Promise<string> {
  const zipped = await gzip(encoder.encode(JSON.stringify(value)));
  return JSON.stringify({ v: 1, z: toBase64url(zipped) });
}

async function fromStoredForm(
  text: string | undefined,
): Promise<Record<string, unknown> | undefined> {
  if (text === undefined) return undefined;
  try {
    const { v, z } = JSON.parse(text) as { v?: unknown; z?: unknown };
    const bytes = typeof z === 'string' ? fromBase64url(z) : undefined;
    if (v !== 1 || !bytes) return undefined;
    const value = JSON.parse(decoder.decode(await gunzip(bytes))) as unknown;
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const isChanges = (value: unknown): value is Change[] =>
  Array.isArray(value) && value.every((c) => Array.isArray(c) && c.length === 4 && isStamp(c[3]));

/** The stored state and outbox; fresh ones when none is stored or it cannot be read. */
export async function loadSyncState(): Promise<{ state: SyncState; outbox: Outbox }> {
  const [stateValue, outboxValue] = await Promise.all([
    readSyncText(SYNC_STATE_KEY).then(fromStoredForm),
    readSyncText(SYNC_QUEUE_KEY).then(fromStoredForm),
  ]);
  const state = emptyState();
  const map = mapFromJson(stateValue?.map);
  if (stateValue && map) {
    state.map = map;
    if (isStamp(stateValue.clock)) state.clock = stateValue.clock;
    if (isCursor(stateValue.cursor)) state.cursor = stateValue.cursor;
    if (typeof stateValue.seenVersion === 'number') state.seenVersion = stateValue.seenVersion;
    if (typeof stateValue.sinceSnapshot === 'number')
      state.sinceSnapshot = stateValue.sinceSnapshot;
    const unapplied = stateValue.unapplied;
    if (Array.isArray(unapplied) && unapplied.every((t) => typeof t === 'string')) {
      state.unapplied = unapplied;
    }
  }
  const outbox = emptyOutbox();
  if (outboxValue) {
    const sealed = Array.isArray(outboxValue.sealed) ? outboxValue.sealed : [];
    if (typeof outboxValue.next === 'number') outbox.next = outboxValue.next;
    for (const m of sealed as { seq?: unknown; changes?: unknown }[]) {
      if (typeof m.seq === 'number' && isChanges(m.changes)) {
        outbox.sealed.push({ seq: m.seq, changes: m.changes });
      }
    }
    if (isChanges(outboxValue.open)) outbox.open = outboxValue.open;
  }
  return { state, outbox };
}

export async function outboxText(outbox: Outbox): Promise<string> {
  return storedForm(outbox);
}

export async function stateText(state: SyncState): Promise<string> {
  return storedForm({
    map: mapJson(state.map),
    clock: state.clock,
    cursor: state.cursor,
    seenVersion: state.seenVersion,
    sinceSnapshot: state.sinceSnapshot,
    unapplied: state.unapplied,
  });
}

/** Stores the outbox alone: after each change, so that a queued change survives a restart. */
export async function saveOutbox(outbox: Outbox): Promise<void> {
  await writeSyncTexts([[SYNC_QUEUE_KEY, await outboxText(outbox)]]);
}

/** Stores the state and the outbox in one step, so a message the relay took leaves the outbox only as the state takes it. */
export async function saveSyncState(state: SyncState, outbox: Outbox): Promise<void> {
  const [s, o] = await Promise.all([stateText(state), outboxText(outbox)]);
  await writeSyncTexts([
    [SYNC_STATE_KEY, s],
    [SYNC_QUEUE_KEY, o],
  ]);
}

export async function forgetSyncState(): Promise<void> {
  await writeSyncTexts([
    [SYNC_STATE_KEY, ''],
    [SYNC_QUEUE_KEY, ''],
  ]);
}
