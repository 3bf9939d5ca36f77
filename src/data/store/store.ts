import {
  afterNextPaint,
  dropWaitingStepsForTests,
  nowOrAfterWaiting,
} from '../../platform/afterPaint';
import { logLine, textForm } from '../../platform/consoleLines';
import {
  mergeWritesWith,
  onWrittenElsewhere,
  openStore,
  type PreferencesStore,
  type TextWrite,
} from '../../platform/preferencesStore';
import { workMayGoOn } from '../../platform/workThatCanWait';
import { announceListChange, type ListChange } from '../listChanges';
import { bucketEntryArray, countryEntryArray } from '../records';
import { reasonOf, reportSaveFailure, type SaveFailureReason } from '../saveFailures';
import { changedFields, changedTexts } from './changedTexts';
import { gaveUpLine } from './copiesForm';
import { takenIn, fieldOf } from './takeIn';
import { backupKeyFor, BUCKET_KEY, COUNTRY_KEY, JOURNAL_KEY, OWNED_KEYS } from './keys';
import { mergerFor, mergeSnapshots } from './merges';
import { readStored } from './readStored';
import { EMPTY_SNAPSHOT, frozen, type Field, type KeptCopy, type Snapshot } from './snapshot';
import { isAsyncFunction, isThenable, openTx, type Tx } from './transaction';

export type { Tx } from './transaction';
export type { Snapshot, KeptCopy } from './snapshot';

export type SaveOutcome =
  { stored: true } | { stored: false; error: unknown; reason: SaveFailureReason };

export interface WriteOptions<T> {
  /** How the screens hear about it; "changed" unless said. */
  kind?: ListChange;
  /**
   * "now": the texts are handed to storage within the change's own step.
   * "after-frame": a tap's change, shown at once and written in the task
   * right after the frame showing it has been rendered; lists small enough to
   * cost the frame nothing are written at once, unless earlier steps still wait.
   */
  timing?: 'now' | 'after-frame';
  /** The caller tells the user the outcome itself; no general failure message. */
  tellsOutcome?: boolean;
  /**
   * Console lines that read what was written: right after the texts were
   * handed to storage, or for "after-frame" once they have settled.
   */
  afterWrite?: (value: T) => void;
  /** A copy that does not give up its room when storage is full (the one being brought back). */
  spareCopy?: Pick<KeptCopy, 'slot' | 'made'>;
  /**
   * A change of many places at once (a Replace, an import): its keys go after
   * a journal, so that even the app's end between two of its sets leaves all
   * of them old or all new at the next load.
   */
  whole?: boolean;
}

export interface Writing<T> {
  /** The change's own result, once it was applied in memory. */
  applied: Promise<T>;
  /** One outcome for every key the change wrote: all stored, or all put back. */
  saved: Promise<SaveOutcome>;
}

interface Pending {
  fields: readonly Field[];
  kind: ListChange;
  tellsOutcome: boolean;
  spareCopy: Pick<KeptCopy, 'slot' | 'made'> | undefined;
  whole: boolean;
  settle: (outcome: SaveOutcome) => void;
}

interface State {
  /** What readers see: every change applied. */
  current: Snapshot;
  /** What storage holds, field by field, as far as this tab knows. */
  confirmed: Snapshot;
  prefs: PreferencesStore | null;
  /** Stored texts that could not be read in full, kept under a backup key before any write. */
  unreadable: Map<string, string>;
  pending: Pending[];
  committing: boolean;
  /** Fields another tab's write replaced while a commit was on its way. */
  takenDuringCommit: Set<Field>;
  firstLoad: Promise<void>;
  settleFirstLoad: () => void;
  retrying: Promise<void> | null;
  saves: Promise<void>;
}

function freshState(): State {
  let settle = () => undefined as void;
  const firstLoad = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    current: EMPTY_SNAPSHOT,
    confirmed: EMPTY_SNAPSHOT,
    prefs: null,
    unreadable: new Map(),
    pending: [],
    committing: false,
    takenDuringCommit: new Set(),
    firstLoad,
    settleFirstLoad: settle,
    retrying: null,
    saves: Promise.resolve(),
  };
}

let state = freshState();
let inChange = false;

/** Everything the user owns, as it stands; a new object after every change. */
export function snapshot(): Snapshot {
  return state.current;
}

