import type { BucketEntry } from '../../../data/globalvars';
import { identityKey, type PlaceDetails } from '../../../data/details/placeDetails';
import { MAX_FOUND } from '../../../data/organise/findPlaces';
import { entryId } from '../../../data/store/entryIds';
import { useTexts } from '../../../i18n/language';
import { useCountryName } from '../../shared/countryNames';

import '../../shared/pressShade.css';

interface FoundPlacesProps {
  /** The places found, one more than are shown when there are more. */
  found: readonly BucketEntry[];
  details: ReadonlyMap<string, PlaceDetails>;
  onOpen: (entry: BucketEntry) => void;
}

/**
 * The places a search found: name, and under it the country and the note's
 * start; past the first ones, a word that there are more.
 */
export function FoundPlaces({ found, details, onOpen }: FoundPlacesProps) {
  const t = useTexts();
  const countryName = useCountryName();
  if (found.length === 0) return <p className="organise-nothing">{t('organise.nothing')}</p>;
  return (
    <ul aria-label={t('search.found')} className="found-places">
      {found.slice(0, MAX_FOUND).map((entry) => {
        const note = details.get(identityKey(entry))?.note;
        return (
          <li key={entryId(entry)}>
            <button type="button" className="found-place press-shade" onClick={() => onOpen(entry)}>
              <span className="found-place-name" dir="auto">
                {entry.name}
              </span>
              <span className="found-place-more" dir="auto">
                {note ? `${countryName(entry.country)} · ${note}` : countryName(entry.country)}
              </span>
            </button>
          </li>
        );
      })}
      {found.length > MAX_FOUND && (
        <li className="found-places-more">{t('organise.more', { count: MAX_FOUND })}</li>
      )}
    </ul>
  );
}
