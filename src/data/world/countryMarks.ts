import { openLoadedStore } from '../globalvars';
import { MARKS_KEY, parseStoredList } from '../records';
import { reportSaveFailure } from '../saveFailures';
import { storedKey } from '../storedKey';
import type { PreferencesStore } from '../../platform/preferencesStore';

/** The countries the user has been to without a saved place there: a JSON array of ISO codes. */
export { MARKS_KEY } from '../records';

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

const stored = storedKey(MARKS_KEY);

// The marks of each opened store, read once: a store opened anew (a new process) reads anew.
const marksOf = new WeakMap<PreferencesStore, Set<string>>();

function marksIn(store: PreferencesStore): Set<string> {
  let marks = marksOf.get(store);
  if (!marks) {
    const read = readMarks(store.readText(MARKS_KEY));
    if (read.unreadable !== undefined) stored.keepUnreadable(read.unreadable);
    marks = new Set(read.codes);
    marksOf.set(store, marks);
  }
  return marks;
}

/** The marked countries, once the stored lists are loaded. */
export async function loadCountryMarks(): Promise<ReadonlySet<string>> {
  return new Set(marksIn(await openLoadedStore()));
}

/**
 * Marks a country as visited, or takes the mark away, and saves all marks by
 * the lists' rules: an unreadable stored text is first kept under a backup
 * key; a failed save is told and saved again with the next change.
 */
export async function setCountryMark(code: string, marked: boolean): Promise<ReadonlySet<string>> {
  if (!CODE.test(code)) throw new Error(`not a country code: ${code}`);
  const store = await openLoadedStore();
  const marks = marksIn(store);
  if (marked) marks.add(code);
  else marks.delete(code);
  await writeMarks(store, marks);
  return new Set(marks);
}

/** Replaces all marks (a restore), saved as `setCountryMark` saves them. */
export async function replaceCountryMarks(codes: Iterable<string>): Promise<void> {
  const store = await openLoadedStore();
  const marks = new Set([...codes].filter((code) => CODE.test(code)));
  marksOf.set(store, marks);
  await writeMarks(store, marks);
}

async function writeMarks(store: PreferencesStore, marks: ReadonlySet<string>): Promise<void> {
  // The marks stay in memory for the run; the failure is told like the lists'.
  await stored.write(store, JSON.stringify([...marks].sort())).catch(reportSaveFailure);
}
