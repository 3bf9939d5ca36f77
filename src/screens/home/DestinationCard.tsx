import { Box, ButtonBase, Typography } from '@mui/material';
import type { Destination } from '../../data/destinations';
import { Photo } from '../../platform/Photo';
import { SUBTLE_GREY } from '../shared/colours';
import { HEADING_FONT } from '../shared/typefaces';
import { rem } from '../../platform/rem';

export const CARD_SIZE = 196;

interface DestinationCardProps {
  destination: Destination;
  onOpen: (destination: Destination) => void;
}

/** A trending card: only its picture opens the destination's dialog. */
export function DestinationCard({ destination, onOpen }: DestinationCardProps) {
  return (
    <Box component="li" sx={{ flex: '0 0 auto', width: CARD_SIZE }}>
      <ButtonBase
        onClick={() => onOpen(destination)}
        sx={{
          display: 'block',
          borderRadius: 4,
          overflow: 'hidden',
          boxShadow: '0 6px 16px rgba(0, 0, 0, 0.16)',
        }}
      >
        <Photo
          src={destination.imageAsset}
          alt={destination.city}
          loading="eager"
          sx={{ width: CARD_SIZE, height: CARD_SIZE }}
        />
      </ButtonBase>
      <Typography
        sx={{
          mt: 1.25,
          fontFamily: HEADING_FONT,
          fontWeight: 600,
          fontSize: rem(16),
          lineHeight: 1.3,
        }}
        noWrap
      >
        {destination.city}
      </Typography>
      <Typography sx={{ color: SUBTLE_GREY, fontSize: rem(14) }} noWrap>
        {destination.country}
      </Typography>
    </Box>
  );
}
