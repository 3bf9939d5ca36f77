import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import type { OfferedCopy } from '../../../data/backup/replacedCopy';
import { useBackLayer } from '../../../platform/useBackLayer';
import { rem } from '../../../platform/rem';
import { ACCENT } from '../../shared/colours';
import { count, dateAndTime } from '../../shared/wording';

interface EarlierListsDialogProps {
  /** The copies offered, newest first; null while the dialog is closed. */
  copies: readonly OfferedCopy[] | null;
  onBringBack: (copy: OfferedCopy) => void;
  onClose: () => void;
}

/** The lists kept before the latest Replaces, each with a button to bring it back. */
export function EarlierListsDialog({ copies, onBringBack, onClose }: EarlierListsDialogProps) {
  useBackLayer(copies !== null, onClose);
  return (
    <Dialog
      open={copies !== null}
      onClose={onClose}
      aria-labelledby="earlier-lists-title"
      disableScrollLock
      slotProps={{ paper: { sx: { borderRadius: 4, mx: 2 } } }}
    >
      <DialogTitle id="earlier-lists-title" sx={{ fontWeight: 600 }}>
        Bring back an earlier list
      </DialogTitle>
      <DialogContent sx={{ pb: 0 }}>
        <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
          Your list as it was before each of your last Replaces, kept for 30 days. The list you have
          now is kept too.
        </Typography>
        {copies?.length === 0 && (
          <Typography sx={{ mt: 2 }}>No earlier list is kept any more.</Typography>
        )}
        <List disablePadding>
          {copies?.map((copy) => {
            const when = dateAndTime(copy.made);
            return (
              <ListItem
                key={`${copy.slot}-${copy.made.getTime()}`}
                disableGutters
                divider
                sx={{ flexWrap: 'wrap', columnGap: 1 }}
              >
                <ListItemText
                  primary={when}
                  secondary={count(copy.places, 'place')}
                  sx={{ flex: '1 1 9rem' }}
                />
                <Button
                  variant="outlined"
                  aria-label={`Bring back the list of ${when}`}
                  onClick={() => onBringBack(copy)}
                  sx={{ textTransform: 'none', borderRadius: 6, minHeight: 48, color: ACCENT }}
                >
                  Bring back
                </Button>
              </ListItem>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ textTransform: 'none', minHeight: 48, color: 'grey.700' }}>
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}
