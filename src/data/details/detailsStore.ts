/**
 * The details of the places (note, visit date, date added), stored under
 * "placedetails" beside the two lists, which keep their exact format.
 *
 * Keyed by a place's identity: its name and stored coordinate texts
 * (`identityKey`). Read them with `detailsOf(place)` once the lists are loaded;
 * change them with `updateDetails(place, change)`, which passes the store gate
 * and saves. Importers and restores hand over stored records with
 * `addDetails(records)` (a place's existing details win) or `replaceDetails`.
 * A delete takes a place's details along (`takeDetails`) and its undo gives
 * them back (`giveBackDetails`).
 *
 * The rules are the lists': nothing is written by the load; an unreadable
 * stored text is kept under a backup key before the key is first saved; a
 * failed save is told and saved again with the next change. Only the details
 * of listed places are loaded and saved, so those whose place is gone are
 * dropped at the next save after a load.
 */
import { logLine } from '../../platform/consoleLines';
import type { PreferencesStore } from '../../platform/preferencesStore';
import { exportedAtText } from '../instantText';
import { GlobalVariables, loadedStore, openLoadedStore } from '../globalvars';
import { subscribeToListChanges } from '../listChanges';
import { DETAILS_KEY, parseStoredList, type BucketEntry } from '../records';
import { reportSaveFailure } from '../saveFailures';
import { storedKey } from '../storedKey';
import {
  detailsRecords,
  identityKey,
  isEmptyDetails,
  parseStoredDetails,
  type PlaceDetails,
  type PlaceIdentity,
  type StoredDetails,
} from './placeDetails';

export { DETAILS_KEY } from '../records';

/** The lists' save rules: backup of an unreadable text, failed saves tried again. */
const rules = storedKey(DETAILS_KEY);

interface DetailsState {
  store: PreferencesStore;
  byPlace: Map<string, PlaceDetails>;
}

let state: DetailsState | null = null;
/** Details a delete took along, kept with the deleted entry for its undo. */
let taken = new WeakMap<BucketEntry, PlaceDetails>();
const listeners = new Set<() => void>();
let version = 0;

function listedKeys(): Set<string> {
  return new Set(GlobalVariables.bucketlist.map(identityKey));
}

function load(store: PreferencesStore, alsoListed: readonly PlaceIdentity[]): DetailsState {
  const byPlace = new Map<string, PlaceDetails>();
  const text = store.readText(DETAILS_KEY);
  const parsed =
    text === undefined
      ? { entries: [], damaged: false }
      : parseStoredList(text, parseStoredDetails);
  const listed = listedKeys();
  for (const place of alsoListed) listed.add(identityKey(place));
  for (const [name, lat, lon, details] of parsed.entries) {
    const key = identityKey({ name, lat, lon });
    if (listed.has(key) && !byPlace.has(key)) byPlace.set(key, details);
  }
  if (parsed.damaged && text !== undefined) {
    rules.keepUnreadable(text);
    logLine(
      `stored ${DETAILS_KEY} could not be read in full: its text will be kept under a backup key`,
    );
  }
  return { store, byPlace };
}

/**
 * The details as loaded from the store the lists came from, loaded with the
 * lists or at the first use; `alsoListed` counts a place that has just left
 * the list as listed, so that a first use by its delete finds its details.
 */
function current(store: PreferencesStore, alsoListed: readonly PlaceIdentity[] = []): DetailsState {
  if (state?.store !== store) state = load(store, alsoListed);
  return state;
}

async function passGate(): Promise<DetailsState> {
  return current(loadedStore() ?? (await openLoadedStore()));
}

/** For the steps of a list action, which run past the store gate. */
function pastGate(alsoListed: readonly PlaceIdentity[] = []): DetailsState {
  const store = loadedStore();
  if (!store) throw new Error('details are changed only after the stored lists have been loaded');
  return current(store, alsoListed);
}

function save(s: DetailsState): void {
  const records = detailsRecords(GlobalVariables.bucketlist, (place) => s.byPlace.get(place));
  rules.write(s.store, JSON.stringify(records)).catch(reportSaveFailure);
}

function changed(s: DetailsState): void {
  save(s);
  version++;
  for (const listener of [...listeners]) listener();
}

