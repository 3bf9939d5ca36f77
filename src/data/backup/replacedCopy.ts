import {
  BUCKET_KEY,
  COUNTRY_KEY,
  changeLists,
  openLoadedStore,
  type SaveOutcome,
} from '../globalvars';
import { DETAILS_KEY, replaceDetails } from '../details/detailsStore';
import { parseStoredDetails, type StoredDetails } from '../details/placeDetails';
import { MARKS_KEY, readMarks, replaceCountryMarks } from '../world/countryMarks';
import { parseBucketEntry, parseCountryEntry, parseStoredList } from '../records';
import { logLine } from '../../platform/consoleLines';

/** Where "Replace my list" keeps the texts it replaces, one copy of each. */
export const REPLACED_COPY_SUFFIX = '.before-restore';
/**
 * When that copy was made and which keys it holds (a key that held nothing
 * then has no copy, and an older copy under its name is not part of this one).
 * It is offered back for 30 days.
 */
export const COPY_MADE_KEY = 'restoreCopyMade';
export const COPIED_KEYS = [COUNTRY_KEY, BUCKET_KEY, DETAILS_KEY, MARKS_KEY] as const;

const OFFERED_MS = 30 * 24 * 60 * 60 * 1000;

interface CopyMade {
  made: Date;
  keys: readonly string[];
}

/** The note written once the copies have reached storage. */
export function copyMadeText(made: Date, keys: readonly string[]): string {
  return JSON.stringify({ made: made.toISOString(), keys });
}

function readCopyMade(text: string | undefined): CopyMade | null {
  if (text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { made, keys } = parsed as { made?: unknown; keys?: unknown };
    const date = new Date(typeof made === 'string' ? made : '');
    if (Number.isNaN(date.getTime()) || !Array.isArray(keys)) return null;
    return { made: date, keys: keys.filter((k): k is string => typeof k === 'string') };
  } catch {
    return null;
  }
}

/** The date of the copy from before the latest Replace, while it is offered; else null. */
export async function replacedCopyDate(now: Date = new Date()): Promise<Date | null> {
  const store = await openLoadedStore();
  const copy = readCopyMade(store.readText(COPY_MADE_KEY));
  if (!copy) return null;
  const age = now.getTime() - copy.made.getTime();
  return age >= 0 && age <= OFFERED_MS ? copy.made : null;
}

function copiedDetails(text: string | undefined): StoredDetails[] {
  if (text === undefined) return [];
  return parseStoredList(text, (value) => parseStoredDetails(value)).entries;
}

/**
 * Puts back the lists, the places' details and the country marks as they were
 * before the latest Replace: both lists or, when they cannot be saved, neither.
 */
export async function bringBackReplacedCopy(): Promise<SaveOutcome> {
  const store = await openLoadedStore();
  const keys = readCopyMade(store.readText(COPY_MADE_KEY))?.keys ?? [];
  const copy = (key: string) =>
    keys.includes(key) ? store.readText(key + REPLACED_COPY_SUFFIX) : undefined;
  const bucketlist = parseStoredList(copy(BUCKET_KEY) ?? '[]', (v) => parseBucketEntry(v)).entries;
  const countrylist = parseStoredList(copy(COUNTRY_KEY) ?? '[]', parseCountryEntry).entries;
  const change = changeLists(
    (lists) => {
      lists.replace({ bucketlist, countrylist });
      logLine(`restore brought back the lists from before it: ${bucketlist.length} places`);
    },
    { kind: 'restored', allOrNothing: true, tellsOutcome: true },
  );
  await change.applied;
  const saved = await change.saved;
  if (saved.stored) {
    await replaceDetails(copiedDetails(copy(DETAILS_KEY)));
    await replaceCountryMarks(readMarks(copy(MARKS_KEY)).codes);
  }
  return saved;
}
