import { syncRelayOrigin } from '../../services/settings';
import {
  RelayFailure,
  syncRelayClient,
  type OutgoingMessage,
  type SyncRelayClient,
} from '../../services/syncRelay/syncRelayClient';
import { EMPTY_SNAPSHOT, onCommitted, snapshot, write, type Snapshot } from '../store/store';
import { applyFields } from './applyFields';
import { allChanges, highestStamp, mergeChanges, type Change } from './fieldMap';
import { hybridClock, type HybridClock } from './hybridClock';
import { openMessage, openSnapshot, sealMessage, sealSnapshot } from './sealedMessage';
import { joiningView } from './joiningView';
import { viewChanges, viewOf, type View } from './snapshotView';
import { deriveSpaceKeys, type SpaceKeys } from './spaceKeys';
import { REFUSAL_LINES, STOPPED_LINES, type SyncStatus } from './syncStatusLine';
import { loadSyncState, saveOutbox, saveSyncState, type Outbox, type SyncState } from './syncState';
import type { SyncSettings } from './syncSettings';
import {
  changesOf,
  inMessages,
  messageContent,
  sendable,
  snapshotContent,
  snapshotOf,
  type SnapshotContent,
} from './syncWire';

export interface EngineOptions {
  settings: SyncSettings;
  report: (status: SyncStatus) => void;
  /** The relay lost this device's log: it goes on under a new device id (stored by the caller). */
  renewDevice: () => Promise<SyncSettings>;
  /** The synced copy was deleted elsewhere: the caller forgets the settings. */
  leave: () => Promise<void>;
  origin?: string;
  /** Tuning for tests and benchmarks. */
  tuning?: Partial<Tuning>;
}

export interface Tuning {
  /** A round after a change of this device, once changes have paused this long. */
  afterChangeMs: number;
  /** A round to look for others' changes this often while nothing else asks for one. */
  pollMs: number;
  /** The first wait after a failed round; it doubles up to `longestWaitMs`. */
  firstWaitMs: number;
  longestWaitMs: number;
  /** Messages sent and taken since the last snapshot that make a compaction due. */
  compactAfter: number;
}

const DEFAULT_TUNING: Tuning = {
  afterChangeMs: 800,
  pollMs: 60_000,
  firstWaitMs: 2_000,
  longestWaitMs: 5 * 60_000,
  compactAfter: 100,
};

/**
 * The relay's limits: a body of 512 KiB, 50 messages, a snapshot of 4 MiB
 * (several times what 40,000 places come to, gzipped and sealed).
 */
const BODY_CHARS = 480_000;
const MESSAGES_PER_POST = 50;
const SNAPSHOT_CHARS = 4 * 1024 * 1024;

export interface Engine {
  syncNow(): void;
  stop(): Promise<void>;
  /** Settles once no round is running or due at once (tests and benchmarks). */
  settled(): Promise<void>;
}

class Stop extends Error {
  constructor(readonly line: string) {
    super(line);
  }
}

