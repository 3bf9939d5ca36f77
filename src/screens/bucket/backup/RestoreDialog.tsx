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
import { ACCENT } from '../../shared/colours';
import { count } from '../../shared/wording';
import { rem } from '../../../platform/rem';

interface RestoreDialogProps {
  plan: RestorePlan | null;
  /** Places in the list now. */
  listed: number;
  onAdd: () => void;
  onReplace: () => void;
  onCancel: () => void;
}

export function planSummary(plan: RestorePlan): string {
  const already = plan.alreadyListed === 0 ? 'none' : String(plan.alreadyListed);
  return `${count(plan.places, 'place')} in ${count(plan.countries, 'country', 'countries')}, ${already} already in your list`;
}

/** Says what the picked backup holds and what each choice will do, before anything changes. */
export function RestoreDialog({ plan, listed, onAdd, onReplace, onCancel }: RestoreDialogProps) {
  useBackLayer(plan !== null, onCancel);
  const fresh = plan ? plan.places - plan.alreadyListed : 0;
  return (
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
        <DialogContent>
          <Typography id="restore-dialog-summary" sx={{ fontWeight: 500, mb: 2 }}>
            {planSummary(plan)}
          </Typography>
          <Typography sx={{ color: 'grey.700', fontSize: rem(14), mb: 1 }}>
            <b>Add to my list</b> adds the {count(fresh, 'place')} not in your list yet and keeps
            everything you have.
          </Typography>
          <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
            <b>Replace my list</b> puts the backup in place of your {count(listed, 'place')}; a copy
            of your current list is kept on this phone.
          </Typography>
        </DialogContent>
      )}
      <DialogActions
        sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 2.5 }}
      >
        <Button
          variant="contained"
          onClick={onAdd}
          sx={{ bgcolor: ACCENT, textTransform: 'none', borderRadius: 6 }}
        >
          Add to my list
        </Button>
        <Button
          variant="outlined"
          color="error"
          onClick={onReplace}
          sx={{ textTransform: 'none', borderRadius: 6, ml: '0 !important' }}
        >
          Replace my list
        </Button>
        <Button
          onClick={onCancel}
          sx={{ textTransform: 'none', color: 'grey.700', ml: '0 !important' }}
        >
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}
