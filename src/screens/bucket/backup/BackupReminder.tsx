import { useState, useSyncExternalStore } from 'react';
import {
  backupCount,
  dismissReminder,
  reminderDueNow,
  subscribeToBackups,
} from '../../../data/backup/backupReminder';
import { useLists } from '../../shared/useLists';
import { useListActions } from './useListActions';
import { useTexts } from '../../../i18n/language';

import '../../shared/pressShade.css';
import './backupReminder.css';

// Drawn once, as plain elements: a redraw of the reminder leaves them as they are.
const CLOUD_ICON = (
  <svg className="backup-reminder-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96M14 13v4h-4v-4H7l5-5 5 5z" />
  </svg>
);
const CLOSE_ICON = (
  <svg className="backup-reminder-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
  </svg>
);

/**
 * A small request for a backup of a list worth keeping, beside the stats line
 * near the top, where every phone shows it; it opens the backup. Whether it is
 * due is read from the opened store while drawing, so it comes with the tab's
 * first frame: drawn later it would push the cards down under the user's finger.
 */
export function BackupReminder() {
  const t = useTexts();
  const actions = useListActions();
  // What is due changes with the number of places and with every backup.
  const lists = useLists('every-change');
  useSyncExternalStore(subscribeToBackups, backupCount);
  const [dismissed, setDismissed] = useState(false);

  // The lists come from the opened store, so with any place to count it is open.
  if (dismissed || !reminderDueNow(lists.bucketlist.length, new Date())) return null;
  return (
    <div className="backup-reminder">
      <button
        type="button"
        className="backup-reminder-button press-shade"
        onClick={() => void actions.backup()}
      >
        <span className="backup-reminder-start">{CLOUD_ICON}</span>
        {t('reminder.text')}
      </button>
      <button
        type="button"
        aria-label={t('reminder.dismiss')}
        className="backup-reminder-dismiss press-shade"
        onClick={() => {
          setDismissed(true);
          void dismissReminder(new Date());
        }}
      >
        {CLOSE_ICON}
      </button>
    </div>
  );
}
