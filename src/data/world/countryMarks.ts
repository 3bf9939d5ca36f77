import { openLoadedStore } from '../globalvars';
import { parseStoredList } from '../records';
import { reportSaveFailure } from '../saveFailures';
import type { PreferencesStore, TextWrite } from '../../platform/preferencesStore';

/** The countries the user has been to without a saved place there: a JSON array of ISO codes. */
export const MARKS_KEY = 'countryMarks';

const CODE = /^[A-Z]{2}$/;

export interface ReadMarks {
  codes: string[];
  /** The stored text when it held anything but codes: kept before it is overwritten. */
  unreadable?: string;
}

/** A stored mark: an ISO alpha-2 code, in capitals. */
export const parseCountryCode = (value: unknown): string | undefined =>
  typeof value === 'string' && CODE.test(value) ? value : undefined;

/** The stored text's codes; what is not a code makes the text one to keep. */
export function readMarks(text: string | undefined): ReadMarks {
  if (text === undefined) return { codes: [] };
  const { entries, damaged } = parseStoredList(text, parseCountryCode);
  return damaged ? { codes: entries, unreadable: text } : { codes: entries };
}

interface MarksState {
  marks: Set<string>;
  unreadable: string | undefined;
}

// One state per opened store, so a store opened anew (a new process) reads anew.
const states = new WeakMap<PreferencesStore, MarksState>();

function stateOf(store: PreferencesStore): MarksState {
  let state = states.get(store);
  if (!state) {
    const read = readMarks(store.readText(MARKS_KEY));
    state = { marks: new Set(read.codes), unreadable: read.unreadable };
    states.set(store, state);
  }
  return state;
}

/** The marked countries, once the stored lists are loaded. */
export async function loadCountryMarks(): Promise<ReadonlySet<string>> {
  return new Set(stateOf(await openLoadedStore()).marks);
}

/**
 * Marks a country as visited, or takes the mark away, and saves all marks.
 * An unreadable stored text is first kept under "countryMarks.backup"; a
 * failed save is told like the lists' and tried again with the next change.
 */
export async function setCountryMark(code: string, marked: boolean): Promise<ReadonlySet<string>> {
  if (!CODE.test(code)) throw new Error(`not a country code: ${code}`);
  const store = await openLoadedStore();
  const state = stateOf(store);
  if (marked) state.marks.add(code);
  else state.marks.delete(code);
  await writeMarks(store, state);
  return new Set(state.marks);
}

/** Replaces all marks (a restore), saved as `setCountryMark` saves them. */
export async function replaceCountryMarks(codes: Iterable<string>): Promise<void> {
  const store = await openLoadedStore();
  const state = stateOf(store);
  state.marks = new Set([...codes].filter((code) => CODE.test(code)));
  await writeMarks(store, state);
}

function freeBackupKey(store: PreferencesStore): string {
  let key = `${MARKS_KEY}.backup`;
  for (let n = 2; store.readText(key) !== undefined; n++) key = `${MARKS_KEY}.backup.${n}`;
  return key;
}

async function writeMarks(store: PreferencesStore, state: MarksState): Promise<void> {
  const writes: TextWrite[] = [];
  const unreadable = state.unreadable;
  if (unreadable !== undefined) writes.push([freeBackupKey(store), unreadable]);
  writes.push([MARKS_KEY, JSON.stringify([...state.marks].sort())]);
  try {
    await store.writeInOrder(writes);
    if (state.unreadable === unreadable) state.unreadable = undefined;
  } catch (error) {
    console.error(`writing "${MARKS_KEY}" failed; the marks are kept for this run`, error);
    reportSaveFailure(error);
  }
}
