import { useId } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { Photo } from '../../platform/Photo';
import { clampLines } from '../shared/clampLines';
import { useLists } from '../shared/useLists';
import { countryProgress, countryTallies } from './travelStats';
import { rem } from '../../platform/rem';

interface CountryCardProps {
  name: string;
  imageUrl: string;
  onOpen: () => void;
}

/**
 * A country's photo card: darkened photo, the name large in white, and at the
 * bottom how many of the country's places are visited, kept up to date.
 */
export function CountryCard({ name, imageUrl, onOpen }: CountryCardProps) {
  const { lists, version } = useLists('every-change');
  const progress = countryProgress(countryTallies(lists.bucketlist, version), name);
  const progressId = useId();
  return (
    <Card
      elevation={15}
      sx={{
        position: 'relative',
        ml: '20px',
        mr: '40px',
        mb: '20px',
        height: 160,
        borderRadius: 2,
      }}
    >
      <CardActionArea
        aria-label={name}
        aria-describedby={progress === null ? undefined : progressId}
        onClick={onOpen}
        sx={{ height: '100%' }}
      >
        <Photo
          src={imageUrl}
          alt=""
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectPosition: 'top center',
          }}
          // The symbol in a corner, clear of the name across the middle, on a
          // shade dark enough for the white name.
          placeholderSx={{
            alignItems: 'flex-start',
            justifyContent: 'flex-start',
            p: 1.5,
            bgcolor: '#78909C',
            color: '#B0BEC5',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: 2,
            bgcolor: 'rgba(0, 0, 0, 0.25)',
          }}
        >
          <Typography
            component="span"
            dir="auto"
            sx={{
              color: '#fff',
              fontSize: rem(32),
              fontWeight: 700,
              letterSpacing: 0.5,
              lineHeight: 1.2,
              ...clampLines(2),
            }}
          >
            {name}
          </Typography>
        </Box>
      </CardActionArea>
      {progress !== null && (
        // Outside the button, which is named by the country alone; it reads
        // this line as its description. Taps go through to the button.
        <Typography
          id={progressId}
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 10,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {/* On a backing of its own, so that it reads on light photos and the placeholder. */}
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 3,
              bgcolor: 'rgba(0, 0, 0, 0.45)',
              color: '#fff',
              fontSize: rem(15),
              fontWeight: 500,
            }}
          >
            {progress}
          </Box>
        </Typography>
      )}
    </Card>
  );
}
