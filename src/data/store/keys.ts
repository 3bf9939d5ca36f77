/** Every key the app keeps in the preferences store, in one place. */

/** The two lists, as positional JSON records. */
export const BUCKET_KEY = 'bucketlist';
export const COUNTRY_KEY = 'countrylist';
/** The places' notes, visit dates and added times. */
export const DETAILS_KEY = 'placedetails';
/** The countries marked as been to without a saved place there: a JSON array of ISO codes. */
export const MARKS_KEY = 'countryMarks';
/** The user's own lists and the places in each, by the places' identity. */
export const LISTS_KEY = 'ownLists';
/** The time of the last backup, as an ISO text. */
export const LAST_BACKUP_KEY = 'lastBackupAt';
/** When the user last put the backup reminder away. */
export const REMINDER_DISMISSED_KEY = 'backupReminderDismissedAt';

/** The language the user chose on the About page; absent or empty: the phone's. */
export const LANGUAGE_KEY = 'appLanguage';

/**
 * Sync between one's own devices, kept apart from the lists, out of a backup
 * file and out of the phone's backup: the space's secret (wrapped by a key that stays on this device) and
 * this device's id; the merged state with a clock stamp per field and the
 * cursor read so far; the changes of this device not yet sent.
 */
export const SYNC_SETTINGS_KEY = 'syncSettings';
export const SYNC_STATE_KEY = 'syncState';
export const SYNC_QUEUE_KEY = 'syncQueue';
export const SYNC_KEYS = [SYNC_SETTINGS_KEY, SYNC_STATE_KEY, SYNC_QUEUE_KEY] as const;
export type SyncKey = (typeof SYNC_KEYS)[number];

/** The texts of a write of several keys while it is on its way: a cut write is finished from it. */
export const JOURNAL_KEY = 'writeInProgress';

/** The kept copies from before a Replace, newest first: `[{slot, made, keys, places}]`. */
export const COPIES_KEY = 'restoreCopies';
/** The single copy's note in earlier versions: `{made, keys}`; read, never written. */
export const COPY_MADE_KEY = 'restoreCopyMade';
/** Slot 1 is where the single copy of earlier versions lives. */
export const REPLACED_COPY_SUFFIX = '.before-restore';
/** The keys whose stored texts a Replace keeps a copy of. */
export const COPIED_KEYS = [COUNTRY_KEY, BUCKET_KEY, DETAILS_KEY, MARKS_KEY, LISTS_KEY] as const;
// One slot more than are kept: a new copy is written into a free one, so no
// kept copy is overwritten by the Replace it protects.
export const SLOTS = [1, 2, 3, 4] as const;

/** The key of a copied key's text in a copy slot. */
export function slotKey(key: string, slot: number): string {
  return key + REPLACED_COPY_SUFFIX + (slot === 1 ? '' : `.${slot}`);
}

/** Every slot key, slot by slot. */
export const SLOT_KEYS: readonly string[] = SLOTS.flatMap((slot) =>
  COPIED_KEYS.map((key) => slotKey(key, slot)),
);

/** Where an unreadable stored text is kept before its key is written over. */
export function backupKeyFor(key: string, taken: (key: string) => boolean): string {
  let backupKey = `${key}.backup`;
  for (let n = 2; taken(backupKey); n++) backupKey = `${key}.backup.${n}`;
  return backupKey;
}

// The copies are a safety net on this phone: kept out of the phone's backup,
// where three of them would take the backed-up file past Android's 25 MB.
// Sync's texts belong to this install: a phone restored from another's backup
// must join again and get a device id of its own.
const ON_THIS_DEVICE = new Set<string>([COPIES_KEY, COPY_MADE_KEY, ...SLOT_KEYS, ...SYNC_KEYS]);

/** Whether the key's text (or an unreadable one's kept text) stays out of the phone's backup. */
export function isOnThisDevice(key: string): boolean {
  return ON_THIS_DEVICE.has(key.replace(/\.backup(\.\d+)?$/, ''));
}

/** Every key whose text the store reads into its snapshot. */
export const OWNED_KEYS: readonly string[] = [
  BUCKET_KEY,
  COUNTRY_KEY,
  DETAILS_KEY,
  MARKS_KEY,
  LISTS_KEY,
  LAST_BACKUP_KEY,
  REMINDER_DISMISSED_KEY,
  COPIES_KEY,
  COPY_MADE_KEY,
  ...SLOT_KEYS,
];
