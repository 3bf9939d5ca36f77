/*
 * Shows the user's lists as chips that act as checkboxes for one place, followed by a chip for
 * making a new list. Which chips are filled is derived from the lists on each drawing, and a tap
 * asks setInList for the opposite of what is shown. Only the open state of the name dialog is kept
 * here.
 */
import { useState } from 'react';
import { Box, Chip, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import type { PlaceIdentity } from '../../../data/details/placeDetails';
import { listIndex, makeList, setInList } from '../../../data/ownListsActions';
import { memberKey } from '../../../data/ownLists/ownList';
import { rem } from '../../../platform/rem';
import { ListNameDialog } from '../../lists/ListNameDialog';
import { ACCENT } from '../../shared/colours';
import { useOwnLists } from '../../shared/useOwnLists';
import { useTexts } from '../../../i18n/language';

/** The place's lists, each a chip to tap in or out, and a chip that makes a new list with the place in it. */
export function ListChoice({ place }: { place: PlaceIdentity }) {
  const t = useTexts();
  const lists = useOwnLists();
  const [naming, setNaming] = useState(false);
  // The index is looked up by the place's key and gives the lists that hold it. A place in no list
  // may have no entry, hence the empty array.
  const members = listIndex(lists).listsOf.get(memberKey(place)) ?? [];
  return (
    <Box component="section" aria-labelledby="place-lists-title" sx={{ mt: 1.5 }}>
      <Typography
        id="place-lists-title"
        component="h3"
        sx={{ fontSize: rem(15), fontWeight: 600, mb: 1 }}
      >
        {t('sheet.lists')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {lists.map((list) => {
          // includes compares list objects by identity, not by id. It works because the index is
          // built from the same lists array that is mapped here; an index made from copies would
          // leave the chips unfilled.
          const inList = members.includes(list);
          return (
            <Chip
              key={list.id}
              label={list.name}
              role="checkbox"
              aria-checked={inList}
              icon={inList ? <Check /> : undefined}
              variant={inList ? 'filled' : 'outlined'}
              onClick={() => void setInList([place], list.id, !inList)}
              sx={{
                minHeight: 40,
                height: 'auto',
                fontSize: rem(14),
                maxWidth: '100%',
                '& .MuiChip-label': { whiteSpace: 'normal', overflowWrap: 'anywhere', py: 0.5 },
                ...(inList
                  ? { bgcolor: ACCENT, color: 'white', '& .MuiChip-icon': { color: 'white' } }
                  : {}),
              }}
            />
          );
        })}
        <Chip
          label={t('sheet.newList')}
          icon={<Add />}
          variant="outlined"
          onClick={() => setNaming(true)}
          sx={{ minHeight: 40, height: 'auto', fontSize: rem(14), borderStyle: 'dashed' }}
        />
      </Box>
      <ListNameDialog
        open={naming}
        title={t('sheet.newList')}
        action={t('sheet.makeList')}
        onName={(name) => {
          // A new list starts with this place in it, but only if makeList succeeded, as the id is
          // read from its result. The dialog is closed in both cases.
          const made = makeList(name);
          if (made.ok) void setInList([place], made.id, true);
          setNaming(false);
        }}
        onClose={() => setNaming(false)}
      />
    </Box>
  );
}
