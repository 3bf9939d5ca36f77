/*
 * Lists the user's own lists with buttons to share, rename or delete each, and one to make a new
 * list. The page keeps only which dialog is open and for which list; the lists come from
 * `useOwnLists`, and changes go through the actions of `ownListsActions` by list id. Sharing loads
 * its code on the first tap and is disabled for a list without places. Both dialogs stay in the
 * tree while closed, and open when their piece of state stops being null.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { deleteList, makeList, renameList, type OwnList } from '../../data/ownListsActions';
import { useNavigation } from '../../platform/navigation';
import { rem } from '../../platform/rem';
import { useBackLayer } from '../../platform/useBackLayer';
import { useOpenedOnce } from '../../platform/useOpenedOnce';
import { PageFrame } from '../about/PageFrame';
import { ACCENT } from '../shared/colours';
import { useOwnLists } from '../shared/useOwnLists';
import { count } from '../shared/wording';
import { openSharePage } from '../share/openSharePage';
import { ListNameDialog } from './ListNameDialog';
import { AccentTheme } from '../shared/AccentTheme';

export const YOUR_LISTS_TITLE = 'Your lists';

/**
 * What the name dialog is open for, or null while it is closed. One value serves both uses, so
 * making and renaming cannot be asked at the same time, and a rename cannot lack its list.
 */
type Asking = { what: 'new' } | { what: 'rename'; list: OwnList } | null;

/** The user's own lists: made, renamed and deleted here; filled from the place sheet and the country page. */
export function YourListsPage() {
  const lists = useOwnLists();
  const navigation = useNavigation();
  // Holds the list as it was when Rename was tapped: its name fills the field at first, and its id
  // lets the name check accept the list's own name.
  const [asking, setAsking] = useState<Asking>(null);
  // The list whose deletion awaits an answer. Setting it opens the dialog, and null closes it.
  const [deleting, setDeleting] = useState<OwnList | null>(null);
  const close = () => setAsking(null);
  return (
    <PageFrame title={YOUR_LISTS_TITLE}>
      <Typography sx={{ fontSize: rem(15), color: 'grey.700' }}>
        Group your places as you like: a place can be in any number of lists.
      </Typography>
      <Button
        variant="contained"
        startIcon={<Add />}
        onClick={() => setAsking({ what: 'new' })}
        sx={{ mt: 2, minHeight: 48, bgcolor: ACCENT, textTransform: 'none', borderRadius: 6 }}
      >
        New list
      </Button>
      {lists.length === 0 ? (
        <Typography sx={{ fontSize: rem(15), mt: 3 }}>You have no lists yet.</Typography>
      ) : (
        <List aria-label="Lists" sx={{ mt: 1.5, mx: -1 }}>
          {lists.map((list) => (
            <ListItem
              key={list.id}
              divider
              sx={{ px: 1, columnGap: 0.5, minHeight: 56, flexWrap: 'wrap' }}
            >
              {/* On a narrow screen with large text the buttons go below a long name. */}
              <Box sx={{ flex: '1 1 12rem', minWidth: 0 }}>
                <Typography dir="auto" sx={{ fontSize: rem(16), overflowWrap: 'break-word' }}>
                  {list.name}
                </Typography>
                <Typography sx={{ fontSize: rem(13), color: 'grey.600' }}>
                  {count(list.places.length, 'place')}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', ml: 'auto' }}>
                <IconButton
                  aria-label={`Share ${list.name}`}
                  disabled={list.places.length === 0}
                  onClick={() =>
                    void import('../../data/share/shareActions').then(({ placesOfList }) =>
                      openSharePage(navigation, {
                        entries: placesOfList(list),
                        title: list.name,
                        list: list.name,
                      }),
                    )
                  }
                  sx={{ width: 48, height: 48 }}
                >
                  <ShareOutlined />
                </IconButton>
                <IconButton
                  aria-label={`Rename ${list.name}`}
                  onClick={() => setAsking({ what: 'rename', list })}
                  sx={{ width: 48, height: 48 }}
                >
                  <EditOutlined />
                </IconButton>
                <IconButton
                  aria-label={`Delete ${list.name}`}
                  onClick={() => setDeleting(list)}
                  sx={{ width: 48, height: 48 }}
                >
                  <DeleteOutlined />
                </IconButton>
              </Box>
            </ListItem>
          ))}
        </List>
      )}
      <ListNameDialog
        open={asking !== null}
        title={asking?.what === 'rename' ? 'Rename list' : 'New list'}
        action={asking?.what === 'rename' ? 'Rename' : 'Make list'}
        {...(asking?.what === 'rename'
          ? { initial: asking.list.name, listId: asking.list.id }
          : {})}
        onName={(name) => {
          // The form calls this only with a name that passed its check, so the name goes on as it
          // is. The same test on `asking` chose the dialog's title and button, so the words and
          // the action agree.
          if (asking?.what === 'rename') renameList(asking.list.id, name);
          else makeList(name);
          // The form does no more than call `onName` on submit; clearing `asking` here is what
          // closes the dialog.
          close();
        }}
        onClose={close}
      />
      <DeleteListDialog
        list={deleting}
        onDelete={(list) => {
          // The dialog is put away first and the deletion is not waited for, so closing does not
          // depend on how long it takes. The id comes from the argument, not from `deleting`,
          // which is being cleared.
          setDeleting(null);
          void deleteList(list.id);
        }}
        onClose={() => setDeleting(null)}
      />
    </PageFrame>
  );
}

/**
 * Asks before a list is deleted. The parent opens and closes it through `list` alone, while a
 * remembered copy supplies the words, so the title still has a name to show as the dialog fades
 * out.
 */
function DeleteListDialog({
  list,
  onDelete,
  onClose,
}: {
  list: OwnList | null;
  /**
   * Called with the remembered list, the one named in the title. The dialog leaves closing to the
   * parent here too.
   */
  onDelete: (list: OwnList) => void;
  onClose: () => void;
}) {
  useBackLayer(list !== null, onClose);
  const [shown, setShown] = useState<OwnList | null>(list);
  // Setting state while drawing makes React draw again at once, before anything stale reaches the
  // screen. The comparison with `shown` stops that from looping, and null is passed over. For
  // example, with `list` going A, null, B, `shown` goes A, A, B: the closing dialog still names A,
  // and the next one opens naming B.
  if (list !== null && list !== shown) setShown(list);
  // The hook has to stay on the left of `||`: with `!shown` first, it would be skipped while
  // nothing is remembered, and React needs the same hooks on every drawing.
  if (!useOpenedOnce(list !== null) || !shown) return null;
  return (
    <AccentTheme>
      <Dialog
        open={list !== null}
        onClose={onClose}
        aria-labelledby="delete-list-title"
        disableScrollLock
        slotProps={{ paper: { sx: { borderRadius: 4, mx: 2 } } }}
      >
        <DialogTitle
          id="delete-list-title"
          dir="auto"
          sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}
        >
          Delete “{shown.name}”?
        </DialogTitle>
        <DialogContent>
          <Typography>Its places stay in your bucket list and in your other lists.</Typography>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', px: 3, pb: 2 }}>
          <Button onClick={onClose} sx={{ minHeight: 48, color: ACCENT }}>
            Cancel
          </Button>
          <Button
            color="error"
            variant="contained"
            onClick={() => onDelete(shown)}
            sx={{ minHeight: 48 }}
          >
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </AccentTheme>
  );
}
