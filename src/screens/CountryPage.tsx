import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BucketEntry, SaveOutcome } from '../data/globalvars';
import { texts, useTexts } from '../i18n/language';
import { logLine } from '../platform/consoleLines';
import { useMessageBar } from '../platform/messageBar';
import { native } from '../platform/native';
import { whenIdle } from '../platform/preloadable';
import { useNavigation } from '../platform/navigation';
import { useAfterFirstFrame } from '../platform/useAfterFirstFrame';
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
import { useCountryName } from './shared/countryNames';
import { useLists } from './shared/useLists';
import { entryId, positionOf } from '../data/store/entryIds';
import { useBackLayer } from '../platform/useBackLayer';
import { ListsForPlacesDialog } from './country/selection/ListsForPlacesDialog';
import { SelectionBar } from './country/selection/SelectionBar';
import { useDetails } from './shared/useDetails';
import { useOrganiseChoice } from './shared/useOrganiseChoice';
import { useOwnLists } from './shared/useOwnLists';
import { OrderMenu } from './shared/OrderMenu';
import { openSharePage } from './share/openSharePage';
import { choose as chooseOrganising } from '../data/organise/organiseChoice';
import { filteredPlaces } from '../data/organise/placeFilter';
import { orderPlaces, PLACE_ORDERS } from '../data/organise/placeOrder';
import { usePageScrollsFirst } from './shared/usePageScrollsFirst';

import './country/countryPage.css';

/** The entry as the list holds it now (a change makes a new object of it), or as it was if gone. */
function currentEntry(list: readonly BucketEntry[], entry: BucketEntry): BucketEntry {
  return list[positionOf(list, entry)] ?? entry;
}

type SheetProps = Parameters<typeof PlaceSheet>[0];
// A closed sheet is not drawn again by a change of the lists; an open one
// follows every change, as its place may be the one that changed.
const MemoPlaceSheet = memo(
  PlaceSheet,
  (before: SheetProps, after: SheetProps) =>
    !before.open &&
    !after.open &&
    (Object.keys(after) as (keyof SheetProps)[]).every((key) => before[key] === after[key]),
);
const BELOW_THE_PINNED_BAR = { minHeight: `calc(100% - ${PINNED_BAR_HEIGHT})` };

export const UNDO = 'UNDO';
/** "Luxor deleted": the undo offer names the place it brings back. */
export const deletedText = (name: string) => texts()('country.deleted', { name });
function createPage(countryname: string): string {
  logLine(countryname);
  return headerImageOf(countryname);
}

interface CountryPageProps {
  countryname: string;
  /** A place to show first: the page opens scrolled to it, marked for a moment. */
  atPlace?: Readonly<BucketEntry>;
}

