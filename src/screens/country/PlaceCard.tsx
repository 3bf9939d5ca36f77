import { memo, useSyncExternalStore } from 'react';
import { CardActionArea, IconButton } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { BucketEntry } from '../../data/globalvars';
import { subscribeToListChanges } from '../../data/listChanges';
import { useTexts } from '../../i18n/language';
import { Photo } from '../../platform/Photo';
import { useFitText } from '../../platform/useFitText';
import { useCountryName } from '../shared/countryNames';
import { MapPinIcon } from '../shared/icons';
import { ACCENT, NOT_VISITED_RED } from '../shared/colours';
import { isVisited } from '../../data/records';
import { visitedOf } from './visitedOf';
import { sameEntry } from '../../data/store/entryIds';

import './placeCard.css';

// Built once: the same objects on every redraw cost the toolkit no new style work.
const OPEN_AREA = {
  // At least 111 high, and higher where a large text size needs it.
  minHeight: 111,
  display: 'flex',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
} as const;
const MENU_BUTTON = {
  position: 'absolute',
  right: 4,
  top: '50%',
  transform: 'translateY(-50%)',
  color: ACCENT,
} as const;

interface PlaceCardProps {
  entry: BucketEntry;
  onMenu: (entry: BucketEntry, anchor: HTMLElement) => void;
  /** A tap on the card: opens the place's sheet, or chooses the place while places are chosen. */
  onOpen: (entry: BucketEntry) => void;
  /** Whether the place is chosen; undefined while no places are being chosen. */
  selected?: boolean | undefined;
}

/**
 * The visited state follows the entry by itself: a toggle redraws this line
 * only, not the card's toolkit button around it.
 */
function VisitStatus({ entry }: { entry: BucketEntry }) {
  const t = useTexts();
  const visited = isVisited(useSyncExternalStore(subscribeToListChanges, () => visitedOf(entry)));
  return (
    <div className="place-card-status" style={{ color: visited ? ACCENT : NOT_VISITED_RED }}>
      <MapPinIcon fontSize="inherit" />
      <p className="place-card-status-text">
        {visited ? t('place.visited') : t('place.notVisited')}
      </p>
    </div>
  );
}

/** One place: photo, name, country and visited state, with its menu button. */
export const PlaceCard = memo(PlaceCardDrawn, sameCard);

// A toggle gives the entry a new object with the same id: the card is not
// drawn again for it, its visited line follows by itself.
function sameCard(before: PlaceCardProps, after: PlaceCardProps): boolean {
  const [a, b] = [before.entry, after.entry];
  return (
    before.onMenu === after.onMenu &&
    before.onOpen === after.onOpen &&
    before.selected === after.selected &&
    sameEntry(a, b) &&
    a.name === b.name &&
    a.country === b.country &&
    a.imageUrl === b.imageUrl
  );
}

function PlaceCardDrawn({ entry, onMenu, onOpen, selected }: PlaceCardProps) {
  const t = useTexts();
  const countryName = useCountryName();
  const choosing = selected !== undefined;
  const name = useFitText<HTMLParagraphElement>(entry.name);
  return (
    <article
      className={selected ? 'place-card place-card-selected' : 'place-card'}
      aria-label={entry.name}
    >
      <CardActionArea
        onClick={() => onOpen(entry)}
        sx={OPEN_AREA}
        {...(choosing ? { 'aria-pressed': selected } : {})}
      >
        <Photo src={entry.imageUrl} alt="" className="place-card-photo" />
        <div className="place-card-text">
          <p ref={name} className="place-card-name" dir="auto">
            {entry.name}
          </p>
          <p className="place-card-country" dir="auto">
            {countryName(entry.country)}
          </p>
          <VisitStatus entry={entry} />
        </div>
      </CardActionArea>
      {choosing ? (
        <span className="place-card-check" aria-hidden>
          {selected ? <CheckCircle /> : <RadioButtonUnchecked />}
        </span>
      ) : (
        <IconButton
          aria-label={t('place.options', { name: entry.name })}
          aria-haspopup="menu"
          onClick={(event) => onMenu(entry, event.currentTarget)}
          sx={MENU_BUTTON}
        >
          <MoreVert />
        </IconButton>
      )}
    </article>
  );
}
