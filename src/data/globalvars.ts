import { dropWaitingStepsForTests } from '../platform/afterPaint';
import { logLine, textForm } from '../platform/consoleLines';
import { openStore, type PreferencesStore, type TextWrite } from '../platform/preferencesStore';
import { announceListChange } from './listChanges';
import {
  bucketEntryArray,
  countryEntryArray,
  parseBucketEntry,
  parseCountryEntry,
  parseStoredList,
  type BucketEntry,
  type CountryEntry,
  type ParsedList,
} from './records';
import { reportSaveFailure, resetSaveFailuresForTests, saveFailureCleared } from './saveFailures';

export type { BucketEntry, CountryEntry } from './records';

export const BUCKET_KEY = 'bucketlist';
export const COUNTRY_KEY = 'countrylist';

/** The two process-wide lists; screens read them whenever they are built. */
export const GlobalVariables: { bucketlist: BucketEntry[]; countrylist: CountryEntry[] } = {
  bucketlist: [],
  countrylist: [],
};

interface LoadState {
  /** The store the lists were loaded from; set once a load has succeeded. */
  store: PreferencesStore | null;
  /** Settles when the first load has completed or failed. */
  firstLoad: Promise<void>;
  settleFirstLoad: () => void;
  retrying: Promise<void> | null;
  /** Unreadable stored texts, kept under a backup key before their key is next saved. */
  pendingBackups: Map<string, string>;
  /** The backup key chosen for each pending backup, kept when its write fails. */
  backupKeys: Map<string, string>;
  /** Keys whose latest save has not reached storage; saved again with the next change. */
  unsaved: Set<string>;
  /** The number of the latest save of each key: only its outcome counts. */
  latestSave: Map<string, number>;
  saveCount: number;
}

function freshLoadState(): LoadState {
  let settle = () => undefined as void;
  const firstLoad = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    store: null,
    firstLoad,
    settleFirstLoad: settle,
    retrying: null,
    pendingBackups: new Map(),
    backupKeys: new Map(),
    unsaved: new Set(),
    latestSave: new Map(),
    saveCount: 0,
  };
}

let state = freshLoadState();

function readList<T>(
  store: PreferencesStore,
  key: string,
  parseEntry: (value: unknown) => T | undefined,
): ParsedList<T> {
  const text = store.readText(key);
  if (text === undefined) return { entries: [], damaged: false };
  const parsed = parseStoredList(text, parseEntry);
  if (parsed.damaged) {
    state.pendingBackups.set(key, text);
    logLine(`stored ${key} could not be read in full: its text will be kept under a backup key`);
  }
  return parsed;
}

/** Every place needs its country listed; a write lost between two saves can break that. */
function addMissingCountries(bucketlist: BucketEntry[], countrylist: CountryEntry[]): void {
  const listed = new Set(countrylist.map((c) => c.country));
  for (const entry of bucketlist) {
    if (listed.has(entry.country)) continue;
    listed.add(entry.country);
    countrylist.push({ country: entry.country, imageUrl: entry.imageUrl });
    logLine(`country list rebuilt: added ${entry.country}`);
  }
}

/**
 * A country with no place would show as an empty card; it is left out. This
 * happens when a place's save failed after its country's had succeeded. The
 * stored text is kept under a backup key before the country list is next saved.
 */
function withoutEmptyCountries(
  store: PreferencesStore,
  countrylist: CountryEntry[],
  bucketlist: readonly BucketEntry[],
): CountryEntry[] {
  const withPlaces = new Set(bucketlist.map((e) => e.country));
  const kept = countrylist.filter((c) => withPlaces.has(c.country));
  if (kept.length === countrylist.length) return countrylist;
  const text = store.readText(COUNTRY_KEY);
  if (text !== undefined && !state.pendingBackups.has(COUNTRY_KEY)) {
    state.pendingBackups.set(COUNTRY_KEY, text);
  }
  const left = countrylist.filter((c) => !withPlaces.has(c.country)).map((c) => c.country);
  logLine(`countries with no place left out: ${textForm(left)}`);
  return kept;
}

async function loadLists(): Promise<void> {
  const store = await openStore();
  const countries = readList(store, COUNTRY_KEY, parseCountryEntry);
  const places = readList(store, BUCKET_KEY, parseBucketEntry);
  // Places added before the load completed stay, after the stored ones; their
  // writers add and save their countries once past the store gate.
  const bucketlist = [...places.entries, ...GlobalVariables.bucketlist];
  const countrylist = withoutEmptyCountries(store, [...countries.entries], bucketlist);
  addMissingCountries(places.entries, countrylist);
  const loadedNames = new Set(countrylist.map((c) => c.country));
  for (const c of GlobalVariables.countrylist) if (!loadedNames.has(c.country)) countrylist.push(c);
  GlobalVariables.bucketlist = bucketlist;
  GlobalVariables.countrylist = countrylist;
  state.store = store;
  logLine('initializing all data');
  logLine(textForm(countrylist.map(countryEntryArray)));
  logLine(textForm(bucketlist.map(bucketEntryArray)));
  announceListChange('changed');
}

