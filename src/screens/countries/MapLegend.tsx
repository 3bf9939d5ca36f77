/*
 * Lists the map's fills with their meanings, taking the colours from the same constants as the map
 * so that the two agree.
 */
import { rem } from '../../platform/rem';
import { Box } from '@mui/material';
import { OTHER_FILL, VISITED_FILL, WAITING_FILL } from './mapColours';

/**
 * Shown in this order. The label is also the React key, so each must differ; it alone reaches
 * screen readers, as the swatch is hidden from them.
 */
const KEYS = [
  [VISITED_FILL, 'Visited'],
  [WAITING_FILL, 'Places waiting'],
  [OTHER_FILL, 'Not yet'],
] as const;

export function MapLegend() {
  return (
    <Box
      component="ul"
      aria-label="Map colours"
      sx={{
        listStyle: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 2,
        rowGap: 0.5,
        px: 2.5,
        my: 1,
        fontSize: rem(14),
      }}
    >
      {KEYS.map(([colour, label]) => (
        <Box component="li" key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            aria-hidden
            sx={{ width: '0.875em', height: '0.875em', borderRadius: '3px', bgcolor: colour }}
          />
          {label}
        </Box>
      ))}
    </Box>
  );
}
