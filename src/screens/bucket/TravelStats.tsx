import { useEffect } from 'react';
import { useTexts } from '../../i18n/language';
import { useNavigation } from '../../platform/navigation';
import { prepareCountriesMapWhenIdle, startLoadingCountries } from '../countries/prepareMap';
import { useDetails } from '../shared/useDetails';
import { useLists } from '../shared/useLists';
import { useOrganiseChoice } from '../shared/useOrganiseChoice';
import { useOwnLists } from '../shared/useOwnLists';
import { filteredPlaces } from '../../data/organise/placeFilter';
import { currentLine } from './travelStats';

import '../shared/pressShade.css';
import './travelStats.css';

// Drawn once, as a plain element: a redraw of the line leaves it as it is.
const CHEVRON = (
  <svg className="travel-stats-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
  </svg>
);

/**
 * The Bucket tab's line of figures, of the places that pass the filter, drawn again after every change of the
 * lists or the visit dates; a tap opens the map of the user's countries. None
 * for an empty list.
 */
export function TravelStats() {
  const t = useTexts();
  const lists = useLists('every-change');
  const details = useDetails();
  const { filter } = useOrganiseChoice();
  const ownLists = useOwnLists();
  const navigation = useNavigation();
  useEffect(() => prepareCountriesMapWhenIdle(), []);
  const openCountries = async () => {
    startLoadingCountries();
    const { CountriesPage } = await import('../CountriesPage');
    await navigation.push(<CountriesPage />);
  };
  if (lists.bucketlist.length === 0) return null;
  return (
    <button
      type="button"
      className="travel-stats-button press-shade"
      onClick={() => void openCountries().catch((error: unknown) => console.error(error))}
      aria-description={t('stats.opensMap')}
    >
      <span data-testid="travel-stats" className="travel-stats">
        {currentLine(filteredPlaces(lists.bucketlist, filter, ownLists), details, t)}
      </span>
      {CHEVRON}
    </button>
  );
}
