import { logLine, textForm } from '../platform/consoleLines';
import { openStore, type PreferencesStore } from '../platform/preferencesStore';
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

async function loadLists(): Promise<void> {
  const store = await openStore();
  const countries = readList(store, COUNTRY_KEY, parseCountryEntry);
  const places = readList(store, BUCKET_KEY, parseBucketEntry);
  const countrylist = [...countries.entries];
  addMissingCountries(places.entries, countrylist);
  // Places added before the load completed stay, after the stored ones; their
  // writers add and save their countries once past the store gate.
  const bucketlist = [...places.entries, ...GlobalVariables.bucketlist];
  const loadedNames = new Set(countrylist.map((c) => c.country));
  for (const c of GlobalVariables.countrylist) if (!loadedNames.has(c.country)) countrylist.push(c);
  GlobalVariables.bucketlist = bucketlist;
  GlobalVariables.countrylist = countrylist;
  state.store = store;
  logLine('initializing all data');
  logLine(textForm(countrylist.map(countryEntryArray)));
  logLine(textForm(bucketlist.map(bucketEntryArray)));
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

function save(key: string, text: string): void {
  const store = state.store;
  if (!store) throw new Error(`${key} is saved only after the stored lists have been loaded`);
  const unreadable = state.pendingBackups.get(key);
  if (unreadable !== undefined) {
    let backupKey = `${key}.backup`;
    for (let n = 2; store.readText(backupKey) !== undefined; n++) backupKey = `${key}.backup.${n}`;
    store.writeText(backupKey, unreadable);
    state.pendingBackups.delete(key);
    logLine(`the unreadable stored ${key} is kept under ${backupKey}`);
  }
  store.writeText(key, text);
}

/** Writes the whole bucket list under "bucketlist"; returns at once. */
export function saveBucketlist(): void {
  save(BUCKET_KEY, JSON.stringify(GlobalVariables.bucketlist.map(bucketEntryArray)));
}

/** Writes the whole country list under "countrylist"; returns at once. */
export function saveCountrylist(): void {
  save(COUNTRY_KEY, JSON.stringify(GlobalVariables.countrylist.map(countryEntryArray)));
}

/** Empties the lists and forgets the load, as a new process start would (tests only). */
export function resetGlobalsForTests(): void {
  GlobalVariables.bucketlist = [];
  GlobalVariables.countrylist = [];
  state = freshLoadState();
}
