/*
 * Draws the sync status as one button, with its words and their timing left to useSyncStatus. The
 * component holds no state of its own: a new status or a passed minute redraws it through that
 * hook, and a press only calls `onOpen`.
 */
import { useSyncStatus } from './useSyncStatus';

import '../shared/pressShade.css';
import './syncStatusLine.css';

// The toolkit's "Sync" and "Sync problem" icons, drawn as plain elements.
const SYNC_ICON = (
  <svg className="sync-status-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8m0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z" />
  </svg>
);
const PROBLEM_ICON = (
  <svg className="sync-status-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M3 12c0 2.21.91 4.2 2.36 5.64L3 20h6v-6l-2.24 2.24C5.68 15.15 5 13.66 5 12c0-2.61 1.67-4.83 4-5.65V4.26C5.55 5.15 3 8.27 3 12m8 5h2v-2h-2zM21 4h-6v6l2.24-2.24C18.32 8.85 19 10.34 19 12c0 2.61-1.67 4.83-4 5.65v2.09c3.45-.89 6-4.01 6-7.74 0-2.21-.91-4.2-2.36-5.64zm-10 9h2V7h-2z" />
  </svg>
);

/** How sync stands, under the Bucket tab's heading while sync is on; it opens the sync page. */
export function SyncStatusLine({ onOpen }: { onOpen: () => void }) {
  const { status, line } = useSyncStatus();
  // The line is null just when sync is off, and then not even the empty wrapper is left in the
  // layout.
  if (line === null) return null;
  // False is turned into undefined below because React would write a false data attribute out as
  // "false", which a selector for the bare attribute still matches.
  const stopped = status.kind === 'stopped';
  return (
    <div className="sync-status-line">
      <button
        type="button"
        className="sync-status-button press-shade"
        data-stopped={stopped || undefined}
        onClick={onOpen}
      >
        {stopped ? PROBLEM_ICON : SYNC_ICON}
        <span aria-live="polite">{line}</span>
      </button>
    </div>
  );
}
