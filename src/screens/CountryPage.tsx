import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { GlobalVariables, type BucketEntry } from '../data/globalvars';
import { logLine } from '../platform/consoleLines';
import { useMessageBar } from '../platform/messageBar';
import { native } from '../platform/native';
import { useNavigation } from '../platform/navigation';
import { BAR_HEIGHT, CollapsingHeader, PINNED_BAR_HEIGHT } from './country/CollapsingHeader';
import { HeaderPhotoCredit } from './country/HeaderPhotoCredit';
import { entryKey } from './country/entryKey';
import { PlaceCard } from './country/PlaceCard';
import { DELETE_PLACE, PlaceMenu, TOGGLE_VISITED, type PlaceMenuValue } from './country/PlaceMenu';
import {
  deletePlace,
  headerImageOf,
  restorePlace,
  toggleVisited,
  type RemovedPlace,
} from '../data/placeActions';
import { useOnListChange } from './shared/listChangeHooks';

const LIST_AREA_HEIGHT = 600;
export const PLACE_DELETED = 'Place deleted';
export const UNDO = 'UNDO';
// A card and its gap; the list area shows about five of them.
const CARD_SPACE = 126;
// Cards drawn with the page's first frame; the rest follow in the next task,
// before anyone can scroll to them.
const FIRST_CARDS = Math.ceil(LIST_AREA_HEIGHT / CARD_SPACE) + 1;

function createPage(countryname: string): string {
  logLine(countryname);
  return headerImageOf(countryname);
}

/** A country's places, each of which can be marked visited or deleted. */
export function CountryPage({ countryname }: { countryname: string }) {
  const navigation = useNavigation();
  const bar = useMessageBar();
  const [headerImageUrl] = useState(() => createPage(countryname));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [menu, setMenu] = useState<{ entry: BucketEntry; anchor: HTMLElement } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const pageRoot = useRef<HTMLElement>(null);
  const shown = useRef(true);
  const [allCards, setAllCards] = useState(false);

  useEffect(function drawTheOtherCardsAfterTheFirstFrame() {
    const timer = setTimeout(() => setAllCards(true));
    return () => clearTimeout(timer);
  }, []);

  useEffect(function whiteNavigationBarWhileShown() {
    shown.current = true;
    native.setNavigationBarColor('#FFFFFF').catch((error: unknown) => console.error(error));
    return () => {
      shown.current = false;
    };
  }, []);

  // An undone delete brings its place back here too, while the page is open.
  useOnListChange('restored', rebuild);

  const offerUndo = (removed: RemovedPlace) =>
    bar.show({
      text: PLACE_DELETED,
      action: {
        label: UNDO,
        onAction: () => void restorePlace(removed).catch((error: unknown) => console.error(error)),
      },
    });

  const openMenu = useCallback((entry: BucketEntry, anchor: HTMLElement) => {
    setMenu({ entry, anchor });
    setMenuOpen(true);
  }, []);

  // The change is drawn in the tap's own task (the actions settle within it
  // once the lists are loaded), so the next frame shows it; the saves follow.
  const choose = (entry: BucketEntry, value: PlaceMenuValue) => {
    setMenuOpen(false);
    logLine(String(value));
    if (value === TOGGLE_VISITED) {
      void toggleVisited(entry).then((changed) => {
        if (changed && shown.current) flushSync(rebuild);
      });
    } else if (value === DELETE_PLACE) {
      void deletePlace(entry).then(({ outcome, removed }) => {
        if (removed) offerUndo(removed);
        if (!shown.current) return;
        if (outcome === 'countryRemoved') navigation.pop('setstate');
        else if (outcome === 'placesLeft') flushSync(rebuild);
      });
    }
  };

  const places = GlobalVariables.bucketlist.filter((entry) => entry.country === countryname);

  return (
    <Box
      ref={pageRoot}
      component="main"
      sx={{ position: 'relative', height: '100%', bgcolor: '#F5F5F5' }}
    >
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        <CollapsingHeader title={countryname} imageUrl={headerImageUrl} scroller={scroller}>
          <HeaderPhotoCredit address={headerImageUrl} bottom={BAR_HEIGHT} />
        </CollapsingHeader>
        <Box sx={{ minHeight: `calc(100% - ${PINNED_BAR_HEIGHT})`, px: 2 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 22, fontWeight: 700, py: 2, color: '#212121' }}
          >
            Bucket List
          </Typography>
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
                <PlaceCard entry={entry} visited={entry.visited} onMenu={openMenu} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <IconButton
        aria-label="Back"
        onClick={() => navigation.pop(null)}
        sx={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + 4px)`,
          left: 4,
          zIndex: 3,
          color: '#fff',
          filter: 'drop-shadow(0 1px 3px rgba(0, 0, 0, 0.6))',
        }}
      >
        <ArrowBack />
      </IconButton>
      <PlaceMenu
        opened={menu}
        open={menuOpen}
        onChoose={choose}
        onDismiss={() => setMenuOpen(false)}
        container={() => pageRoot.current}
      />
    </Box>
  );
}