/** Whether the stored texts have been loaded. */
export function isLoaded(): boolean {
  return state.prefs !== null;
}

// ---- The load -------------------------------------------------------------

function takeInElsewhere(store: PreferencesStore, key: string): void {
  if (state.prefs !== store) return;
  const field = fieldOf(key);
  if (!field) return;
  // Memory takes what this tab holds now (another tab's write joined with any
  // of this tab's on its way); what is known to be stored takes what storage holds.
  state.current = frozen({
    ...state.current,
    [field]: takenIn(field, state.current, store.readText),
  });
  state.confirmed = {
    ...state.confirmed,
    [field]: takenIn(field, state.confirmed, store.storedText),
  };
  if (state.committing) state.takenDuringCommit.add(field);
  announceListChange('elsewhere');
}

async function loadAll(): Promise<void> {
  const store = await openStore(JOURNAL_KEY);
  // Two steps, each after the screen being drawn (the home shell) is up: on a
  // phone's processor 10,000 places take about 100 ms to read and as long
  // again for their console line.
  await workMayGoOn();
  const texts = () => OWNED_KEYS.map((key) => store.readText(key));
  const textsRead = texts();
  let read = readStored(store.readText, Date.now());
  // From the read on, another tab's write of any key is joined with this tab's.
  mergeWritesWith(mergerFor);
  onWrittenElsewhere((key) => takeInElsewhere(store, key));
  await workMayGoOn();
  // Another tab may have written while the load waited for the screen.
  if (texts().some((text, i) => text !== textsRead[i]))
    read = readStored(store.readText, Date.now());
  const loaded = frozen(read.snapshot);
  state.current = loaded;
  state.confirmed = loaded;
  state.unreadable = read.unreadable;
  state.prefs = store;
  logLine('initializing all data');
  logLine(textForm(loaded.countrylist.map(countryEntryArray)));
  logLine(textForm(loaded.bucketlist.map(bucketEntryArray)));
  announceListChange('loaded');
  for (const line of read.laterLines) logLine(line);
}

/** Loads everything the user owns from the store; nobody waits for it. */
export async function initData(): Promise<void> {
  try {
    await loadAll();
  } catch (error) {
    console.error('loading the stored lists failed', error);
  } finally {
    state.settleFirstLoad();
  }
}

/**
 * The store gate: resolves with the loaded snapshot. When the first load
 * failed it is tried once more; if that fails too, it rejects.
 */
export async function whenLoaded(): Promise<Snapshot> {
  const mine = state;
  await mine.firstLoad;
  if (!mine.prefs) {
    mine.retrying ??= loadAll().finally(() => {
      mine.retrying = null;
    });
    await mine.retrying;
  }
  if (!mine.prefs) throw new Error('the stored lists could not be loaded');
  return mine.current;
}

// ---- Changes ----------------------------------------------------------------

/** Up to this many entries in the lists a tap changed, writing them costs the frame nothing. */
const WRITTEN_IN_THE_TAP = 250;

function cheapToWrite(fields: readonly Field[]): boolean {
  let entries = 0;
  if (fields.includes('bucketlist')) entries += state.current.bucketlist.length;
  if (fields.includes('countrylist')) entries += state.current.countrylist.length;
  return entries <= WRITTEN_IN_THE_TAP;
}

function keptAlready(prefs: PreferencesStore, key: string, text: string): boolean {
  let found = false;
  backupKeyFor(key, (k) => {
    const held = prefs.readText(k);
    if (held === text) found = true;
    return held !== undefined && !found;
  });
  return found;
}

function backupWrites(prefs: PreferencesStore): { writes: TextWrite[]; lines: string[] } {
  const writes: TextWrite[] = [];
  const lines: string[] = [];
  const planned = new Set<string>();
  for (const [key, text] of state.unreadable) {
    // A text already kept (a load of an earlier run found it too) is not kept twice.
    if (keptAlready(prefs, key, text)) continue;
    const backupKey = backupKeyFor(key, (k) => planned.has(k) || prefs.readText(k) !== undefined);
    planned.add(backupKey);
    writes.push([backupKey, text]);
    lines.push(`the unreadable stored ${key} is kept under ${backupKey}`);
  }
  return { writes, lines };
}

