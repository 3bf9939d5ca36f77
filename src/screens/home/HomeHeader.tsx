import { Box, Typography } from '@mui/material';
import { ACCENT } from '../shared/colours';
import { HEADING_FONT } from '../shared/typefaces';
import { SearchBox } from './SearchBox';
import { rem } from '../../platform/rem';

/** The Home tab's accent header: "Find your next ADVENTURE" over the search box. */
export function HomeHeader() {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: ACCENT,
        borderRadius: '0 0 32px 32px',
        pt: 'calc(env(safe-area-inset-top) + 40px)',
        px: 3,
        pb: 3.5,
      }}
    >
      <Typography
        component="h1"
        sx={{
          color: '#fff',
          fontFamily: HEADING_FONT,
          fontWeight: 500,
          fontSize: rem(28),
          mb: 3,
          // A word wider than the screen at a large text size breaks rather than runs off.
          overflowWrap: 'anywhere',
        }}
      >
        {'Find your next '}
        <br />
        <Box
          component="span"
          sx={{ fontWeight: 700, fontSize: rem(40), letterSpacing: 2, lineHeight: 1.2 }}
        >
          ADVENTURE
        </Box>
      </Typography>
      <SearchBox />
    </Box>
  );
}
