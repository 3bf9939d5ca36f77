import {
  afterNextPaint,
  dropWaitingStepsForTests,
  nowOrAfterWaiting,
} from '../platform/afterPaint';
import { logLine, textForm } from '../platform/consoleLines';
import { makeRoomWith, openStore, type PreferencesStore } from '../platform/preferencesStore';
import { workMayGoOn } from '../platform/workThatCanWait';
import { copiesGiveWay } from './backup/copiesGiveWay';
import { announceListChange, type ListChange } from './listChanges';
import { readStoredLists, type Lists } from './loadLists';
import { followOtherTabs } from './otherTabs';
import {
  BUCKET_KEY,
  COUNTRY_KEY,
  bucketEntryArray,
  countryEntryArray,
  type BucketEntry,
  type CountryEntry,
} from './records';
import { reasonOf, reportSaveFailure, type SaveFailureReason } from './saveFailures';
import { resetStoredKeysForTests, storedKey } from './storedKey';

export type { BucketEntry, CountryEntry } from './records';
export type { Lists } from './loadLists';

export { BUCKET_KEY, COUNTRY_KEY } from './records';
export type ListName = typeof BUCKET_KEY | typeof COUNTRY_KEY;

const keys = { bucketlist: storedKey(BUCKET_KEY), countrylist: storedKey(COUNTRY_KEY) };
/** The fixed order in which lists left unsaved by a failed write are saved again. */
const SAVE_AGAIN_ORDER: readonly ListName[] = [COUNTRY_KEY, BUCKET_KEY];

let held: Lists = { bucketlist: [], countrylist: [] };

export interface ListsView {
  readonly bucketlist: readonly Readonly<BucketEntry>[];
  readonly countrylist: readonly Readonly<CountryEntry>[];
}

/** The two process-wide lists, to read; every change goes through `changeLists`. */
export const GlobalVariables: ListsView = {
  get bucketlist() {
    return held.bucketlist;
  },
  get countrylist() {
    return held.countrylist;
  },
};

interface Gate {
  /** The store the lists were loaded from; set once a load has succeeded. */
  store: PreferencesStore | null;
  /** Settles when the first load has completed or failed. */
  firstLoad: Promise<void>;
  settleFirstLoad: () => void;
  retrying: Promise<void> | null;
}

function freshGate(): Gate {
  let settle = () => undefined as void;
  const firstLoad = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { store: null, firstLoad, settleFirstLoad: settle, retrying: null };
}

let gate = freshGate();

const storedTexts = (store: PreferencesStore) =>
  [store.readText(BUCKET_KEY), store.readText(COUNTRY_KEY)] as const;

async function loadLists(): Promise<void> {
  // A save that does not fit takes the room of the copies kept before a Replace.
  makeRoomWith(copiesGiveWay);
  const store = await openStore();
  // Two steps, each after the screen being drawn (the home shell) is up: on a
  // phone's processor 10,000 places take about 100 ms to read and as long
  // again for their console line.
  await workMayGoOn();
  const [bucketText, countryText] = storedTexts(store);
  let read = readStoredLists(store, keys);
  // From the read on, another tab's write is taken into the store.
  followOtherTabs(
    () => held,
    (lists) => {
      if (gate.store !== store) return;
      held = lists;
      announceListChange('elsewhere');
    },
    (key) => store.readText(key),
  );
  await workMayGoOn();
  const [bucketNow, countryNow] = storedTexts(store);
  if (bucketNow !== bucketText || countryNow !== countryText) read = readStoredLists(store, keys);
  held = read;
  gate.store = store;
  logLine('initializing all data');
  logLine(textForm(held.countrylist.map(countryEntryArray)));
  logLine(textForm(held.bucketlist.map(bucketEntryArray)));
  announceListChange('loaded');
}

/** Loads both lists from the store into `GlobalVariables`; nobody waits for it. */
export async function initData(): Promise<void> {
  try {
    await loadLists();
  } catch (error) {
    console.error('loading the stored lists failed', error);
  } finally {
    gate.settleFirstLoad();
  }
}

