import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { Photo } from '../../platform/Photo';
import { clampLines } from '../shared/clampLines';

interface CountryCardProps {
  name: string;
  imageUrl: string;
  onOpen: () => void;
}

/** A country's photo card: darkened photo, the name large in white. */
export function CountryCard({ name, imageUrl, onOpen }: CountryCardProps) {
  return (
    <Card elevation={15} sx={{ ml: '20px', mr: '40px', mb: '20px', height: 160, borderRadius: 2 }}>
      <CardActionArea aria-label={name} onClick={onOpen} sx={{ height: '100%' }}>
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
        />
        <Typography
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: 2,
            bgcolor: 'rgba(0, 0, 0, 0.25)',
            color: '#fff',
            fontSize: 32,
            fontWeight: 700,
            letterSpacing: 0.5,
            lineHeight: 1.2,
          }}
        >
          <Box component="span" sx={clampLines(2)}>
            {name}
          </Box>
        </Typography>
      </CardActionArea>
    </Card>
  );
}
