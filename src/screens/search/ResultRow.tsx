import { memo } from 'react';
import { Box, IconButton, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { isListed } from '../../data/addSearchResult';
import type { PlaceResult } from '../../services/placeResult';
import { clampLines } from '../shared/clampLines';
import { ACCENT } from '../shared/colours';
import { MapPinIcon } from '../shared/icons';
import { useLists } from '../shared/useLists';
import { rem } from '../../platform/rem';

interface ResultRowProps {
  result: PlaceResult;
  onAdd: (result: PlaceResult) => void;
  /** Found in the app's own gazetteer because the search service could not be reached. */
  onDevice?: boolean;
  /** What the button does, for its label: "Add" or "Choose". */
  actionLabel?: string;
}

/**
 * One search result: pin, name (two lines at most, with a check when the
 * place is in the list already) over country, a mark when it was found
 * offline, and the plus button that adds it.
 */
export const ResultRow = memo(function ResultRow({
  result,
  onAdd,
  onDevice = false,
  actionLabel = 'Add',
}: ResultRowProps) {
  // Redrawn after every change: the check follows an add or a delete.
  useLists('every-change');
  const listed = isListed(result);
  return (
    <ListItem sx={{ py: 0.75, px: 2 }}>
      <ListItemIcon sx={{ minWidth: 40, color: '#5F6368' }}>
        <MapPinIcon />
      </ListItemIcon>
      <ListItemText
        primary={
          <>
            {result.name}
            {listed && (
              <CheckCircle
                titleAccess="In your list"
                sx={{ fontSize: rem(16), ml: 0.5, verticalAlign: '-0.15em', color: ACCENT }}
              />
            )}
          </>
        }
        secondary={result.country}
        slotProps={{
          // "start" rather than the list item's "left", so a right-to-left name aligns right.
          primary: {
            dir: 'auto',
            sx: { fontSize: rem(16), fontWeight: 500, textAlign: 'start', ...clampLines(2) },
          },
          secondary: { dir: 'auto', sx: { textAlign: 'start', ...clampLines(1) } },
        }}
      />
      {onDevice && (
        <CloudOffOutlined
          titleAccess="Offline result"
          fontSize="small"
          sx={{ ml: 1, color: '#5F6368' }}
        />
      )}
      <Box sx={{ pl: 1 }}>
        <IconButton
          aria-label={`${actionLabel} ${result.name}`}
          onClick={() => onAdd(result)}
          sx={{
            width: 32,
            height: 32,
            borderRadius: 1,
            bgcolor: 'secondary.main',
            color: '#fff',
            '&:hover, &:active': { bgcolor: 'secondary.dark' },
          }}
        >
          <Add fontSize="small" />
        </IconButton>
      </Box>
    </ListItem>
  );
});
