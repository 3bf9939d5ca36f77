import {
  bucketEntryArray,
  countryEntryArray,
  isVisited,
  type BucketEntry,
  type CountryEntry,
} from '../records';
import type { StoredDetails } from '../details/placeDetails';
import { storedListText, type OwnList } from '../ownLists/ownList';
import { exportedAtText } from '../instantText';
import { localDay } from '../localDay';

export const BACKUP_FORMAT = 'rovanta-backup';
export const BACKUP_VERSION = 3;
export const BACKUP_MIME = 'application/json';

export { localDay };

/** Local day and time to the second, so that two backups of one day have names of their own. */
export function backupFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `rovanta-backup-${localDay(at)}-${time}.json`;
}

/** A list of records, one record a line, for a person who opens the file. */
function recordLines(records: readonly unknown[]): string {
  return textLines(records.map((r) => JSON.stringify(r)));
}

function textLines(texts: readonly string[]): string {
  if (texts.length === 0) return '[]';
  return `[\n${texts.map((t) => `    ${t}`).join(',\n')}\n  ]`;
}

/** What a backup holds; a later version adds its members here as optional ones. */
export interface BackupContent {
  bucketlist: readonly BucketEntry[];
  countrylist: readonly CountryEntry[];
  /** The places' details in their stored form (version 2 on). */
  details: readonly StoredDetails[];
  /** The countries marked as visited without a place there, as ISO codes. */
  countryMarks?: readonly string[];
  /** The user's own lists (version 3 on). */
  lists?: readonly OwnList[];
}

/**
 * The backup file: a format name and version, the time of export, both lists
 * as their positional records, exactly as the saves store them (but for a
 * visited mark outside 0 and 1), the places' details as stored, and the
 * countries marked as visited.
 * Indented, the format first, one record a line, so that it reads when opened.
 */
export function backupText(content: BackupContent, at: Date): string {
  // A visited mark other than 0 or 1, which an older writer may have left,
  // goes in as 1 (how it reads), so that the restore takes the file.
  const places = content.bucketlist.map((e) =>
    bucketEntryArray({ ...e, visited: isVisited(e.visited) ? 1 : 0 }),
  );
  const members = [
    `  "format": ${JSON.stringify(BACKUP_FORMAT)}`,
    `  "version": ${BACKUP_VERSION}`,
    `  "exportedAt": ${JSON.stringify(exportedAtText(at))}`,
    `  "bucketlist": ${recordLines(places)}`,
    `  "countrylist": ${recordLines(content.countrylist.map(countryEntryArray))}`,
    `  "details": ${recordLines(content.details)}`,
  ];
  if (content.countryMarks) {
    members.push(`  "countryMarks": ${JSON.stringify(content.countryMarks)}`);
  }
  // A list a line, in the form the store keeps it.
  members.push(`  "lists": ${textLines((content.lists ?? []).map(storedListText))}`);
  return ['{', members.join(',\n'), '}', ''].join('\n');
}
