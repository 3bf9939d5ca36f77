import { isLoaded, snapshot, write, type Tx } from '../store/store';

export const REMINDER_MIN_PLACES = 10;
const QUIET_MS = 30 * 24 * 3600 * 1000;

function within30Days(text: string | undefined, now: Date): boolean {
  if (text === undefined) return false;
  const at = Date.parse(text);
  return Number.isFinite(at) && now.getTime() - at < QUIET_MS && at <= now.getTime() + QUIET_MS;
}

/**
 * The reminder shows once the list has enough places to be worth keeping and
 * neither a backup nor a dismissal happened in the last 30 days.
 */
export function reminderDue(
  places: number,
  lastBackup: string | undefined,
  dismissed: string | undefined,
  now: Date,
): boolean {
  return (
    places >= REMINDER_MIN_PLACES && !within30Days(lastBackup, now) && !within30Days(dismissed, now)
  );
}

/**
 * Whether the reminder is due for a list of `places`, read from the opened
 * store within a draw; not while the store is not open yet.
 */
export function reminderDueNow(places: number, now: Date): boolean {
  if (!isLoaded()) return false;
  const { lastBackupAt, reminderDismissedAt } = snapshot();
  return reminderDue(places, lastBackupAt, reminderDismissedAt, now);
}

// A time that does not reach storage only brings the reminder back sooner:
// nobody is told.
async function writeTime(what: string, set: (tx: Tx, time: string) => void, at: Date) {
  const writing = write((tx) => set(tx, at.toISOString()), { tellsOutcome: true });
  await writing.applied;
  const saved = await writing.saved;
  if (!saved.stored) console.error(`writing the time of the ${what} failed`, saved.error);
}

const backupListeners = new Set<() => void>();
let backupsRecorded = 0;

/** Calls the listener after every recorded backup; for the reminder to ask again. */
export function subscribeToBackups(listener: () => void): () => void {
  backupListeners.add(listener);
  return () => backupListeners.delete(listener);
}

export function backupCount(): number {
  return backupsRecorded;
}

export async function recordBackup(at: Date): Promise<void> {
  await writeTime('last backup', (tx, time) => (tx.lastBackupAt = time), at);
  backupsRecorded++;
  for (const listener of [...backupListeners]) listener();
}

export async function dismissReminder(at: Date): Promise<void> {
  await writeTime('reminder put away', (tx, time) => (tx.reminderDismissedAt = time), at);
}
