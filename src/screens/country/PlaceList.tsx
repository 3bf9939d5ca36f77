import { startTransition, useEffect, useRef, useState } from 'react';
import { sameEntry } from '../../data/store/entryIds';
import type { BucketEntry } from '../../data/globalvars';
import { entryKey } from './entryKey';
import { PlaceCard } from './PlaceCard';

// The list area's height where the screen has room for it, as in placeCard.css.
const LIST_AREA_HEIGHT = 600;
// A card and its gap (as in placeCard.css); the list area shows about five of them.
const CARD_SPACE = 126;
// Cards drawn with the page's first frame; the rest follow right after it,
// before anyone can scroll to them.
const FIRST_CARDS = Math.ceil(LIST_AREA_HEIGHT / CARD_SPACE) + 1;

interface PlaceListProps {
  places: readonly BucketEntry[];
  onMenu: (entry: BucketEntry, anchor: HTMLElement) => void;
  onOpen: (entry: BucketEntry) => void;
  /** The chosen places' ids while places are being chosen; null otherwise. */
  chosen?: ReadonlySet<number> | null;
  /** The place the page was opened at: scrolled into view once every card is drawn. */
  found?: BucketEntry | undefined;
  /** Held still while the page has yet to scroll its header away. */
  held?: boolean;
}

/** The country's place cards in their fixed-height scrolling area. */
export function PlaceList({
  places,
  onMenu,
  onOpen,
  chosen = null,
  found,
  held = false,
}: PlaceListProps) {
  const [allCards, setAllCards] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const scrolledToFound = useRef(false);

  useEffect(
    function scrollToTheFoundPlace() {
      if (!found || !allCards || scrolledToFound.current) return;
      scrolledToFound.current = true;
      const row = list.current?.querySelector<HTMLElement>('.place-row-item-found');
      row?.scrollIntoView({ block: 'center' });
    },
    [found, allCards],
  );

  useEffect(function drawTheOtherCardsAfterTheFirstFrame() {
    // In slices between frames and taps: no tap waits for the cards out of view.
    const timer = setTimeout(() => startTransition(() => setAllCards(true)));
    return () => clearTimeout(timer);
  }, []);

  return (
    <div
      ref={list}
      role="list"
      aria-label="Places"
      className={held ? 'place-list place-list-held' : 'place-list'}
    >
      {(allCards ? places : places.slice(0, FIRST_CARDS)).map((entry) => (
        <div
          key={entryKey(entry)}
          role="listitem"
          aria-current={found && sameEntry(found, entry) ? true : undefined}
          className={
            (allCards ? 'place-row-item' : 'place-row-item place-row-item-first') +
            (found && sameEntry(found, entry) ? ' place-row-item-found' : '')
          }
        >
          <PlaceCard
            entry={entry}
            onMenu={onMenu}
            onOpen={onOpen}
            selected={chosen ? chosen.has(entryKey(entry)) : undefined}
          />
        </div>
      ))}
    </div>
  );
}
