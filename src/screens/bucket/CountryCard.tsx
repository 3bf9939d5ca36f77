import { useId } from 'react';
import { useTexts } from '../../i18n/language';
import { Photo } from '../../platform/Photo';
import { useFitText } from '../../platform/useFitText';
import { useCountryName } from '../shared/countryNames';
import { useLists } from '../shared/useLists';
import { useOrganiseChoice } from '../shared/useOrganiseChoice';
import { useOwnLists } from '../shared/useOwnLists';
import { filteredPlaces } from '../../data/organise/placeFilter';
import { countryProgress, countryTallies } from './travelStats';

import '../shared/pressShade.css';
import './countryCard.css';

interface CountryCardProps {
  name: string;
  imageUrl: string;
  onOpen: () => void;
}

/**
 * A country's photo card: darkened photo, the name large in white, and at the
 * bottom how many of the country's places are visited, kept up to date.
 */
export function CountryCard({ name, imageUrl, onOpen }: CountryCardProps) {
  const t = useTexts();
  const shownName = useCountryName()(name);
  const lists = useLists('every-change');
  const { filter } = useOrganiseChoice();
  const ownLists = useOwnLists();
  const progress = countryProgress(
    countryTallies(filteredPlaces(lists.bucketlist, filter, ownLists)),
    name,
    t,
  );
  const progressId = useId();
  // One line, clear of the progress line below it.
  const nameRef = useFitText<HTMLSpanElement>(shownName, { lines: 1 });
  return (
    <div className="country-card">
      <button
        type="button"
        className="country-card-action press-shade"
        aria-label={shownName}
        aria-describedby={progress === null ? undefined : progressId}
        onClick={onOpen}
      >
        <Photo src={imageUrl} alt="" className="country-card-photo" />
        <div className="country-card-shade">
          <span ref={nameRef} className="country-card-name" dir="auto">
            {shownName}
          </span>
        </div>
      </button>
      {progress !== null && (
        // The button reads this line as its description.
        <p id={progressId} aria-hidden className="country-card-progress">
          <span>{progress}</span>
        </p>
      )}
    </div>
  );
}
