/*
 * Draws a question with Cancel and one action button, and leaves both the open state and the step
 * itself to the caller. The same onClose serves Cancel, the dialog's own dismissal and the back
 * layer, so a caller has one way out to handle.
 */
import type { ReactNode } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useBackLayer } from '../../platform/useBackLayer';
import { useOpenedOnce } from '../../platform/useOpenedOnce';
import { ACCENT } from '../shared/colours';

interface ConfirmDialogProps {
  open: boolean;
  title: string;
  children: ReactNode;
  /** The button that goes ahead, e.g. "Delete". */
  action: string;
  /** A step that cannot be undone has the action in the error colour. */
  destructive?: boolean;
  /**
   * Pressing the action does not close the dialog: the caller has to turn `open` off as part of
   * going ahead.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** A question before a step of sync: Cancel, or the step itself. */
export function ConfirmDialog({
  open,
  title,
  children,
  action,
  destructive = false,
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  useBackLayer(open, onClose);
  // Both hooks are called ahead of this early return, because React needs the same hooks in the
  // same order on every render.
  if (!useOpenedOnce(open)) return null;
  // "Stop syncing" gives "confirm-stop-syncing-title". As the id comes from the action alone,
  // dialogs on the same page need different actions to keep their ids apart.
  const titleId = `confirm-${action.replace(/\W+/g, '-').toLowerCase()}-title`;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      disableScrollLock
      slotProps={{ paper: { sx: { borderRadius: 4, mx: 2 } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 600 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography component="div">{children}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ minHeight: 48, color: ACCENT, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={onConfirm}
          {...(destructive ? { color: 'error' as const } : {})}
          sx={{
            minHeight: 48,
            textTransform: 'none',
            ...(destructive ? {} : { bgcolor: ACCENT }),
          }}
        >
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
