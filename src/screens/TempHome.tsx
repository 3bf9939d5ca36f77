import { useCallback, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { addDestination, destinations, type Destination } from '../data/destinations';
import { useMessageBar } from '../platform/messageBar';
import { DestinationCard } from './home/DestinationCard';
import { DestinationDialog } from './home/DestinationDialog';
import { SearchBox } from './home/SearchBox';
import { ACCENT, CREDIT_GREY } from './shared/colours';
import { HEADING_FONT } from './shared/typefaces';
import { AeroplaneIcon } from './shared/icons';

/** The Home tab: the search box, the trending destinations and their dialog. */
export function TempHome() {
  const bar = useMessageBar();
  const dialogHost = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Destination | null>(null);
  const [open, setOpen] = useState(false);

  const openDialog = (destination: Destination) => {
    setShown(destination);
    setOpen(true);
  };
  const closeDialog = useCallback(() => setOpen(false), []);
  const add = (destination: Destination) => {
    addDestination(destination);
    bar.show({ icon: <AeroplaneIcon fontSize="small" />, text: 'Added to Bucket List' });
  };

  return (
    <Box data-testid="tab-screen" sx={{ height: '100%', overflow: 'hidden' }}>
      <Box inert={open} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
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
            sx={{ color: '#fff', fontFamily: HEADING_FONT, fontWeight: 500, fontSize: 28, mb: 3 }}
          >
            {'Find your next '}
            <br />
            <Box
              component="span"
              sx={{ fontWeight: 700, fontSize: 40, letterSpacing: 2, lineHeight: 1.2 }}
            >
              ADVENTURE
            </Box>
          </Typography>
          <SearchBox />
        </Box>
        <Typography
          component="h2"
          sx={{ fontFamily: HEADING_FONT, fontWeight: 600, fontSize: 22, px: 3, pt: 3.5, pb: 1.5 }}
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
            <DestinationCard key={destination.city} destination={destination} onOpen={openDialog} />
          ))}
        </Box>
        <Typography
          sx={{ mt: 'auto', py: 1.5, textAlign: 'center', fontSize: 12, color: CREDIT_GREY }}
          noWrap
        >
          Photos of trending places in your list: Wikimedia Commons
        </Typography>
      </Box>
      <div ref={dialogHost} />
      <DestinationDialog
        destination={shown}
        open={open}
        onClose={closeDialog}
        onAdd={add}
        container={() => dialogHost.current}
      />
    </Box>
  );
}