/** Loads both lists from the store into `GlobalVariables`; nobody waits for it. */
export async function initData(): Promise<void> {
  try {
    await loadLists();
  } catch (error) {
    console.error('loading the stored lists failed', error);
  } finally {
    state.settleFirstLoad();
  }
}

/**
 * The store gate: every writer awaits this before it touches the lists, so
 * nothing is saved before the stored lists have been loaded. When the first
 * load failed it is tried once more; if that fails too, the writer's action ends.
 */
export async function openLoadedStore(): Promise<PreferencesStore> {
  await state.firstLoad;
  if (!state.store) {
    state.retrying ??= loadLists().finally(() => {
      state.retrying = null;
    });
    await state.retrying;
  }
  if (!state.store) throw new Error('the stored lists could not be loaded');
  return state.store;
}

/** The store once the lists are loaded, else null: a writer past the gate needs no wait. */
export function loadedStore(): PreferencesStore | null {
  return state.store;
}

function listText(key: string): string {
  return key === BUCKET_KEY
    ? JSON.stringify(GlobalVariables.bucketlist.map(bucketEntryArray))
    : JSON.stringify(GlobalVariables.countrylist.map(countryEntryArray));
}

function freeBackupKey(store: PreferencesStore, key: string): string {
  let backupKey = `${key}.backup`;
  for (let n = 2; store.readText(backupKey) !== undefined; n++) backupKey = `${key}.backup.${n}`;
  return backupKey;
}

function settleSave(key: string, id: number, error: unknown): void {
  if (state.latestSave.get(key) !== id) return; // a later save of the key decides
  if (error === undefined) {
    state.unsaved.delete(key);
    if (state.unsaved.size === 0) saveFailureCleared();
    return;
  }
  state.unsaved.add(key);
  console.error(
    `writing "${key}" failed; the change is kept for this run and saved again with the next`,
    error,
  );
  reportSaveFailure(error);
}

/**
 * Writes the list's whole text under its key. An unreadable text stored there
 * is first written under a backup key, and the list only once that backup has
 * reached storage: if it cannot be, the stored text stays as it is.
 */
function writeList(store: PreferencesStore, key: string): void {
  const writes: TextWrite[] = [];
  const unreadable = state.pendingBackups.get(key);
  let backupKey: string | undefined;
  if (unreadable !== undefined) {
    backupKey = state.backupKeys.get(key) ?? freeBackupKey(store, key);
    state.backupKeys.set(key, backupKey);
    writes.push([backupKey, unreadable]);
  }
  writes.push([key, listText(key)]);
  const id = ++state.saveCount;
  state.latestSave.set(key, id);
  const current = state;
  store.writeInOrder(writes).then(
    () => {
      if (current !== state) return;
      if (backupKey !== undefined && state.pendingBackups.get(key) === unreadable) {
        state.pendingBackups.delete(key);
        state.backupKeys.delete(key);
        logLine(`the unreadable stored ${key} is kept under ${backupKey}`);
      }
      settleSave(key, id, undefined);
    },
    (error: unknown) => {
      if (current !== state) return;
      settleSave(key, id, error ?? new Error('the write failed'));
    },
  );
}

function save(key: string): void {
  const store = state.store;
  if (!store) throw new Error(`${key} is saved only after the stored lists have been loaded`);
  // A list whose earlier save failed is saved again first, as it is now.
  for (const other of [COUNTRY_KEY, BUCKET_KEY]) {
    if (other !== key && state.unsaved.has(other)) writeList(store, other);
  }
  writeList(store, key);
  announceListChange('changed');
}

/**
 * Writes the whole bucket list under "bucketlist"; returns at once. A failure
 * is told through `onSaveFailure`, and the list is saved again with the next change.
 */
export function saveBucketlist(): void {
  save(BUCKET_KEY);
}

/** Writes the whole country list under "countrylist"; returns at once. */
export function saveCountrylist(): void {
  save(COUNTRY_KEY);
}

/** Empties the lists and forgets the load, as a new process start would (tests only). */
export function resetGlobalsForTests(): void {
  GlobalVariables.bucketlist = [];
  GlobalVariables.countrylist = [];
  state = freshLoadState();
  dropWaitingStepsForTests();
  resetSaveFailuresForTests();
}
