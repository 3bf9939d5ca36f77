/*
 * Draws the key to the map's colours as a wrapping row, taking the fills from `mapColours` so that
 * the colours are defined in one place.
 */
import { Box } from '@mui/material';
import { useTexts } from '../../i18n/language';
import { rem } from '../../platform/rem';
import { OTHER_FILL, VISITED_FILL, WAITING_FILL } from './mapColours';

/**
 * Shown in this order. The text key doubles as the React key, so no two rows may share one.
 */
const KEYS = [
  [VISITED_FILL, 'countries.legendVisited'],
  [WAITING_FILL, 'countries.legendWaiting'],
  [OTHER_FILL, 'countries.legendNotYet'],
] as const;

export function MapLegend() {
  const t = useTexts();
  // The squares are sized in em and so grow with the text; they are hidden from screen readers,
  // which get the label alone.
  return (
    <Box
      component="ul"
      aria-label={t('countries.legend')}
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
          {t(label)}
        </Box>
      ))}
    </Box>
  );
}
