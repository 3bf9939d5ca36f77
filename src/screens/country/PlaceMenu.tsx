import { useState, type MouseEvent } from 'react';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Delete from '@mui/icons-material/Delete';
import type { BucketEntry } from '../../data/globalvars';
import { useTexts } from '../../i18n/language';
import { useBackLayer } from '../../platform/useBackLayer';
import { ACCENT, MENU_GREY } from '../shared/colours';
import { isVisited } from '../../data/records';
import { useFocusBack } from './useFocusBack';

/** The values the menu's items carry. */
export const TOGGLE_VISITED = 1;
export const DELETE_PLACE = 3;
export type PlaceMenuValue = typeof TOGGLE_VISITED | typeof DELETE_PLACE;

// The items' props, built once. Pressed, an item is shaded at once rather
// than by a ripple, whose start and stop are drawn in the tap's own input
// events, before its frame (even a disabled ripple is set up on the first
// press unless touch ripples are off too); and a press moves no focus to the
// item: the menu closes on the tap anyway, and the move drew it all again.
const ITEM = {
  disableRipple: true,
  disableTouchRipple: true,
  sx: { minHeight: 48, whiteSpace: 'normal', '&:active': { bgcolor: 'action.focus' } },
  onMouseDown: (event: MouseEvent) => event.preventDefault(),
} as const;
const IN_ACCENT = { color: ACCENT } as const;
const IN_GREY = { color: MENU_GREY } as const;
const ANCHOR_ORIGIN = { vertical: 'bottom', horizontal: 'right' } as const;
// Held to the screen's right edge, below its button: placed by its left edge, a
// menu measured before its text had grown would run off the screen.
const PAPER = {
  paper: { sx: { left: 'auto !important', right: 16, maxWidth: 'calc(100% - 32px)' } },
} as const;
const TRANSFORM_ORIGIN = { vertical: 'top', horizontal: 'right' } as const;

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
  const t = useTexts();
  useBackLayer(open, onDismiss);
  // The opening the last choice was made in: a chosen item's menu is taken out
  // at once, so that the tap's frame shows the change rather than the menu
  // fading, and the tap draws none of the toolkit's menu again to close it.
  const [chosenIn, setChosenIn] = useState<PlaceMenuProps['opened']>(null);
  const choose = (value: PlaceMenuValue) => {
    if (!opened) return;
    setChosenIn(opened);
    onChoose(opened.entry, value);
  };
  const chosen = chosenIn !== null && chosenIn === opened;
  useFocusBack(open, opened?.anchor ?? null, chosen);
  const notVisited = opened ? !isVisited(opened.entry.visited) : false;
  if (chosen) return null;
  return (
    <Menu
      open={open && opened !== null}
      anchorEl={opened?.anchor ?? null}
      onClose={onDismiss}
      container={container}
      anchorOrigin={ANCHOR_ORIGIN}
      transformOrigin={TRANSFORM_ORIGIN}
      disableRestoreFocus
      // The page scrolls in a list of its own: locking the page's frame would
      // only restyle and lay out all of it as the menu opens and closes.
      disableScrollLock
      slotProps={PAPER}
    >
      <MenuItem {...ITEM} onClick={() => choose(TOGGLE_VISITED)}>
        <ListItemIcon sx={IN_ACCENT}>
          {notVisited ? <CheckBoxOutlineBlank /> : <CheckBox />}
        </ListItemIcon>
        <ListItemText sx={IN_ACCENT}>
          {notVisited ? t('place.notVisited') : t('place.visited')}
        </ListItemText>
      </MenuItem>
      <MenuItem {...ITEM} onClick={() => choose(DELETE_PLACE)}>
        <ListItemIcon sx={IN_ACCENT}>
          <Delete />
        </ListItemIcon>
        <ListItemText sx={IN_GREY}>{t('place.delete')}</ListItemText>
      </MenuItem>
    </Menu>
  );
}