/** A country's places, each of which can be marked visited or deleted. */
export function CountryPage({ countryname, atPlace }: CountryPageProps) {
  // Over the photo, and over the teal bar it collapses to.
  useStatusBarIcons('light');
  const t = useTexts();
  const shownName = useCountryName()(countryname);
  const navigation = useNavigation();
  const bar = useMessageBar();
  const [headerImageUrl] = useState(() => createPage(countryname));
  // Every change redraws the page: a toggle or delete here, an undo, another tab's change.
  const lists = useLists('every-change');
  const [menu, setMenu] = useState<{ entry: Readonly<BucketEntry>; anchor: HTMLElement } | null>(
    null,
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheet, setSheet] = useState<BucketEntry | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Places chosen for the lists, by their entries' ids; null while none are being chosen.
  const [chosen, setChosen] = useState<ReadonlySet<number> | null>(null);
  const [listsOpen, setListsOpen] = useState(false);
  const stopChoosing = useCallback(() => {
    setChosen(null);
    setListsOpen(false);
  }, []);
  useBackLayer(chosen !== null, stopChoosing);
  const toggleChosen = useCallback((entry: Readonly<BucketEntry>) => {
    const id = entryId(entry);
    setChosen((held) => {
      const next = new Set(held);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const scroller = useRef<HTMLDivElement>(null);
  const listHeld = usePageScrollsFirst(scroller);
  const pageRoot = useRef<HTMLElement>(null);
  const shown = useRef(true);
  // The sheet and the menu, closed, are drawn just after the page's first frame.
  const restDrawn = useAfterFirstFrame();

  // Its code takes a long task to run on a phone's processor: in idle time, not
  // at a set moment, where it would meet the first taps on the page.
  useEffect(() => whenIdle(() => void sheetContent.preload().catch(() => undefined)), []);

  useEffect(function navigationButtonsOverWhiteWhileShown() {
    shown.current = true;
    native.setNavigationBarButtonsFor('#FFFFFF').catch((error: unknown) => console.error(error));
    return () => {
      shown.current = false;
    };
  }, []);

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
  const choose = useCallback(
    (entry: Readonly<BucketEntry>, value: PlaceMenuValue) => {
      // The page closes itself after its country's last place: the offer is
      // the Bucket tab's then, and stays when the page goes.
      const offerUndo = (removed: RemovedPlace, closing: boolean) =>
        bar.show({
          text: deletedText(removed.entry.name),
          outlivesScreen: closing,
          // Only the latest delete is offered: UNDO always brings back what was just deleted.
          kind: 'undo-delete',
          action: {
            label: UNDO,
            onAction: () =>
              void restorePlace(removed).saved.catch((error: unknown) => console.error(error)),
          },
        });
      // A delete that did not reach storage is told by the save failure message instead.
      const offerUndoOnceStored =
        (removed: RemovedPlace | null, closing = false) =>
        (saved: SaveOutcome) => {
          if (removed && saved.stored) offerUndo(removed, closing);
        };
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
              offerUndoOnceStored(removed, true)(await saved);
              if (shown.current) navigation.pop('setstate');
            }
          })
          .catch((error: unknown) => console.error(error));
      }
    },
    [bar, navigation],
  );

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const toggleFromSheet = useCallback(
    (entry: Readonly<BucketEntry>) => choose(entry, TOGGLE_VISITED),
    [choose],
  );
  const deleteFromSheet = useCallback(
    (entry: Readonly<BucketEntry>) => {
      setSheetOpen(false);
      choose(entry, DELETE_PLACE);
    },
    [choose],
  );
  const dismissMenu = useCallback(() => setMenuOpen(false), []);
  const container = useCallback(() => pageRoot.current, []);
  const back = useCallback(() => navigation.pop(null), [navigation]);

  // Drawn once: a change of the lists redraws the rows, not the photo header.
  const header = useMemo(
    () => (
      <CollapsingHeader title={shownName} imageUrl={headerImageUrl} scroller={scroller}>
        <HeaderPhotoCredit address={headerImageUrl} bottom={BAR_HEIGHT} />
      </CollapsingHeader>
    ),
    [shownName, headerImageUrl],
  );

  // Drawn again with the lists only: opening or closing a menu or the sheet
  // redraws neither the walk over every place nor the rows.
  // The places pass the Bucket tab's filter and stand in the order chosen here;
  // only the order by visit date reads the details.
  const { bucketlist } = lists;
  const { filter, placeOrder } = useOrganiseChoice();
  const details = useDetails();
  const ownLists = useOwnLists();
  const detailsForOrder = placeOrder === 'visitDate' ? details : null;
  const places = useMemo(
    () =>
      orderPlaces(
        filteredPlaces(bucketlist, filter, ownLists).filter(
          (entry) => entry.country === countryname,
        ),
        placeOrder,
        detailsForOrder ?? new Map(),
      ),
    [bucketlist, countryname, filter, ownLists, placeOrder, detailsForOrder],
  );
  const placeList = useMemo(
    () => (
      <PlaceList
        places={places}
        onMenu={openMenu}
        onOpen={chosen ? toggleChosen : openSheet}
        chosen={chosen}
        found={atPlace}
        held={listHeld}
      />
    ),
    [places, openMenu, openSheet, chosen, toggleChosen, atPlace, listHeld],
  );
  const chosenPlaces = chosen ? places.filter((entry) => chosen.has(entryId(entry))) : [];

  return (
    <main ref={pageRoot} className="country-page">
      <div ref={scroller} className="country-page-scroller">
        {header}
        <div className="country-page-content" style={BELOW_THE_PINNED_BAR}>
          <div className="country-page-heading-row">
            <h2 className="country-page-heading">{t('country.heading')}</h2>
            <div className="country-page-heading-actions">
              {chosen === null && places.length > 0 && (
                <button
                  type="button"
                  className="country-page-select"
                  onClick={() => setChosen(new Set())}
                >
                  {t('country.select')}
                </button>
              )}
              {chosen === null && places.length > 0 && (
                <button
                  type="button"
                  className="country-page-select"
                  aria-label={t('country.shareLabel', { country: shownName })}
                  onClick={() => openSharePage(navigation, { entries: places, title: countryname })}
                >
                  {t('country.share')}
                </button>
              )}
              <OrderMenu
                label={t('country.placeOrder')}
                options={PLACE_ORDERS}
                chosen={placeOrder}
                onChoose={(order) => chooseOrganising({ placeOrder: order })}
              />
            </div>
          </div>
          {placeList}
          {chosen !== null && <div className="country-page-bar-room" />}
        </div>
      </div>
      <BackButton onBack={back} />
      {chosen !== null && (
        <SelectionBar
          selected={chosenPlaces.length}
          all={chosenPlaces.length === places.length}
          onAll={() =>
            setChosen(
              chosenPlaces.length === places.length ? new Set() : new Set(places.map(entryId)),
            )
          }
          onLists={() => setListsOpen(true)}
          onShare={() =>
            openSharePage(navigation, {
              entries: chosenPlaces,
              title: `${countryname}, chosen places`,
            })
          }
          onDone={stopChoosing}
        />
      )}
      <ListsForPlacesDialog
        open={listsOpen && chosen !== null}
        places={chosenPlaces}
        onClose={() => setListsOpen(false)}
      />
      {restDrawn && (
        <>
          <MemoPlaceSheet
            entry={sheet && currentEntry(lists.bucketlist, sheet)}
            open={sheetOpen}
            onClose={closeSheet}
            onToggleVisited={toggleFromSheet}
            onDelete={deleteFromSheet}
            container={container}
          />
          <PlaceMenu
            opened={menu}
            open={menuOpen}
            onChoose={choose}
            onDismiss={dismissMenu}
            container={container}
          />
        </>
      )}
    </main>
  );
}
