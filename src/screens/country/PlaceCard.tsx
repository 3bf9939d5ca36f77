import { memo } from 'react';
import { Box, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import type { BucketEntry } from '../../data/globalvars';
import { Photo } from '../../platform/Photo';
import { clampLines } from '../shared/clampLines';
import { MapPinIcon } from '../shared/icons';
import { ACCENT, NOT_VISITED_RED } from '../shared/colours';
import { rem } from '../../platform/rem';
import { isVisited } from '../../data/records';

interface PlaceCardProps {
  entry: BucketEntry;
  /** The entry's `visited`, passed apart so that a toggle redraws this card only. */
  visited: number;
  onMenu: (entry: BucketEntry, anchor: HTMLElement) => void;
  /** A tap on the card: opens the place's sheet. */
  onOpen: (entry: BucketEntry) => void;
}

/** One place: photo, name, country and visited state, with its menu button. */
export const PlaceCard = memo(function PlaceCard({
  entry,
  visited: visitedValue,
  onMenu,
  onOpen,
}: PlaceCardProps) {
  const visited = isVisited(visitedValue);
  const statusColour = visited ? ACCENT : NOT_VISITED_RED;
  return (
    <Card
      component="article"
      aria-label={entry.name}
      elevation={2}
      // At least 111 high, and higher where a large text size needs it.
      sx={{ position: 'relative', display: 'flex', borderRadius: '20px', bgcolor: '#fff' }}
    >
      <CardActionArea
        onClick={() => onOpen(entry)}
        sx={{
          minHeight: 111,
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <Photo
          src={entry.imageUrl}
          alt=""
          sx={{ width: 100, height: 'auto', flexShrink: 0, borderRadius: '20px 0 0 20px' }}
        />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            py: 1.5,
            pl: 2,
            pr: 6,
          }}
        >
          <Typography
            dir="auto"
            sx={{
              fontSize: rem(17),
              fontWeight: 600,
              lineHeight: 1.25,
              color: '#212121',
              ...clampLines(2),
            }}
          >
            {entry.name}
          </Typography>
          <Typography
            dir="auto"
            noWrap
            sx={{ fontSize: rem(14), fontStyle: 'italic', color: '#BDBDBD' }}
          >
            {entry.country}
          </Typography>
          <Box
            sx={{
              mt: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: statusColour,
            }}
          >
            <MapPinIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: rem(14), fontWeight: 500, color: 'inherit' }}>
              {visited ? 'Visited' : 'Not Visited'}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`Options for ${entry.name}`}
        aria-haspopup="menu"
        onClick={(event) => onMenu(entry, event.currentTarget)}
        sx={{
          position: 'absolute',
          right: 4,
          top: '50%',
          transform: 'translateY(-50%)',
          color: ACCENT,
        }}
      >
        <MoreVert />
      </IconButton>
    </Card>
  );
});