/** The oldest copy that may give up its room for this batch; the batch's own new copies never. */
function copyToGiveUp(batch: readonly Pending[]): KeptCopy | undefined {
  const known = state.confirmed.copies;
  return state.current.copies
    .filter((copy) => known.some((k) => k.slot === copy.slot && k.made === copy.made))
    .filter((copy) =>
      batch.every((p) => p.spareCopy?.slot !== copy.slot || p.spareCopy.made !== copy.made),
    )
    .at(-1);
}

function unionOf(batch: readonly Pending[]): Field[] {
  const fields: Field[] = [];
  for (const p of batch) for (const f of p.fields) if (!fields.includes(f)) fields.push(f);
  return fields;
}

function requestCommit(): void {
  if (state.committing || !state.prefs) return;
  commit(state.prefs, state.pending.splice(0));
}

function finishCommit(): void {
  state.committing = false;
  if (state.pending.length > 0) requestCommit();
}

function commit(prefs: PreferencesStore, batch: Pending[]): void {
  if (batch.length === 0) return;
  state.committing = true;
  state.takenDuringCommit = new Set();
  attempt(
    prefs,
    batch,
    unionOf(batch),
    state.current,
    batch.some((p) => p.whole),
  );
}

/**
 * One try of a batch: the texts of `at` (the snapshot when the batch left)
 * for its fields. Storage full, it is tried again without the journal, then
 * with the oldest copy from before a Replace given up, and so on.
 */
function attempt(
  prefs: PreferencesStore,
  batch: readonly Pending[],
  fields: readonly Field[],
  at: Snapshot,
  journal: boolean,
): void {
  const mine = state;
  const backups = backupWrites(prefs);
  const writes = [...backups.writes, ...changedTexts(mine.confirmed, at, fields, prefs.readText)];
  const settled = (outcome: SaveOutcome) => {
    for (const p of batch) p.settle(outcome);
  };
  if (writes.length === backups.writes.length) {
    confirm(fields, at, prefs);
    settled({ stored: true });
    finishCommit();
    return;
  }
  prefs.writeTogether(writes, { journal }).then(
    () => {
      if (state !== mine) return;
      confirm(fields, at, prefs);
      mine.unreadable.clear();
      for (const line of backups.lines) logLine(line);
      settled({ stored: true });
      finishCommit();
    },
    (error: unknown) => {
      if (state !== mine) return;
      const full = reasonOf(error) === 'full';
      // The journal needs room of its own: near a full storage the texts go
      // without it, still all in one step, before any copy gives up its room.
      if (full && journal) {
        attempt(prefs, batch, fields, at, false);
        return;
      }
      const giving = full ? copyToGiveUp(batch) : undefined;
      if (giving) {
        // The copies from before a Replace are kept only as far as there is
        // room: the oldest gives up its room, and the batch is tried again.
        logLine(gaveUpLine(giving));
        const without = (s: Snapshot) => s.copies.filter((c) => c !== giving);
        mine.current = frozen({ ...mine.current, copies: without(mine.current) });
        const retried = fields.includes('copies') ? fields : [...fields, 'copies' as const];
        attempt(prefs, batch, retried, { ...at, copies: without(at) }, false);
        return;
      }
      putBack(fields, at);
      console.error('writing the changed keys failed; every one of them was put back', error);
      if (!batch.every((p) => p.tellsOutcome)) reportSaveFailure(error);
      announceListChange(batch[0]?.kind ?? 'changed');
      settled({ stored: false, error, reason: reasonOf(error) });
      finishCommit();
    },
  );
}

function confirm(fields: readonly Field[], at: Snapshot, prefs: PreferencesStore): void {
  const confirmed: Record<string, unknown> = { ...state.confirmed };
  for (const field of fields) {
    // A field joined with another tab's write holds the joined text now.
    confirmed[field] = state.takenDuringCommit.has(field)
      ? takenIn(field, state.confirmed, prefs.storedText)
      : at[field];
  }
  state.confirmed = confirmed as unknown as Snapshot;
}

/**
 * Takes a failed batch back in memory: the fields it changed are as storage
 * holds them, with any change made since the batch left still applied.
 */
function putBack(fields: readonly Field[], at: Snapshot): void {
  const merged = mergeSnapshots(at, state.confirmed, state.current);
  const back: Record<string, unknown> = { ...state.current };
  for (const field of fields) {
    back[field] = state.current[field] === at[field] ? state.confirmed[field] : merged[field];
  }
  state.current = frozen(back as unknown as Snapshot);
}

