import {
  afterNextPaint,
  dropWaitingStepsForTests,
  nowOrAfterWaiting,
} from '../../platform/afterPaint';
import { announceListChange, type ListChange } from '../listChanges';
import { tellCommitted } from './afterCommit';
import { changedFields } from './changedTexts';
import { requestCommit } from './commit';
import type { BUCKET_KEY, COUNTRY_KEY } from './keys';
import { whenLoaded } from './load';
import { frozen, type Field, type KeptCopy, type Snapshot } from './snapshot';
import { freshState, held, type SaveOutcome } from './state';
import { isAsyncFunction, isThenable, openTx, type Tx } from './transaction';

export type { Tx } from './transaction';
export { EMPTY_SNAPSHOT, type Snapshot, type KeptCopy } from './snapshot';
export type { SaveOutcome } from './state';
export { onCommitted, type Committed } from './afterCommit';
export { initData, whenLoaded } from './load';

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
  /** A change merged in from another device, which the subscriber to changes does not send back. */
  fromSync?: boolean;
}

export interface Writing<T> {
  /** The change's own result, once it was applied in memory. */
  applied: Promise<T>;
  /** One outcome for every key the change wrote: all stored, or all put back. */
  saved: Promise<SaveOutcome>;
}

let inChange = false;

/** Everything the user owns, as it stands; a new object after every change. */
export function snapshot(): Snapshot {
  return held.state.current;
}

/** Whether the stored texts have been loaded. */
export function isLoaded(): boolean {
  return held.state.prefs !== null;
}

/** Up to this many entries in the lists a tap changed, writing them costs the frame nothing. */
const WRITTEN_IN_THE_TAP = 250;

function cheapToWrite(fields: readonly Field[]): boolean {
  let entries = 0;
  if (fields.includes('bucketlist')) entries += held.state.current.bucketlist.length;
  if (fields.includes('countrylist')) entries += held.state.current.countrylist.length;
  return entries <= WRITTEN_IN_THE_TAP;
}

function apply<T>(
  change: (tx: Tx) => T,
  options: WriteOptions<T>,
): { value: T; saved: Promise<SaveOutcome> } {
  if (inChange) throw new Error('a change of the store cannot run inside another');
  const before = held.state.current;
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
  held.state.current = frozen(next as unknown as Snapshot);
  tellCommitted(before, held.state.current, options.fromSync === true);
  announceListChange(options.kind ?? 'changed');
  let settle: (outcome: SaveOutcome) => void = () => undefined;
  const outcome = new Promise<SaveOutcome>((resolve) => {
    settle = resolve;
  });
  held.state.pending.push({
    fields,
    kind: options.kind ?? 'changed',
    tellsOutcome: options.tellsOutcome === true,
    spareCopy: options.spareCopy,
    whole: options.whole === true,
    fromSync: options.fromSync === true,
    settle,
  });
  const told = (o: SaveOutcome) => {
    options.afterWrite?.(value);
    return o;
  };
  let saved: Promise<SaveOutcome>;
  if (options.timing !== 'after-frame') {
    const wasCommitting = held.state.committing;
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
  held.state.saves = Promise.all([held.state.saves, saved]).then(() => undefined);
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
    step = held.state.prefs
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
  return held.state.prefs?.readText(key);
}

/** Settles once every write begun so far has settled, its console lines written (tests only). */
export async function writesSettledForTests(): Promise<void> {
  await held.state.prefs?.settled();
  await held.state.saves;
}

/** Forgets everything loaded, as a new process start would (tests only). */
export function resetStoreForTests(): void {
  held.state = freshState();
  dropWaitingStepsForTests();
}
