import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Delete from '@mui/icons-material/Delete';
import type { BucketEntry } from '../../data/globalvars';
import { useBackLayer } from '../../platform/useBackLayer';
import { ACCENT, MENU_GREY } from '../shared/colours';
import { isVisited } from '../../data/records';

/** The values the menu's items carry. */
export const TOGGLE_VISITED = 1;
export const DELETE_PLACE = 3;
export type PlaceMenuValue = typeof TOGGLE_VISITED | typeof DELETE_PLACE;

interface PlaceMenuProps {
  /** The place whose menu was opened last, and the button it opened from. */
  opened: { entry: BucketEntry; anchor: HTMLElement } | null;
  open: boolean;
  onChoose: (entry: BucketEntry, value: PlaceMenuValue) => void;
  onDismiss: () => void;
  /** Where the menu is drawn: inside the page, within its landmark. */
  container: () => HTMLElement | null;
}

/** A place's pop-up menu: its visited state (choosing it changes it) and "Delete". */
export function PlaceMenu({ opened, open, onChoose, onDismiss, container }: PlaceMenuProps) {
  useBackLayer(open, onDismiss);
  const notVisited = opened ? !isVisited(opened.entry.visited) : false;
  const itemSx = { minHeight: 48 };
  return (
    <Menu
      open={open && opened !== null}
      anchorEl={opened?.anchor ?? null}
      onClose={onDismiss}
      container={container}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      <MenuItem sx={itemSx} onClick={() => opened && onChoose(opened.entry, TOGGLE_VISITED)}>
        <ListItemIcon sx={{ color: ACCENT }}>
          {notVisited ? <CheckBoxOutlineBlank /> : <CheckBox />}
        </ListItemIcon>
        <ListItemText sx={{ color: ACCENT }}>{notVisited ? 'Not Visited' : 'Visited'}</ListItemText>
      </MenuItem>
      <MenuItem sx={itemSx} onClick={() => opened && onChoose(opened.entry, DELETE_PLACE)}>
        <ListItemIcon sx={{ color: ACCENT }}>
          <Delete />
        </ListItemIcon>
        <ListItemText sx={{ color: MENU_GREY }}>Delete</ListItemText>
      </MenuItem>
    </Menu>
  );
}
