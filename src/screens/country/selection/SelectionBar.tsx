/*
 * Draws a toolbar with the number of chosen places and the actions on them. It keeps no state: the
 * count and the all flag come in as props, and each tap goes straight back out through a callback.
 * Sharing and adding to a list are disabled while nothing is chosen, whereas closing and selecting
 * all stay available.
 */
import { Box, Button, IconButton, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { rem } from '../../../platform/rem';
import { ACCENT, ACCENT_TEXT } from '../../shared/colours';

interface SelectionBarProps {
  selected: number;
  /**
   * Only picks the button's wording. Both "Select all" and "Select none" call the same onAll, so
   * the caller has to decide which of the two a tap means.
   */
  all: boolean;
  onAll: () => void;
  onLists: () => void;
  onShare: () => void;
  onDone: () => void;
}

/** The bar at the foot of the country page while places are being chosen. */
export function SelectionBar({
  selected,
  all,
  onAll,
  onLists,
  onShare,
  onDone,
}: SelectionBarProps) {
  // Being absolutely positioned, the bar takes up no room in the page's flow, and its bottom
  // padding adds 4px to the device's safe area.
  return (
    <Box
      role="toolbar"
      aria-label="Selected places"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        bgcolor: 'white',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.15)',
        px: 1,
        pt: 0.5,
        pb: 'calc(env(safe-area-inset-bottom) + 4px)',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <IconButton aria-label="Stop choosing places" onClick={onDone} sx={{ width: 48, height: 48 }}>
        <Close />
      </IconButton>
      <Typography aria-live="polite" sx={{ fontSize: rem(15), flex: '1 1 auto', minWidth: 0 }}>
        {selected} selected
      </Typography>
      {/* An icon in the first row, so that at large text the bar keeps its three rows. */}
      <IconButton
        aria-label="Share the chosen places"
        disabled={selected === 0}
        onClick={onShare}
        sx={{ width: 48, height: 48, color: ACCENT_TEXT }}
      >
        <ShareOutlined />
      </IconButton>
      <Button onClick={onAll} sx={{ minHeight: 48, color: ACCENT, textTransform: 'none' }}>
        {all ? 'Select none' : 'Select all'}
      </Button>
      <Button
        variant="contained"
        startIcon={<PlaylistAdd />}
        disabled={selected === 0}
        onClick={onLists}
        sx={{ minHeight: 48, bgcolor: ACCENT, textTransform: 'none', borderRadius: 6 }}
      >
        Add to list
      </Button>
    </Box>
  );
}
