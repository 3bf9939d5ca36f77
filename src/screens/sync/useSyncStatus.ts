import { useEffect, useState, useSyncExternalStore } from 'react';
import { subscribeSyncStatus, syncStatus, type SyncStatus } from '../../data/sync/syncControl';
import { nextChangeIn, syncStatusLine } from './syncWording';

/** How sync stands, and its line (null while sync is off), kept current as time passes. */
export function useSyncStatus(): { status: SyncStatus; line: string | null } {
  const status = useSyncExternalStore(subscribeSyncStatus, syncStatus);
  const [now, setNow] = useState(Date.now);
  useEffect(
    function redrawWhenTheWordsChange() {
      const wait = nextChangeIn(status, Date.now());
      if (wait === null) return;
      const timer = window.setTimeout(() => setNow(Date.now()), wait);
      return () => window.clearTimeout(timer);
    },
    [status, now],
  );
  // A new status is worded against the time it came, not the last redraw's.
  const wordedAt = Math.max(now, status.kind === 'synced' ? status.at : 0);
  return { status, line: syncStatusLine(status, wordedAt) };
}
