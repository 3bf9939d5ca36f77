import { useState, type FormEvent } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { MAX_LIST_NAME_CHARS, nameProblem } from '../../data/ownListsActions';
import { useBackLayer } from '../../platform/useBackLayer';
import { useOpenedOnce } from '../../platform/useOpenedOnce';
import { ACCENT } from '../shared/colours';
import { AccentTheme } from '../shared/AccentTheme';

export const NAME_PROBLEMS = {
  empty: 'Give the list a name',
  taken: 'You have a list of that name',
} as const;

interface ListNameDialogProps {
  open: boolean;
  title: string;
  /** The name to start from (a rename); empty for a new list. */
  initial?: string;
  /** The list being renamed, which may keep its own name. */
  listId?: string;
  action: string;
  /** Called with an accepted name; the dialog closes itself through `onClose`. */
  onName: (name: string) => void;
  onClose: () => void;
}

/** Asks for a list's name: a new list's, or a new one for a list. */
export function ListNameDialog({ open, ...props }: ListNameDialogProps) {
  useBackLayer(open, props.onClose);
  if (!useOpenedOnce(open)) return null;
  return (
    <AccentTheme>
      <Dialog
        open={open}
        onClose={props.onClose}
        aria-labelledby="list-name-title"
        disableScrollLock
        fullWidth
        slotProps={{ paper: { sx: { borderRadius: 4, mx: 2 } } }}
      >
        {/* Drawn anew each time it opens, so that it starts from the name given. */}
        {open && <NameForm {...props} />}
      </Dialog>
    </AccentTheme>
  );
}

function NameForm({
  title,
  initial = '',
  listId,
  action,
  onName,
  onClose,
}: Omit<ListNameDialogProps, 'open'>) {
  const [name, setName] = useState(initial);
  const [tried, setTried] = useState(false);
  const problem = nameProblem(name, listId);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (problem) return;
    onName(name);
  };
  const shown = problem === 'taken' || (tried && problem) ? NAME_PROBLEMS[problem] : ' ';
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle id="list-name-title" sx={{ fontWeight: 600 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ pb: 0 }}>
        <TextField
          autoFocus
          fullWidth
          label="List name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={shown !== ' '}
          helperText={shown}
          margin="dense"
          slotProps={{ htmlInput: { maxLength: MAX_LIST_NAME_CHARS * 2, dir: 'auto' } }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', px: 3, pb: 2 }}>
        <Button onClick={onClose} sx={{ minHeight: 48, color: ACCENT }}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" sx={{ minHeight: 48, bgcolor: ACCENT }}>
          {action}
        </Button>
      </DialogActions>
    </form>
  );
}
