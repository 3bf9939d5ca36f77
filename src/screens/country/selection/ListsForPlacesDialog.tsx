/*
 * Draws a dialog that shows how far a group of places already belongs to each of the user's lists
 * and lets a tap change that for the whole group. The lists come from useOwnLists and are indexed
 * on each drawing, so ticks are worked out from membership and no copy of them is kept here.
 * Changes go out through setInList and makeList. The only state held here is whether the name
 * dialog for a new list is open.
 */
import { useState } from 'react';
import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  List,
  ListItem,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import type { PlaceIdentity } from '../../../data/details/placeDetails';
import { listIndex, makeList, setInList } from '../../../data/ownListsActions';
import { memberKey } from '../../../data/ownLists/ownList';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useOpenedOnce } from '../../../platform/useOpenedOnce';
import { ListNameDialog } from '../../lists/ListNameDialog';
import { ACCENT } from '../../shared/colours';
import { useOwnLists } from '../../shared/useOwnLists';
import { count } from '../../shared/wording';
import { AccentTheme } from '../../shared/AccentTheme';

interface ListsForPlacesDialogProps {
  open: boolean;
  places: readonly PlaceIdentity[];
  onClose: () => void;
}

/**
 * The lists for the chosen places: a list that holds all of them is ticked,
 * one that holds some is half ticked; a tap puts them all in, or, when all
 * are in, takes them all out.
 */
export function ListsForPlacesDialog({ open, places, onClose }: ListsForPlacesDialogProps) {
  const lists = useOwnLists();
  const [naming, setNaming] = useState(false);
  useBackLayer(open, onClose);
  // The early return below stands after the hooks, since React needs them called in the same order
  // on each render. The check is on drawn rather than open, and open itself goes to the Dialog.
  const drawn = useOpenedOnce(open);
  if (!drawn) return null;
  const { placesOf } = listIndex(lists);
  // Membership is compared by key, so the places need not be the same objects as those the lists
  // were filled from.
  const keys = places.map(memberKey);
  return (
    <AccentTheme>
      <>
        <Dialog
          open={open}
          onClose={onClose}
          aria-labelledby="lists-for-places-title"
          disableScrollLock
          fullWidth
          slotProps={{ paper: { sx: { borderRadius: 4, mx: 2 } } }}
        >
          <DialogTitle id="lists-for-places-title" sx={{ fontWeight: 600 }}>
            Lists for {count(places.length, 'place')}
          </DialogTitle>
          <DialogContent sx={{ pb: 0 }}>
            {lists.length === 0 && <Typography>You have no lists yet.</Typography>}
            <List disablePadding>
              {lists.map((list) => {
                const members = placesOf.get(list.id);
                // A list with no entry in the index counts as holding none. With three places
                // chosen and two in the list, inIt is 2: the box is half ticked and a tap passes
                // true, putting all three in. At 3 it is ticked and a tap passes false.
                const inIt = keys.filter((k) => members?.has(k)).length;
                // Without the length check, an empty choice would give 0 === 0 and tick every
                // list.
                const all = keys.length > 0 && inIt === keys.length;
                return (
                  <ListItem key={list.id} disableGutters sx={{ py: 0 }}>
                    <FormControlLabel
                      sx={{
                        minHeight: 48,
                        mr: 0,
                        '& .MuiFormControlLabel-label': { overflowWrap: 'break-word', minWidth: 0 },
                      }}
                      control={
                        <Checkbox
                          checked={all}
                          indeterminate={inIt > 0 && !all}
                          onChange={() => void setInList(places, list.id, !all)}
                          sx={{ '&.Mui-checked, &.MuiCheckbox-indeterminate': { color: ACCENT } }}
                        />
                      }
                      label={list.name}
                    />
                  </ListItem>
                );
              })}
            </List>
            <Button
              startIcon={<Add />}
              onClick={() => setNaming(true)}
              sx={{ minHeight: 48, color: ACCENT, textTransform: 'none', mt: 0.5 }}
            >
              New list
            </Button>
          </DialogContent>
          <DialogActions sx={{ px: 3, pb: 2 }}>
            <Button variant="contained" onClick={onClose} sx={{ minHeight: 48, bgcolor: ACCENT }}>
              Done
            </Button>
          </DialogActions>
        </Dialog>
        <ListNameDialog
          open={naming}
          title="New list"
          action="Make list"
          onName={(name) => {
            // The id is there to use only when the list was made, so the places are added after
            // that check. The name dialog closes either way.
            const made = makeList(name);
            if (made.ok) void setInList(places, made.id, true);
            setNaming(false);
          }}
          onClose={() => setNaming(false)}
        />
      </>
    </AccentTheme>
  );
}
