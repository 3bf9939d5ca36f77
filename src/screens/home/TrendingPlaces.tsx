import { Box, Typography } from '@mui/material';
import { destinations, type Destination } from '../../data/destinations';
import { HEADING_FONT } from '../shared/typefaces';
import { DestinationCard } from './DestinationCard';
import { rem } from '../../platform/rem';

/** The heading "Trending Places" and the row of the five destination cards, scrolled sideways. */
export function TrendingPlaces({ onOpen }: { onOpen: (destination: Destination) => void }) {
  return (
    <>
      <Typography
        component="h2"
        sx={{
          fontFamily: HEADING_FONT,
          fontWeight: 600,
          fontSize: rem(22),
          px: 3,
          pt: 3.5,
          pb: 1.5,
        }}
      >
        Trending Places
      </Typography>
      <Box
        component="ul"
        aria-label="Trending Places"
        sx={{
          display: 'flex',
          gap: 2,
          m: 0,
          px: 3,
          pt: 1,
          pb: 2,
          listStyle: 'none',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {destinations.map((destination) => (
          <DestinationCard key={destination.city} destination={destination} onOpen={onOpen} />
        ))}
      </Box>
    </>
  );
}
