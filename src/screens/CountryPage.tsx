import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import type { BucketEntry, SaveOutcome } from '../data/globalvars';
import { logLine } from '../platform/consoleLines';
import { useMessageBar } from '../platform/messageBar';
import { native } from '../platform/native';
import { useNavigation } from '../platform/navigation';
import { useStatusBarIcons } from '../platform/useStatusBarIcons';
import { BAR_HEIGHT, CollapsingHeader, PINNED_BAR_HEIGHT } from './country/CollapsingHeader';
import { BackButton } from './country/BackButton';
import { HeaderPhotoCredit } from './country/HeaderPhotoCredit';
import { PlaceList } from './country/PlaceList';
import { PlaceSheet, sheetContent } from './country/sheet/PlaceSheet';
import { DELETE_PLACE, PlaceMenu, TOGGLE_VISITED, type PlaceMenuValue } from './country/PlaceMenu';
import {
  deletePlace,
  headerImageOf,
  restorePlace,
  toggleVisited,
  type RemovedPlace,
} from '../data/placeActions';
import { useLists } from './shared/useLists';
import { rem } from '../platform/rem';

export const UNDO = 'UNDO';
/** "Luxor deleted": the undo offer names the place it brings back. */
export const deletedText = (name: string) => `${name} deleted`;
function createPage(countryname: string): string {
  logLine(countryname);
  return headerImageOf(countryname);
}

/** A country's places, each of which can be marked visited or deleted. */
export function CountryPage({ countryname }: { countryname: string }) {
  // Over the photo, and over the teal bar it collapses to.
  useStatusBarIcons('light');
  const navigation = useNavigation();
  const bar = useMessageBar();
  const [headerImageUrl] = useState(() => createPage(countryname));
  // Every change redraws the page: a toggle or delete here, an undo, another tab's change.
  const { lists } = useLists('every-change');
  const [menu, setMenu] = useState<{ entry: Readonly<BucketEntry>; anchor: HTMLElement } | null>(
    null,
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheet, setSheet] = useState<BucketEntry | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const pageRoot = useRef<HTMLElement>(null);
  const shown = useRef(true);

  useEffect(function loadTheSheetWhileIdle() {
    const timer = setTimeout(() => void sheetContent.preload().catch(() => undefined), 500);
    return () => clearTimeout(timer);
  }, []);

  useEffect(function whiteNavigationBarWhileShown() {
    shown.current = true;
    native.setNavigationBarColor('#FFFFFF').catch((error: unknown) => console.error(error));
    return () => {
      shown.current = false;
    };
  }, []);

  const offerUndo = (removed: RemovedPlace) =>
    bar.show({
      text: deletedText(removed.entry.name),
      // Only the latest delete is offered: UNDO always brings back what was just deleted.
      kind: 'undo-delete',
      action: {
        label: UNDO,
        onAction: () =>
          void restorePlace(removed).saved.catch((error: unknown) => console.error(error)),
      },
    });

  // A delete that did not reach storage is told by the save failure message instead.
  const offerUndoOnceStored = (removed: RemovedPlace | null) => (saved: SaveOutcome) => {
    if (removed && saved.stored) offerUndo(removed);
  };

  const openMenu = useCallback((entry: Readonly<BucketEntry>, anchor: HTMLElement) => {
    setMenu({ entry, anchor });
    setMenuOpen(true);
  }, []);

  const openSheet = useCallback((entry: Readonly<BucketEntry>) => {
    setSheet(entry);
    setSheetOpen(true);
  }, []);

  // The change is applied in the tap's own task once the lists are loaded, so
  // the next frame shows it; the saves follow that frame.
  const choose = (entry: Readonly<BucketEntry>, value: PlaceMenuValue) => {
    setMenuOpen(false);
    logLine(String(value));
    if (value === TOGGLE_VISITED) {
      toggleVisited(entry).catch((error: unknown) => console.error(error));
    } else if (value === DELETE_PLACE) {
      deletePlace(entry)
        .then(async ({ outcome, removed, saved }) => {
          if (outcome === 'placesLeft') await saved.then(offerUndoOnceStored(removed));
          else if (outcome === 'countryRemoved') {
            // The page closes once the walk's lines are written, as ever.
            offerUndoOnceStored(removed)(await saved);
            if (shown.current) navigation.pop('setstate');
          }
        })
        .catch((error: unknown) => console.error(error));
    }
  };

  const places = lists.bucketlist.filter((entry) => entry.country === countryname);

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
            sx={{ fontSize: rem(22), fontWeight: 700, py: 2, color: '#212121' }}
          >
            Bucket List
          </Typography>
          <PlaceList places={places} onMenu={openMenu} onOpen={openSheet} />
        </Box>
      </Box>
      <BackButton onBack={() => navigation.pop(null)} />
      <PlaceSheet
        entry={sheet}
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onToggleVisited={(entry) => choose(entry, TOGGLE_VISITED)}
        onDelete={(entry) => {
          setSheetOpen(false);
          choose(entry, DELETE_PLACE);
        }}
        container={() => pageRoot.current}
      />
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
