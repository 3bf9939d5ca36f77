/*
 * Shows the kept lists in a dialog, one row each with its date and time, its number of places and
 * a button. The parent owns the state: `copies` both opens the dialog and fills it, and the
 * callbacks only report what the user chose. Nothing is loaded, sorted or restored here.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  Typography,
} from '@mui/material';
import type { OfferedCopy } from '../../../data/backup/replacedCopy';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useOpenedOnce } from '../../../platform/useOpenedOnce';
import { rem } from '../../../platform/rem';
import { ACCENT } from '../../shared/colours';
import { count, dateAndTime } from '../../shared/wording';
import { AccentTheme } from '../../shared/AccentTheme';

/**
 * With null the dialog is closed, with an empty array it opens and says that no list is kept, and
 * with two copies it shows two rows, in the order given.
 */
interface EarlierListsDialogProps {
  /** The copies offered, newest first; null while the dialog is closed. */
  copies: readonly OfferedCopy[] | null;
  /**
   * The dialog does not close itself after this call; the parent does that by setting `copies` to
   * null.
   */
  onBringBack: (copy: OfferedCopy) => void;
  /**
   * Reached from Cancel, from the dialog's own close requests such as the Escape key, and through
   * the back layer. The parent must answer by passing null, or the dialog stays open.
   */
  onClose: () => void;
}

/** The lists kept before the latest Replaces, each with a button to bring it back. */
export function EarlierListsDialog({ copies, onBringBack, onClose }: EarlierListsDialogProps) {
  // Both hooks have to run on every render, so they come before the early return takes effect.
  useBackLayer(copies !== null, onClose);
  // Nothing is drawn until the hook reports an opening; from then on `open` decides what is
  // visible. When `copies` turns null again, the optional chaining below yields undefined, which
  // is not 0, so the note about no kept lists does not appear while the dialog closes.
  if (!useOpenedOnce(copies !== null)) return null;
  return (
    <AccentTheme>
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
          {copies?.length === 0 && <Typography>No earlier list is kept any more.</Typography>}
          <List disablePadding>
            {copies?.map((copy) => {
              // Used for the row's text and for the button's label, so that a screen reader can
              // tell the otherwise identical buttons apart. The key below joins the slot with the
              // time, so a slot that holds a different copy later gets a new row.
              const when = dateAndTime(copy.made);
              return (
                <ListItem
                  key={`${copy.slot}-${copy.made.getTime()}`}
                  disableGutters
                  divider
                  sx={{ display: 'block', py: 1 }}
                >
                  <Typography sx={{ fontWeight: 500 }}>{when}</Typography>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
                    <Typography sx={{ color: 'grey.700', fontSize: rem(14), flex: '1 1 auto' }}>
                      {count(copy.places, 'place')}
                    </Typography>
                    <Button
                      variant="outlined"
                      aria-label={`Bring back the list of ${when}`}
                      onClick={() => onBringBack(copy)}
                      sx={{
                        textTransform: 'none',
                        borderRadius: 6,
                        minHeight: 48,
                        color: ACCENT,
                        borderColor: ACCENT,
                      }}
                    >
                      Bring back
                    </Button>
                  </Box>
                </ListItem>
              );
            })}
          </List>
          <Typography sx={{ color: 'grey.700', fontSize: rem(14), mt: 2 }}>
            Each is your list as it was before a Replace, kept for 30 days. Bringing one back keeps
            your current list as a copy too.
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button
            onClick={onClose}
            sx={{ textTransform: 'none', minHeight: 48, color: 'grey.700' }}
          >
            Cancel
          </Button>
        </DialogActions>
      </Dialog>
    </AccentTheme>
  );
}
