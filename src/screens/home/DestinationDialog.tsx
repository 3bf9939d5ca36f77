/*
 * Shows one destination's picture and city with a button to add it, in a dialog that its parent
 * controls entirely. Nothing here holds state: a tap outside and the back layer both end in
 * `onClose`, the add button ends in `onAdd`, and the dialog stays up until the parent changes its
 * props.
 */
import { Button, Dialog, DialogContent, DialogTitle } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import type { Destination } from '../../data/destinations';
import { Photo } from '../../platform/Photo';
import { useBackLayer } from '../../platform/useBackLayer';
import { ACCENT } from '../shared/colours';
import { HEADING_FONT } from '../shared/typefaces';
import { rem } from '../../platform/rem';
import { useTexts } from '../../i18n/language';

interface DestinationDialogProps {
  /** The destination shown; kept while the dialog fades out. */
  destination: Destination | null;
  /**
   * Not enough by itself: with a null destination the dialog stays closed even when this is true.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Gets the destination on show. The button closes nothing itself, so the parent also decides
   * whether the dialog goes away.
   */
  onAdd: (destination: Destination) => void;
  /** Where the dialog is rendered: inside the tab's page, which hides it when covered. */
  container: () => HTMLElement | null;
}

/** The destination dialog: closes by a tap outside or by back, never by its button. */
export function DestinationDialog({
  destination,
  open,
  onClose,
  onAdd,
  container,
}: DestinationDialogProps) {
  // Back reaches `onClose` through this layer, apart from the Dialog's own close handler.
  useBackLayer(open, onClose);
  const t = useTexts();
  return (
    <Dialog
      open={open && destination !== null}
      onClose={(_event, reason) => {
        // The Dialog also reports the Escape key here, as `escapeKeyDown`; only a tap on the
        // backdrop is let through.
        if (reason === 'backdropClick') onClose();
      }}
      container={container}
      disableScrollLock
      fullWidth
      aria-labelledby="destination-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: 4, overflow: 'hidden', mx: 3 } } }}
    >
      {destination && (
        <>
          <Photo
            src={destination.imageAsset}
            alt={destination.city}
            loading="eager"
            sx={{ width: '100%', aspectRatio: '4 / 3' }}
          />
          <DialogTitle
            id="destination-dialog-title"
            sx={{ fontFamily: HEADING_FONT, fontWeight: 600, fontSize: rem(22), pb: 1 }}
          >
            {destination.city}
          </DialogTitle>
          <DialogContent sx={{ pb: 3 }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() => onAdd(destination)}
              sx={{
                bgcolor: ACCENT,
                color: '#fff',
                borderRadius: 6,
                py: 1.25,
                fontSize: rem(16),
                fontWeight: 500,
                textTransform: 'none',
                '&:hover': { bgcolor: '#00A892' },
              }}
            >
              {t('home.add')}
            </Button>
          </DialogContent>
        </>
      )}
    </Dialog>
  );
}