subscribeToListChanges(function loadWithTheListsAndRetry() {
  const store = loadedStore();
  if (!store) return;
  const s = current(store);
  // A details save that failed is tried again with the next change of the lists too.
  if (rules.unsaved) save(s);
});

/** The place's details; empty until the lists are loaded. */
export function detailsOf(place: PlaceIdentity): PlaceDetails {
  const store = loadedStore();
  return (store && current(store).byPlace.get(identityKey(place))) ?? {};
}

/** Whether any listed place has a visit date: with none, nothing has to look each place up. */
export function anyVisitDate(): boolean {
  const store = loadedStore();
  if (!store) return false;
  for (const details of current(store).byPlace.values()) {
    if (details.visited !== undefined) return true;
  }
  return false;
}

/** Changes some of the place's details (undefined removes a field) and saves them. */
export async function updateDetails(
  place: PlaceIdentity,
  change: Partial<Record<keyof PlaceDetails, string | undefined>>,
): Promise<void> {
  const s = await passGate();
  const key = identityKey(place);
  const details: PlaceDetails = { ...s.byPlace.get(key) };
  for (const [field, value] of Object.entries(change) as [keyof PlaceDetails, string?][]) {
    if (value === undefined || value === '') delete details[field];
    else details[field] = value;
  }
  if (isEmptyDetails(details)) s.byPlace.delete(key);
  else s.byPlace.set(key, details);
  changed(s);
}

/** Records when a new place was added, past the store gate, once it is in the list. */
export function recordAdded(place: PlaceIdentity, at: Date): void {
  const s = pastGate();
  const key = identityKey(place);
  const details = s.byPlace.get(key);
  // An identical place listed before keeps its own date.
  if (details?.added !== undefined) return;
  s.byPlace.set(key, { ...details, added: exportedAtText(at) });
  changed(s);
}

/**
 * A deleted place's details go with it, unless another listed entry is the
 * same place. Call after the entry has left the list.
 */
export function takeDetails(entry: BucketEntry): void {
  const s = pastGate([entry]);
  const key = identityKey(entry);
  const details = s.byPlace.get(key);
  if (!details || listedKeys().has(key)) return;
  taken.set(entry, details);
  s.byPlace.delete(key);
  changed(s);
}

/** An undone delete brings its details back; call once the entry is listed again. */
export function giveBackDetails(entry: BucketEntry): void {
  const s = pastGate();
  const details = taken.get(entry);
  taken.delete(entry);
  const key = identityKey(entry);
  if (!details || s.byPlace.has(key)) return;
  s.byPlace.set(key, details);
  changed(s);
}

/** The stored records of the listed places' details, for a backup. */
export async function listedDetails(): Promise<StoredDetails[]> {
  const s = await passGate();
  return detailsRecords(GlobalVariables.bucketlist, (key) => s.byPlace.get(key));
}

function addInto(s: DetailsState, records: readonly StoredDetails[]): boolean {
  const listed = listedKeys();
  let any = false;
  for (const [name, lat, lon, details] of records) {
    const key = identityKey({ name, lat, lon });
    if (!listed.has(key) || s.byPlace.has(key) || isEmptyDetails(details)) continue;
    s.byPlace.set(key, { ...details });
    any = true;
  }
  return any;
}

/** Takes in details of listed places that have none yet (an import, a restore's add). */
export async function addDetails(records: readonly StoredDetails[]): Promise<void> {
  const s = await passGate();
  if (addInto(s, records)) changed(s);
}

/**
 * After the lists were replaced: the file's details replace all others; with
 * none given (an older file), the details of places still listed stay.
 */
export async function replaceDetails(records: readonly StoredDetails[] | null): Promise<void> {
  const s = await passGate();
  const listed = listedKeys();
  if (records !== null) s.byPlace.clear();
  for (const key of [...s.byPlace.keys()]) if (!listed.has(key)) s.byPlace.delete(key);
  addInto(s, records ?? []);
  changed(s);
}

/** Calls the listener after every change of the details until the returned function is called. */
export function subscribeToDetails(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A number that grows with every change: a snapshot for `useSyncExternalStore`. */
export function detailsVersion(): number {
  return version;
}

/** Forgets the loaded details, as a new process start would (tests only). */
export function resetDetailsForTests(): void {
  state = null;
  taken = new WeakMap();
}
