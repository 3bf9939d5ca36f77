import { Box } from '@mui/material';
import { rem } from '../../platform/rem';

/**
 * The tile service's attribution, as small as its terms allow, in the map's
 * lower left corner, clear of the style switch; nothing when the text is empty.
 */
export function MapAttribution({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Box
      data-testid="map-attribution"
      sx={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        zIndex: 1000,
        px: 0.5,
        fontSize: rem(10),
        lineHeight: 1.4,
        color: '#333',
        bgcolor: 'rgba(255, 255, 255, 0.7)',
        borderTopRightRadius: 4,
        pointerEvents: 'none',
      }}
    >
      {text}
    </Box>
  );
}
