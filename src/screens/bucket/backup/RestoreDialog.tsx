/*
 * Draws the restore choice for a picked backup and builds its sentences. A non-null plan opens the
 * dialog and a null one closes it; the plan's counts give the summary, the text beside the add
 * choice and which button stands out. Nothing is written here: three callbacks carry the choice to
 * the owner, which closes the dialog by passing a null plan.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { RestorePlan } from '../../../data/backup/mergeBackup';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useOpenedOnce } from '../../../platform/useOpenedOnce';
import { ACCENT } from '../../shared/colours';
import { count, dateAndTime, figure } from '../../shared/wording';
import { rem } from '../../../platform/rem';
import { DIALOG_TEXT } from '../../shared/dialogText';
import { AccentTheme } from '../../shared/AccentTheme';

interface RestoreDialogProps {
  plan: RestorePlan | null;
  /** When the backup was made, as its file says (an ISO instant); empty when it does not. */
  madeAt: string;
  /** Places in the list now. */
  listed: number;
  onAdd: () => void;
  onReplace: () => void;
  /**
   * Runs for the Cancel button, for back, and when the dialog is closed by Escape or a tap outside
   * it.
   */
  onCancel: () => void;
}

export function planSummary(plan: RestorePlan): string {
  // Zero is worded apart, so the line ends in "none already in your list" and not in a figure.
  const already = plan.alreadyListed === 0 ? 'none' : figure(plan.alreadyListed);
  return `${count(plan.places, 'place')} in ${count(plan.countries, 'country', 'countries')}, ${already} already in your list`;
}

/** "Backup made December 20, 2026 at 10:00 AM", in the phone's own calendar; null when unknown. */
export function madeAtLine(madeAt: string): string | null {
  // An unreadable string gives a Date whose time is NaN instead of throwing, so the check below is
  // what turns it into null and leaves the line out of the dialog.
  const at = new Date(madeAt);
  return madeAt === '' || Number.isNaN(at.getTime()) ? null : `Backup made ${dateAndTime(at)}`;
}

/**
 * The order of the checks matters: an empty backup also has fresh 0, so it must be caught first or
 * it would be described as having every place listed already. Each text opens with a space because
 * it follows the bold name of the choice.
 */
function addText(fresh: number, places: number): string {
  if (places === 0) return ' adds nothing: this backup holds no places.';
  if (fresh === 0) return ' adds nothing: every place of this backup is in your list already.';
  return ` adds the ${count(fresh, 'place')} not in your list yet and keeps everything you have.`;
}

/**
 * DialogActions puts a left margin on each button after the first, which would push the stacked
 * buttons out of line; the important zero overrides it.
 */
const BUTTON = { textTransform: 'none', borderRadius: 6, minHeight: 48, ml: '0 !important' };

/** Says what the picked backup holds and what each choice will do, before anything changes. */
export function RestoreDialog(props: RestoreDialogProps) {
  const { plan, madeAt, listed, onAdd, onReplace, onCancel } = props;
  useBackLayer(plan !== null, onCancel);
  const drawn = useOpenedOnce(plan !== null);
  // With 12 places of which 5 are listed, 7 are fresh and adding is the filled button; with 12 of
  // 12 listed, fresh is 0 and Cancel is filled instead.
  const fresh = plan ? plan.places - plan.alreadyListed : 0;
  // With nothing to add, keeping the list as it is becomes the main choice.
  const addIsMain = fresh > 0;
  const made = madeAtLine(madeAt);
  if (!drawn) return null;
  return (
    <AccentTheme>
      <Dialog
        open={plan !== null}
        onClose={onCancel}
        aria-labelledby="restore-dialog-title"
        aria-describedby="restore-dialog-summary"
        disableScrollLock
        slotProps={{ paper: { sx: { borderRadius: 4, mx: 3 } } }}
      >
        <DialogTitle id="restore-dialog-title" sx={{ fontWeight: 600 }}>
          Restore from backup
        </DialogTitle>
        {plan && (
          // Scrolled by keyboard too: it takes the focus.
          <DialogContent tabIndex={0} sx={DIALOG_TEXT}>
            {made && (
              <Typography sx={{ color: 'grey.700', fontSize: rem(14), mb: 1 }}>{made}</Typography>
            )}
            <Typography id="restore-dialog-summary" sx={{ fontWeight: 500, mb: 2 }}>
              {planSummary(plan)}
            </Typography>
            <Typography sx={{ color: 'grey.700', fontSize: rem(14), mb: 1 }}>
              <b>Add to my list</b>
              {addText(fresh, plan.places)}
            </Typography>
            <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
              <b>Replace my list</b> puts the backup in place of your {count(listed, 'place')}; a
              copy of your current list is kept on this phone.
            </Typography>
          </DialogContent>
        )}
        <DialogActions
          sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 2.5 }}
        >
          <Button
            variant={addIsMain ? 'contained' : 'text'}
            onClick={onAdd}
            sx={{ ...BUTTON, ...(addIsMain ? { bgcolor: ACCENT } : { color: 'grey.700' }) }}
          >
            Add to my list
          </Button>
          <Button variant="outlined" color="error" onClick={onReplace} sx={BUTTON}>
            Replace my list
          </Button>
          <Button
            variant={addIsMain ? 'text' : 'contained'}
            onClick={onCancel}
            sx={{ ...BUTTON, ...(addIsMain ? { color: 'grey.700' } : { bgcolor: ACCENT }) }}
          >
            Cancel
          </Button>
        </DialogActions>
      </Dialog>
    </AccentTheme>
  );
}