function apply<T>(
  change: (tx: Tx) => T,
  options: WriteOptions<T>,
): { value: T; saved: Promise<SaveOutcome> } {
  if (inChange) throw new Error('a change of the store cannot run inside another');
  const before = state.current;
  const open = openTx(before);
  let value: T;
  inChange = true;
  try {
    value = change(open.tx);
  } finally {
    open.close();
    inChange = false;
  }
  if (isThenable(value)) {
    throw new Error('a change of the store is synchronous: it cannot wait for anything');
  }
  const after = open.result();
  const fields = changedFields(before, after, open.order);
  if (fields.length === 0) {
    options.afterWrite?.(value);
    return { value, saved: Promise.resolve({ stored: true }) };
  }
  const next: Record<string, unknown> = { ...before };
  for (const field of fields) next[field] = after[field];
  state.current = frozen(next as unknown as Snapshot);
  announceListChange(options.kind ?? 'changed');
  let settle: (outcome: SaveOutcome) => void = () => undefined;
  const outcome = new Promise<SaveOutcome>((resolve) => {
    settle = resolve;
  });
  state.pending.push({
    fields,
    kind: options.kind ?? 'changed',
    tellsOutcome: options.tellsOutcome === true,
    spareCopy: options.spareCopy,
    whole: options.whole === true,
    settle,
  });
  const told = (o: SaveOutcome) => {
    options.afterWrite?.(value);
    return o;
  };
  let saved: Promise<SaveOutcome>;
  if (options.timing !== 'after-frame') {
    const wasCommitting = state.committing;
    requestCommit();
    if (wasCommitting) saved = outcome.then(told);
    else {
      options.afterWrite?.(value);
      saved = outcome;
    }
  } else if (!cheapToWrite(fields)) {
    saved = new Promise((resolve) => {
      afterNextPaint(() => {
        requestCommit();
        resolve(outcome.then(told));
      });
    });
  } else {
    // A short list is written in the tap's own task; what follows its save
    // (lines, an UNDO offer) still waits for the frame, so as not to join it.
    saved = new Promise((resolve) => {
      nowOrAfterWaiting(() => {
        requestCommit();
        afterNextPaint(() => resolve(outcome.then(told)));
      });
    });
  }
  state.saves = Promise.all([state.saves, saved]).then(() => undefined);
  return { value, saved };
}

/**
 * The one way to change what the user owns. `change` runs synchronously on a
 * draft of the snapshot, giving fields new values (never changing a value in
 * place); the keys whose texts it changed are found by comparison and written
 * together in one step, with one outcome: all stored, or all put back in
 * memory and in storage, the failure told once (unless the caller tells it).
 * Once the store is loaded, `change` runs at once, in the caller's task;
 * before, once the load has completed. `applied` rejects, and nothing
 * changes, when the store cannot be loaded or the change throws.
 */
export function write<T>(change: (tx: Tx) => T, options: WriteOptions<T> = {}): Writing<T> {
  if (isAsyncFunction(change)) {
    throw new Error('a change of the store is synchronous: it cannot be an async function');
  }
  let step: Promise<{ value: T; saved: Promise<SaveOutcome> }>;
  try {
    step = state.prefs
      ? Promise.resolve(apply(change, options))
      : whenLoaded().then(() => apply(change, options));
  } catch (error) {
    if (error instanceof Error && /synchronous|inside another/.test(error.message)) throw error;
    step = Promise.reject(error as Error);
  }
  const applied = step.then((s) => s.value);
  const saved = step.then((s) => s.saved);
  applied.catch(() => undefined);
  saved.catch(() => undefined);
  return { applied, saved };
}

/** The text the store holds under one of the lists' keys, for the console lines that show it. */
export function storedListText(key: typeof BUCKET_KEY | typeof COUNTRY_KEY): string | undefined {
  return state.prefs?.readText(key);
}

/** Settles once every write begun so far has settled, its console lines written (tests only). */
export async function writesSettledForTests(): Promise<void> {
  await state.prefs?.settled();
  await state.saves;
}

/** Forgets everything loaded, as a new process start would (tests only). */
export function resetStoreForTests(): void {
  state = freshState();
  dropWaitingStepsForTests();
}
