import {
  parseBucketEntry,
  parseCountryEntry,
  type BucketEntry,
  type CountryEntry,
} from '../records';
import { parseStoredDetails, type StoredDetails } from '../details/placeDetails';
import { parseCountryCode } from '../world/countryMarks';
import { readStoredList, type OwnList } from '../ownLists/ownList';
import { BACKUP_FORMAT, BACKUP_VERSION } from './backupFile';

export interface Backup {
  exportedAt: string;
  bucketlist: BucketEntry[];
  countrylist: CountryEntry[];
  /** The places' details; null for a version 1 file, which has none. */
  details: StoredDetails[] | null;
  /** The countries marked as visited; null for a file made before there were marks. */
  countryMarks: string[] | null;
  /** The user's own lists; null for a file made before there were any (versions 1 and 2). */
  lists: OwnList[] | null;
}

export type BackupReading = { ok: true; backup: Backup } | { ok: false; reason: string };

export const NOT_A_BACKUP = 'This file is not a Rovanta backup';
export const NEWER_VERSION = 'This backup was made by a newer version of Rovanta';
export const TOO_LARGE = 'This file is too large to be a Rovanta backup';
export const UNREADABLE = 'This file could not be read';

/** Far above any real list (10,000 places take about 1.5 MB). */
export const MAX_BACKUP_CHARS = 64 * 1024 * 1024;
/** A UTF-8 file of this many bytes has at most as many characters. */
export const MAX_BACKUP_BYTES = MAX_BACKUP_CHARS;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readEntries<T>(
  value: unknown,
  read: (element: unknown) => T | undefined,
  what: (position: number) => string,
): T[] | string {
  if (!Array.isArray(value)) return 'This backup is damaged: a list is missing';
  const entries: T[] = [];
  for (const [i, element] of value.entries()) {
    const entry = read(element);
    if (entry === undefined) return `This backup is damaged: ${what(i + 1)} cannot be read`;
    entries.push(entry);
  }
  return entries;
}

/**
 * Reads a backup file's text. Every record must be in the form the saves
 * write; a file that is not a backup, a damaged one and one of a newer
 * version are refused whole, with the reason in one line.
 */
export function readBackup(text: string): BackupReading {
  if (text.length > MAX_BACKUP_CHARS) return { ok: false, reason: TOO_LARGE };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: NOT_A_BACKUP };
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) {
    return { ok: false, reason: NOT_A_BACKUP };
  }
  const { version, exportedAt } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, reason: 'This backup is damaged: its version cannot be read' };
  }
  if (version > BACKUP_VERSION) return { ok: false, reason: NEWER_VERSION };
  const bucketlist = readEntries(
    parsed.bucketlist,
    (e) => parseBucketEntry(e, { strict: true }),
    (n) => `place ${n}`,
  );
  if (typeof bucketlist === 'string') return { ok: false, reason: bucketlist };
  const countrylist = readEntries(parsed.countrylist, parseCountryEntry, (n) => `country ${n}`);
  if (typeof countrylist === 'string') return { ok: false, reason: countrylist };
  let details: StoredDetails[] | null = null;
  if (version >= 2) {
    const read = readEntries(parsed.details, parseStoredDetails, (n) => `place details ${n}`);
    if (typeof read === 'string') return { ok: false, reason: read };
    details = read;
  }
  let countryMarks: string[] | null = null;
  if (parsed.countryMarks !== undefined) {
    const read = readEntries(parsed.countryMarks, parseCountryCode, (n) => `country mark ${n}`);
    if (typeof read === 'string') return { ok: false, reason: read };
    countryMarks = read;
  }
  let lists: OwnList[] | null = null;
  if (version >= 3) {
    const ids = new Set<string>();
    const read = readEntries(
      parsed.lists,
      (element) => {
        const list = readStoredList(element);
        if (!list || list.damaged || ids.has(list.list.id)) return undefined;
        ids.add(list.list.id);
        return list.list;
      },
      (n) => `list ${n}`,
    );
    if (typeof read === 'string') return { ok: false, reason: read };
    lists = read;
  }
  return {
    ok: true,
    backup: {
      exportedAt: typeof exportedAt === 'string' ? exportedAt : '',
      bucketlist,
      countrylist,
      details,
      countryMarks,
      lists,
    },
  };
}

/** Bytes read in one step, so that a large file's progress can be shown as it is read. */
export const READ_CHUNK_BYTES = 1024 * 1024;

/**
 * The file's UTF-8 text, read a chunk at a time. `onProgress` gets the share
 * read so far; the next chunk waits for what it returns (for the progress to be drawn).
 */
async function readText(
  file: Pick<Blob, 'size' | 'slice'>,
  onProgress: (fraction: number) => void | Promise<void>,
): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let start = 0; start < file.size; start += READ_CHUNK_BYTES) {
    const end = Math.min(start + READ_CHUNK_BYTES, file.size);
    const bytes = new Uint8Array(await file.slice(start, end).arrayBuffer());
    parts.push(decoder.decode(bytes, { stream: true }));
    await onProgress(end / file.size);
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Reads a picked file as a backup. A file too large to be one is refused by
 * its size before anything is read, so a video picked by mistake is never
 * taken into memory.
 */
export async function readBackupFile(
  file: Pick<Blob, 'size' | 'slice'>,
  onProgress: (fraction: number) => void | Promise<void> = () => undefined,
): Promise<BackupReading> {
  if (file.size > MAX_BACKUP_BYTES) return { ok: false, reason: TOO_LARGE };
  let text: string;
  try {
    text = await readText(file, onProgress);
  } catch {
    return { ok: false, reason: UNREADABLE };
  }
  return readBackup(text);
}
