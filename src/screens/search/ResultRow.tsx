import { memo } from 'react';
import { Box, IconButton, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import Add from '@mui/icons-material/Add';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import type { PlaceResult } from '../../services/placeResult';
import { clampLines } from '../shared/clampLines';
import { MapPinIcon } from '../shared/icons';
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
 * One search result: pin, name (two lines at most) over country, a mark when
 * it was found offline, and the plus button that adds it.
 */
export const ResultRow = memo(function ResultRow({
  result,
  onAdd,
  onDevice = false,
  actionLabel = 'Add',
}: ResultRowProps) {
  return (
    <ListItem sx={{ py: 0.75, px: 2 }}>
      <ListItemIcon sx={{ minWidth: 40, color: '#5F6368' }}>
        <MapPinIcon />
      </ListItemIcon>
      <ListItemText
        primary={result.name}
        secondary={result.country}
        slotProps={{
          primary: { dir: 'auto', sx: { fontSize: rem(16), fontWeight: 500, ...clampLines(2) } },
          secondary: { dir: 'auto', sx: clampLines(1) },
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
