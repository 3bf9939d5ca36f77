import { useEffect, useState, useSyncExternalStore } from 'react';
import { Box, Button, IconButton } from '@mui/material';
import Close from '@mui/icons-material/Close';
import CloudUpload from '@mui/icons-material/CloudUpload';
import {
  backupCount,
  dismissReminder,
  reminderDue,
  reminderTimes,
  subscribeToBackups,
} from '../../../data/backup/backupReminder';
import { whenIdle } from '../../../platform/preloadable';
import { ACCENT } from '../../shared/colours';
import { useLists } from '../../shared/useLists';
import { useListActions } from './useListActions';
import { rem } from '../../../platform/rem';

export const REMINDER_TEXT = 'Back up your list';

/**
 * A small request for a backup of a list worth keeping, beside the stats line
 * near the top, where every phone shows it; it opens the backup.
 */
export function BackupReminder() {
  const actions = useListActions();
  // What is due changes with the number of places and with every backup.
  const { lists, version } = useLists('every-change');
  const backups = useSyncExternalStore(subscribeToBackups, backupCount);
  const [due, setDue] = useState(false);

  useEffect(
    function readWhetherDue() {
      let current = true;
      // When the page is idle: on a phone's processor the reminder's first
      // draw would otherwise hold up the frames of the tab's cards.
      const cancel = whenIdle(() => {
        reminderTimes().then(
          ({ lastBackup, dismissed }) => {
            if (!current) return;
            setDue(reminderDue(lists.bucketlist.length, lastBackup, dismissed, new Date()));
          },
          () => undefined,
        );
      });
      return () => {
        current = false;
        cancel();
      };
    },
    [lists, version, backups],
  );

  if (!due) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Button
        startIcon={<CloudUpload />}
        onClick={() => void actions.backup()}
        sx={{ color: ACCENT, textTransform: 'none', fontSize: rem(15), minHeight: 48 }}
      >
        {REMINDER_TEXT}
      </Button>
      <IconButton
        aria-label="Dismiss the backup reminder"
        sx={{ width: 48, height: 48 }}
        onClick={() => {
          setDue(false);
          void dismissReminder(new Date());
        }}
      >
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