/** Starts syncing this device's store with the space of `settings`. */
export async function startEngine(options: EngineOptions): Promise<Engine> {
  const tuning = { ...DEFAULT_TUNING, ...options.tuning };
  let settings = options.settings;
  const keys: SpaceKeys = await deriveSpaceKeys(settings.secret);
  const client: SyncRelayClient = syncRelayClient({
    origin: options.origin ?? syncRelayOrigin,
    ...keys,
  });
  const loaded = await loadSyncState();
  const state: SyncState = loaded.state;
  const outbox: Outbox = loaded.outbox;
  let clock: HybridClock = hybridClock(settings.device, state.clock);
  // The outbox's changes are this device's own: the map holds them even when
  // the state stored before them was older.
  for (const m of outbox.sealed) mergeChanges(state.map, m.changes);
  mergeChanges(state.map, outbox.open);
  const outboxStamp = highestStamp([...outbox.sealed.flatMap((m) => m.changes), ...outbox.open]);
  if (outboxStamp) clock.see(outboxStamp);

  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let round: Promise<void> | undefined;
  let again = false;
  let wait = tuning.firstWaitMs;
  let firstRound = true;
  /**
   * A device with nothing of the space yet (new, or back after it stopped)
   * stamps its store's content only once it has taken the space in, so that
   * its own older copy of a place never wins over the space's.
   */
  let joining =
    state.map.size === 0 &&
    Object.keys(state.cursor).length === 0 &&
    outbox.next === 1 &&
    outbox.sealed.length === 0 &&
    outbox.open.length === 0;
  /** The whole state did not fit one snapshot: tried again only after another hundred messages. */
  let tooLarge = false;
  /** Things merged from elsewhere that the store does not hold yet (its write failed, or a round was cut off). */
  const unapplied = new Set<string>(state.unapplied);

  // What this device's store held when its changes were last stamped.
  let lastView: View = new Map();
  let pendingLocal: Snapshot | undefined;
  let flushTimer: ReturnType<typeof setTimeout> | undefined;

  /** Stamps what changed in the store since it was last looked at. */
  function stampLocal(to: Snapshot): void {
    if (joining) return;
    const view = viewOf(to);
    const found = viewChanges(lastView, view);
    // One stamp for every field a change set: fields never conflict with each
    // other, and a shared stamp makes a snapshot of a whole list compress well.
    const stamp = found.length > 0 ? clock.next() : '';
    const changes: Change[] = found.map(([thing, field, value]) => [thing, field, value, stamp]);
    lastView = view;
    if (changes.length === 0) return;
    mergeChanges(state.map, changes);
    // One by one: a whole list's changes spread as arguments overflow the stack.
    for (const change of changes) outbox.open.push(change);
    persistOutbox();
    schedule(tuning.afterChangeMs);
  }

  function flushLocal(): void {
    if (flushTimer !== undefined) clearTimeout(flushTimer);
    flushTimer = undefined;
    const to = pendingLocal;
    pendingLocal = undefined;
    if (to) stampLocal(to);
  }

  const unsubscribe = onCommitted(({ after, fromSync }) => {
    if (stopped) return;
    if (fromSync) {
      flushLocal();
      lastView = viewOf(after);
      return;
    }
    // Looked at after the tap's task: a tap never waits for sync.
    pendingLocal = after;
    flushTimer ??= setTimeout(flushLocal, 0);
  });

  // Saves one at a time, each with what is current when it starts.
  let saving: Promise<void> = Promise.resolve();
  let outboxDue = false;
  function persistOutbox(): void {
    if (outboxDue) return;
    outboxDue = true;
    saving = saving.then(async () => {
      outboxDue = false;
      await saveOutbox(outbox).catch((error: unknown) => console.error(error));
    });
  }
  function persistAll(): Promise<void> {
    outboxDue = false;
    saving = saving.then(async () => {
      state.clock = clock.last();
      state.unapplied = [...unapplied];
      await saveSyncState(state, outbox).catch((error: unknown) => console.error(error));
    });
    return saving;
  }

  function schedule(ms: number): void {
    if (stopped) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      syncNow();
    }, ms);
  }

  function syncNow(): void {
    if (stopped) return;
    if (round) {
      again = true;
      return;
    }
    round = runRound().finally(() => {
      round = undefined;
      if (again && !stopped) {
        again = false;
        syncNow();
      }
    });
  }

  async function runRound(): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      options.report({ kind: 'waiting' });
      return;
    }
    options.report({ kind: 'syncing' });
    const refusals: string[] = [];
    try {
      flushLocal();
      await send();
      // A device's first round starts from the snapshot, whose cursor skips
      // the messages it covers: a new device reads a compressed copy, not the log.
      if (firstRound) await takeSnapshot(refusals);
      const found = await receive(refusals);
      if (found.snapshotWanted) await takeSnapshot(refusals);
      if (joining) join();
      await applyMerged();
      // A space with no snapshot yet gets one from its first sender.
      const none = state.seenVersion === 0 && (state.cursor[settings.device] ?? 0) > 0;
      if ((none && !tooLarge) || state.sinceSnapshot >= tuning.compactAfter) {
        await compact(refusals);
      }
      await persistAll();
      firstRound = false;
      wait = tuning.firstWaitMs;
      options.report(
        refusals[0] ? { kind: 'stopped', reason: refusals[0] } : { kind: 'synced', at: Date.now() },
      );
      if (outbox.open.length > 0 || outbox.sealed.length > 0) again = true;
      schedule(tuning.pollMs);
    } catch (error) {
      await persistAll();
      if (error instanceof Stop) {
        options.report({ kind: 'stopped', reason: error.line });
        if (error.line === STOPPED_LINES.deleted) {
          await stopEngine();
          // Not awaited: leaving stops this engine, which waits for this round.
          void options.leave();
        } else schedule(tuning.longestWaitMs);
        return;
      }
      if (error instanceof RelayFailure && error.kind === 'refused') {
        options.report({ kind: 'stopped', reason: STOPPED_LINES.refused });
        schedule(tuning.longestWaitMs);
        return;
      }
      if (!(error instanceof RelayFailure)) console.error('a sync round failed', error);
      options.report({ kind: 'waiting' });
      const throttled = error instanceof RelayFailure ? error.retryAfterS : undefined;
      schedule(throttled ? Math.max(throttled * 1000, wait) : wait);
      wait = Math.min(wait * 2, tuning.longestWaitMs);
    }
  }

  /** Numbers the open changes into messages and sends every message not yet stored, in order. */
  async function send(): Promise<void> {
    if (outbox.open.length > 0) {
      // Taken before the wait below: a change stamped meanwhile stays open for the next message.
      const open = outbox.open;
      outbox.open = [];
      for (const changes of inMessages(await sendable(open))) {
        outbox.sealed.push({ seq: outbox.next, changes });
        outbox.next += 1;
      }
      // Numbered messages are fixed before any is sent: one sent again is the same.
      persistOutbox();
      await saving;
    }
    while (outbox.sealed.length > 0) {
      const batch: OutgoingMessage[] = [];
      let chars = 0;
      for (const m of outbox.sealed) {
        if (batch.length >= MESSAGES_PER_POST) break;
        const data = await sealMessage(
          keys,
          { device: settings.device, seq: m.seq },
          await messageContent(m.changes),
        );
        if (batch.length > 0 && chars + data.length > BODY_CHARS) break;
        batch.push({ device: settings.device, seq: m.seq, data });
        chars += data.length + 60;
      }
      const answer = await client.append(batch);
      if (answer.kind === 'gap') {
        const first = outbox.sealed[0]?.seq ?? outbox.next;
        if (answer.last >= first - 1) {
          // The relay holds some of them already: the rest follow its last.
          outbox.sealed = outbox.sealed.filter((m) => m.seq > answer.last);
          continue;
        }
        // The relay lost messages it had taken (it started afresh): send everything again.
        await lostByRelay();
        continue;
      }
      const sent = outbox.sealed.splice(0, batch.length);
      state.sinceSnapshot += sent.length;
      state.cursor[settings.device] = sent.at(-1)?.seq ?? state.cursor[settings.device] ?? 0;
      await persistAll();
    }
  }

  /**
   * The relay has lost what this device sent (a relay that started afresh, a
   * deleted space): unless a mark says the space was deleted, this device
   * goes on under a new id and sends its whole map again, each field with its
   * own stamp, so that no change anyone made is lost and none wins anew.
   */
  async function lostByRelay(): Promise<void> {
    const held = await client.getSnapshot();
    if (held) {
      const opened = await openSnapshot(keys, held, 0);
      const content = opened.ok ? await snapshotOf(opened.plaintext) : undefined;
      if (content?.deleted) throw new Stop(STOPPED_LINES.deleted);
    }
    settings = await options.renewDevice();
    clock = hybridClock(settings.device, clock.last());
    outbox.next = 1;
    outbox.sealed = [];
    outbox.open = [];
    for (const changes of inMessages(await sendable([...allChanges(state.map)]))) {
      outbox.sealed.push({ seq: outbox.next, changes });
      outbox.next += 1;
    }
    state.seenVersion = held?.version ?? 0;
    state.sinceSnapshot = tuning.compactAfter;
    await persistAll();
  }

  /** Reads every message after the cursor, merging each that opens as the next of its device. */
  async function receive(refusals: string[]): Promise<{ snapshotWanted: boolean }> {
    const blocked = new Set<string>();
    let snapshotWanted = false;
    // This device's own last message is asked for again: a relay that no
    // longer holds it has lost what this device sent (it started afresh).
    const own = settings.device;
    const ownLast = state.cursor[own] ?? 0;
    let ownSeen = ownLast === 0;
    let complete = false;
    for (;;) {
      const after = ownSeen ? state.cursor : { ...state.cursor, [own]: ownLast - 1 };
      const page = await client.read(after);
      if (page.stalled.length > 0) snapshotWanted = true;
      let progress = false;
      for (const message of page.messages) {
        if (message.device === own) {
          if (message.seq === ownLast) ownSeen = true;
          continue;
        }
        if (blocked.has(message.device)) continue;
        const last = state.cursor[message.device] ?? 0;
        if (last === 0 && message.seq === 1) snapshotWanted = true;
        const opened = await openMessage(keys, message, last);
        const changes = opened.ok ? await changesOf(opened.plaintext) : undefined;
        if (!changes) {
          refusals.push(opened.ok ? REFUSAL_LINES.content : REFUSAL_LINES[opened.reason]);
          // A message taken already changes nothing; after any other refusal
          // that device's later messages wait, as they may build on it.
          if (opened.ok || opened.reason !== 'replayed') blocked.add(message.device);
          continue;
        }
        for (const thing of mergeChanges(state.map, changes)) unapplied.add(thing);
        const highest = highestStamp(changes);
        if (highest) clock.see(highest);
        state.cursor[message.device] = message.seq;
        state.sinceSnapshot += 1;
        progress = true;
      }
      if (!page.more) {
        complete = true;
        break;
      }
      if (!progress) break;
    }
    if (complete && !ownSeen) {
      await lostByRelay();
      snapshotWanted = true;
    }
    return { snapshotWanted };
  }

  /** Takes in the relay's snapshot when it is newer than the one seen: its fields and the cursor it covers. */
  async function takeSnapshot(refusals: string[]): Promise<number> {
    const held = await client.getSnapshot();
    if (!held) {
      // A snapshot seen before and none now: the relay started afresh.
      if (state.seenVersion > 0) await lostByRelay();
      return 0;
    }
    if (held.version === state.seenVersion) return held.version;
    const opened = await openSnapshot(keys, held, state.seenVersion);
    const content = opened.ok ? await snapshotOf(opened.plaintext) : undefined;
    if (!content) {
      refusals.push(opened.ok ? REFUSAL_LINES.content : REFUSAL_LINES[opened.reason]);
      return held.version;
    }
    if (content.deleted) throw new Stop(STOPPED_LINES.deleted);
    takeContent(content);
    state.seenVersion = held.version;
    return held.version;
  }

  function takeContent(content: SnapshotContent): void {
    for (const thing of mergeChanges(state.map, allChanges(content.map))) unapplied.add(thing);
    const highest = highestStamp(allChanges(content.map));
    if (highest) clock.see(highest);
    for (const [device, seq] of Object.entries(content.cursor)) {
      if (device === settings.device) continue;
      if (seq > (state.cursor[device] ?? 0)) state.cursor[device] = seq;
    }
  }

  /** Stamps the store's content against the space taken in; the store then takes the space's fields. */
  function join(): void {
    joining = false;
    pendingLocal = undefined;
    const now = snapshot();
    const before = joiningView(viewOf(now), state.map);
    lastView = before;
    stampLocal(now);
    for (const thing of before.keys()) unapplied.add(thing);
  }

  /** Makes the store hold what was merged, in one write marked as from sync. */
  async function applyMerged(): Promise<void> {
    if (unapplied.size === 0) return;
    const things = new Set(unapplied);
    unapplied.clear();
    flushLocal();
    const writing = write((tx) => applyFields(tx, state.map, things), {
      fromSync: true,
      kind: 'elsewhere',
    });
    const outcome = await writing.saved;
    if (!outcome.stored) for (const thing of things) unapplied.add(thing);
  }

  /** Puts the whole merged state as the relay's snapshot, after merging the one it holds. */
  async function compact(refusals: string[]): Promise<void> {
    for (let tries = 0; tries < 3; tries++) {
      const base = await takeSnapshot(refusals);
      await applyMerged();
      const cursor = { ...state.cursor };
      const plaintext = await snapshotContent({ cursor, map: state.map });
      const data = await sealSnapshot(keys, base + 1, plaintext);
      // Too large for the relay: the log alone carries the changes.
      if (data.length > SNAPSHOT_CHARS) {
        tooLarge = true;
        state.sinceSnapshot = 0;
        return;
      }
      const answer = await client.putSnapshot(base, data);
      if (answer.kind === 'stored') {
        state.seenVersion = answer.version;
        state.sinceSnapshot = 0;
        return;
      }
    }
  }

  async function stopEngine(): Promise<void> {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', onOnline);
      document.removeEventListener('visibilitychange', onVisible);
    }
    flushLocal();
    unsubscribe();
    await saving;
  }

  // At the start, everything the store holds that the map does not is this
  // device's change (made while sync was not running, or before a restart
  // cut its stamping short): the view of the map's fields stands for before.
  // Things merged from elsewhere before the store took them are not this
  // device's changes: the store's own view of them stands for before, and the
  // first round applies them.
  lastView = viewOfMap(state);
  const held = viewOf(snapshot());
  for (const thing of unapplied) {
    const record = held.get(thing);
    if (record) lastView.set(thing, record);
    else lastView.delete(thing);
  }
  stampLocal(snapshot());

  const onOnline = () => syncNow();
  const onVisible = () => {
    if (document.visibilityState === 'visible') syncNow();
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('online', onOnline);
    document.addEventListener('visibilitychange', onVisible);
  }

  syncNow();

  return {
    syncNow,
    async stop() {
      await stopEngine();
      await round;
      await persistAll();
    },
    async settled() {
      for (;;) {
        flushLocal();
        const running = round;
        if (!running) return;
        await running;
      }
    },
  };
}

/**
 * Removes everything the relay holds of the space. A sealed mark left in the
 * emptied space tells the other devices to stop, rather than send everything
 * again as they do to a relay that lost what it held.
 */
export async function removeSpace(secret: Uint8Array<ArrayBuffer>, origin = syncRelayOrigin) {
  const keys = await deriveSpaceKeys(secret);
  const client = syncRelayClient({ origin, ...keys });
  await client.remove();
  const mark = await snapshotContent({ cursor: {}, map: new Map(), deleted: true });
  await client.putSnapshot(0, await sealSnapshot(keys, 1, mark));
}

/** The view of what the map holds, as the store would show it: the start's "before". */
function viewOfMap(state: SyncState): View {
  const scratch: Snapshot = { ...EMPTY_SNAPSHOT };
  applyFields(scratch, state.map, new Set(state.map.keys()));
  return viewOf(scratch);
}
