import { useState } from 'react';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import Check from '@mui/icons-material/Check';
import Sort from '@mui/icons-material/Sort';
import { useBackLayer } from '../../platform/useBackLayer';
import { ACCENT } from './colours';

interface OrderMenuProps<T extends string> {
  /** The button's name, for a screen reader ("Order of countries"). */
  label: string;
  options: readonly { order: T; label: string }[];
  chosen: T;
  onChoose: (order: T) => void;
}

const ANCHOR_ORIGIN = { vertical: 'bottom', horizontal: 'right' } as const;
const TRANSFORM_ORIGIN = { vertical: 'top', horizontal: 'right' } as const;

/** A sort button and its menu of orders, the chosen one ticked; the first is the default. */
export function OrderMenu<T extends string>({
  label,
  options,
  chosen,
  onChoose,
}: OrderMenuProps<T>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  useBackLayer(open, close);
  const byDefault = chosen === options[0]?.order;
  const chosenLabel = options.find((o) => o.order === chosen)?.label ?? '';
  return (
    <>
      <IconButton
        aria-label={`${label}: ${chosenLabel}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: byDefault ? 'grey.700' : ACCENT, flexShrink: 0, width: 48, height: 48 }}
      >
        <Sort />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={close}
        anchorOrigin={ANCHOR_ORIGIN}
        transformOrigin={TRANSFORM_ORIGIN}
        slotProps={{
          list: { 'aria-label': label },
          paper: { sx: { maxWidth: 'calc(100% - 32px)' } },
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
            <ListItemText>{option.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
