import { useEffect, useState } from 'react';
import { Box, Button, IconButton } from '@mui/material';
import Close from '@mui/icons-material/Close';
import CloudUpload from '@mui/icons-material/CloudUpload';
import { dismissReminder, reminderDue, reminderTimes } from '../../../data/backup/backupReminder';
import { GlobalVariables } from '../../../data/globalvars';
import { ACCENT } from '../../shared/colours';
import { useListActions } from './useListActions';
import { rem } from '../../../platform/rem';

export const REMINDER_TEXT = 'Back up your list';

interface BackupReminderProps {
  /** Changes whenever a backup or a restore may have changed what is due. */
  version: number;
  onChanged: () => void;
}

/**
 * A small request for a backup of a list worth keeping, beside the stats line
 * near the top, where every phone shows it; it opens the backup.
 */
export function BackupReminder({ version, onChanged }: BackupReminderProps) {
  const actions = useListActions(onChanged);
  const [due, setDue] = useState(false);

  useEffect(
    function readWhetherDue() {
      let current = true;
      reminderTimes().then(
        ({ lastBackup, dismissed }) => {
          if (!current) return;
          setDue(reminderDue(GlobalVariables.bucketlist.length, lastBackup, dismissed, new Date()));
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    },
    [version],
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