/**
 * The store gate: every reader that needs the loaded lists awaits this, and
 * `changeLists` applies no change before it. When the first load failed it is
 * tried once more; if that fails too, the action ends.
 */
export async function openLoadedStore(): Promise<PreferencesStore> {
  await gate.firstLoad;
  if (!gate.store) {
    gate.retrying ??= loadLists().finally(() => {
      gate.retrying = null;
    });
    await gate.retrying;
  }
  if (!gate.store) throw new Error('the stored lists could not be loaded');
  return gate.store;
}

/** The store once the lists are loaded, else null. */
export function loadedStore(): PreferencesStore | null {
  return gate.store;
}

/** A deep copy of both lists as they stand, to put back later through `ListsDraft.replace`. */
export function snapshotLists(): Lists {
  return {
    bucketlist: held.bucketlist.map((e) => ({ ...e })),
    countrylist: held.countrylist.map((c) => ({ ...c })),
  };
}

/** The live lists inside one change, to be changed in place. */
export interface ListsDraft {
  readonly bucketlist: BucketEntry[];
  readonly countrylist: CountryEntry[];
  /** Marks the list changed: it is saved, in the order of these calls. */
  touch(name: ListName): void;
  /** Puts both lists in place of the current ones (country list saved first). */
  replace(lists: Lists): void;
}

export type SaveOutcome =
  { stored: true } | { stored: false; error: unknown; reason: SaveFailureReason };

export interface ChangeOptions<T> {
  /** How the screens hear about it; "changed" unless said. */
  kind?: ListChange;
  /**
   * "now": the writes are handed to the store within the change's own step.
   * "after-frame": a tap's change, shown at once and written in the task right
   * after the frame showing it has been rendered; lists small enough to cost
   * the frame nothing are written at once, unless earlier steps still wait.
   */
  write?: 'now' | 'after-frame';
  /** Every list or none: when a write fails, memory and storage are put back as they were. */
  allOrNothing?: boolean;
  /** The caller tells the user the outcome itself; no general failure message. */
  tellsOutcome?: boolean;
  /**
   * Console lines that read the written lists: right after the writes were
   * handed to the store, or for "after-frame" once they have settled.
   */
  afterWrite?: (value: T, store: PreferencesStore) => void;
}

export interface ListsChange<T> {
  /** The change's own result, once it was applied to the lists in memory. */
  applied: Promise<T>;
  /** Settles once every write of the change has reached storage or failed. */
  saved: Promise<SaveOutcome>;
}

// Up to this many entries in the lists a tap changed, writing them takes well
// under a millisecond even on a slow phone (about 0.5 ms at 4× CPU slowdown),
// so the write goes out in the tap's own task instead of after the frame.
const WRITTEN_IN_THE_TAP = 250;

function cheapToWrite(touched: readonly ListName[]): boolean {
  let entries = 0;
  for (const name of touched) entries += held[name].length;
  return entries <= WRITTEN_IN_THE_TAP;
}

function listText(name: ListName): string {
  return name === BUCKET_KEY
    ? JSON.stringify(held.bucketlist.map(bucketEntryArray))
    : JSON.stringify(held.countrylist.map(countryEntryArray));
}

async function putBack(store: PreferencesStore, before: Lists, texts: Map<ListName, string>) {
  held = before;
  for (const [name, text] of texts) {
    await keys[name].write(store, text).catch((error: unknown) => {
      console.error(`putting "${name}" back failed`, error);
    });
  }
}

async function writeTouched<T>(
  store: PreferencesStore,
  touched: readonly ListName[],
  before: Lists | null,
  options: ChangeOptions<T>,
): Promise<SaveOutcome> {
  // A list whose earlier save failed is saved again first, as it is now.
  const again = SAVE_AGAIN_ORDER.filter((name) => keys[name].unsaved && !touched.includes(name));
  const names = [...again, ...touched];
  const storedBefore = new Map<ListName, string>();
  for (const name of names) {
    const text = store.readText(name);
    if (text !== undefined) storedBefore.set(name, text);
  }
  const writes = names.map((name) => keys[name].write(store, listText(name)));
  const outcomes = await Promise.allSettled(writes);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (!failed) return { stored: true };
  if (before) {
    const written = new Map<ListName, string>();
    names.forEach((name, i) => {
      const text = storedBefore.get(name);
      if (text !== undefined && outcomes[i]?.status === 'fulfilled') written.set(name, text);
    });
    await putBack(store, before, written);
    announceListChange(options.kind ?? 'changed');
  }
  const error: unknown = failed.reason;
  if (!options.tellsOutcome) reportSaveFailure(error);
  return { stored: false, error, reason: reasonOf(error) };
}

