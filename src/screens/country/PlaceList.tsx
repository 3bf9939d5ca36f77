import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import type { BucketEntry } from '../../data/globalvars';
import { entryKey } from './entryKey';
import { PlaceCard } from './PlaceCard';

const LIST_AREA_HEIGHT = 600;
// A card and its gap; the list area shows about five of them.
const CARD_SPACE = 126;
// Cards drawn with the page's first frame; the rest follow in the next task,
// before anyone can scroll to them.
const FIRST_CARDS = Math.ceil(LIST_AREA_HEIGHT / CARD_SPACE) + 1;

interface PlaceListProps {
  places: readonly BucketEntry[];
  onMenu: (entry: BucketEntry, anchor: HTMLElement) => void;
  onOpen: (entry: BucketEntry) => void;
}

/** The country's place cards in their fixed-height scrolling area. */
export function PlaceList({ places, onMenu, onOpen }: PlaceListProps) {
  const [allCards, setAllCards] = useState(false);

  useEffect(function drawTheOtherCardsAfterTheFirstFrame() {
    const timer = setTimeout(() => setAllCards(true));
    return () => clearTimeout(timer);
  }, []);

  return (
    <Box
      role="list"
      aria-label="Places"
      sx={{ height: LIST_AREA_HEIGHT, overflowY: 'auto', mx: -2, px: 2 }}
    >
      {(allCards ? places : places.slice(0, FIRST_CARDS)).map((entry) => (
        <Box
          key={entryKey(entry)}
          role="listitem"
          // Cards out of view are neither laid out nor painted until they scroll in.
          sx={{
            pb: '15px',
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${CARD_SPACE}px`,
          }}
        >
          <PlaceCard entry={entry} visited={entry.visited} onMenu={onMenu} onOpen={onOpen} />
        </Box>
      ))}
    </Box>
  );
}
