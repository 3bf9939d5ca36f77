import { useState } from 'react';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import Check from '@mui/icons-material/Check';
import { useBackLayer } from '../../platform/useBackLayer';
import { useOpenedOnce } from '../../platform/useOpenedOnce';
import { ACCENT } from './colours';
import type { MessageKey } from '../../i18n/catalogue';
import { useTexts } from '../../i18n/language';

import './orderMenu.css';
import './pressShade.css';

interface OrderMenuProps<T extends string> {
  /** The button's name, for a screen reader ("Order of countries"). */
  label: string;
  options: readonly { order: T; label: string }[];
  chosen: T;
  onChoose: (order: T) => void;
}

// A plain button, drawn with its page's first frame at no style cost; the
// toolkit's menu is drawn only once it has been opened.
const SORT_ICON = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M3 18h6v-2H3zM3 6v2h18V6zm0 7h12v-2H3z" />
  </svg>
);

// Never wider than the screen less a margin: large text wraps an item instead.
const PAPER = { maxWidth: 'calc(100% - 32px)' } as const;
const ANCHOR_ORIGIN = { vertical: 'bottom', horizontal: 'right' } as const;
const TRANSFORM_ORIGIN = { vertical: 'top', horizontal: 'right' } as const;

/** A sort button and its menu of orders, the chosen one ticked; the first is the default. */
export function OrderMenu<T extends string>({
  label,
  options,
  chosen,
  onChoose,
}: OrderMenuProps<T>) {
  const t = useTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  useBackLayer(open, close);
  const drawn = useOpenedOnce(open);
  const byDefault = chosen === options[0]?.order;
  // The options' labels in the user's language, by their order's name.
  const labelOf = (option: { order: T }) => t(`order.${option.order}` as MessageKey);
  const chosenOption = options.find((o) => o.order === chosen);
  const chosenLabel = chosenOption ? labelOf(chosenOption) : '';
  return (
    <>
      <button
        type="button"
        className={
          byDefault ? 'order-button press-shade' : 'order-button order-button-chosen press-shade'
        }
        aria-label={`${label}: ${chosenLabel}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        {SORT_ICON}
      </button>
      {drawn && (
        <Menu
          anchorEl={anchor}
          open={open}
          onClose={close}
          anchorOrigin={ANCHOR_ORIGIN}
          transformOrigin={TRANSFORM_ORIGIN}
          slotProps={{
            list: { 'aria-label': label },
            paper: { sx: PAPER },
          }}
        >
          {options.map((option) => (
            <MenuItem
              key={option.order}
              selected={option.order === chosen}
              sx={{ minHeight: 48, whiteSpace: 'normal' }}
              onClick={() => {
                close();
                onChoose(option.order);
              }}
            >
              <ListItemIcon sx={{ color: ACCENT }}>
                {option.order === chosen && <Check fontSize="small" />}
              </ListItemIcon>
              <ListItemText>{labelOf(option)}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