let saves: Promise<void> = Promise.resolve();

/** Settles once every save begun so far has settled, its console lines written (tests only). */
export function savesSettledForTests(): Promise<void> {
  return saves;
}

function apply<T>(
  store: PreferencesStore,
  mutate: (lists: ListsDraft) => T,
  options: ChangeOptions<T>,
): { value: T; saved: Promise<SaveOutcome> } {
  const touched: ListName[] = [];
  const before = options.allOrNothing
    ? { bucketlist: held.bucketlist.slice(), countrylist: held.countrylist.slice() }
    : null;
  const touch = (name: ListName) => {
    if (!touched.includes(name)) touched.push(name);
  };
  const draft: ListsDraft = {
    get bucketlist() {
      return held.bucketlist;
    },
    get countrylist() {
      return held.countrylist;
    },
    touch,
    replace(lists) {
      held = { bucketlist: lists.bucketlist, countrylist: lists.countrylist };
      touch(COUNTRY_KEY);
      touch(BUCKET_KEY);
    },
  };
  const value = mutate(draft);
  if (touched.length === 0) return { value, saved: Promise.resolve({ stored: true }) };
  announceListChange(options.kind ?? 'changed');
  const saved = new Promise<SaveOutcome>((resolve) => {
    if (options.write !== 'after-frame') {
      resolve(writeTouched(store, touched, before, options));
      options.afterWrite?.(value, store);
      return;
    }
    // A tap's console lines follow its writes: a long list's line takes longer
    // to write out than the list itself, and would hold the write up.
    const told = (outcome: Promise<SaveOutcome>) =>
      outcome.then((settled) => {
        options.afterWrite?.(value, store);
        return settled;
      });
    if (!cheapToWrite(touched)) {
      afterNextPaint(() => resolve(told(writeTouched(store, touched, before, options))));
      return;
    }
    // A short list is written in the tap's own task; what follows its save
    // (lines, an UNDO offer) still waits for the frame, so as not to join it.
    nowOrAfterWaiting(() => {
      const outcome = writeTouched(store, touched, before, options);
      afterNextPaint(() => resolve(told(outcome)));
    });
  });
  saves = Promise.all([saves, saved]).then(() => undefined);
  return { value, saved };
}

/**
 * The one door through which the lists change. Once the stored lists are
 * loaded, `mutate` runs at once, in the caller's own task; before that, once
 * the load has completed. It changes the lists in place (or puts new ones in
 * place) and marks each list it changed; those are then written whole, in the
 * order they were marked, and the screens are told once. A failed write is
 * told (unless the caller tells it) and the list is saved again with the next
 * change. `applied` rejects, and nothing changes, when the lists cannot be loaded.
 */
export function changeLists<T>(
  mutate: (lists: ListsDraft) => T,
  options: ChangeOptions<T> = {},
): ListsChange<T> {
  let step: Promise<{ value: T; saved: Promise<SaveOutcome> }>;
  const store = gate.store;
  try {
    step = store
      ? Promise.resolve(apply(store, mutate, options))
      : openLoadedStore().then((opened) => apply(opened, mutate, options));
  } catch (error) {
    step = Promise.reject(error as Error);
  }
  const applied = step.then((s) => s.value);
  const saved = step.then((s) => s.saved);
  applied.catch(() => undefined);
  saved.catch(() => undefined);
  return { applied, saved };
}

/** Empties the lists and forgets the load, as a new process start would (tests only). */
export function resetGlobalsForTests(): void {
  held = { bucketlist: [], countrylist: [] };
  gate = freshGate();
  resetStoredKeysForTests();
  dropWaitingStepsForTests();
  saves = Promise.resolve();
}
