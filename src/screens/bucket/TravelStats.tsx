import { useEffect } from 'react';
import { ButtonBase } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { BucketEntry } from '../../data/globalvars';
import { useNavigation } from '../../platform/navigation';
import { prepareCountriesMapWhenIdle, startLoadingCountries } from '../countries/prepareMap';
import { firstVisitYear } from '../../data/visitActions';
import { useDetailsChangeCount } from '../shared/useDetails';
import { useLists } from '../shared/useLists';
import { countryTallies, statsLineOf } from './travelStats';
import { rem } from '../../platform/rem';

import './travelStats.css';

// Built once: the same objects on every draw cost the toolkit no new style work.
const BUTTON = {
  display: 'flex',
  mx: 'auto',
  mt: 0.5,
  px: 1.5,
  minHeight: 48,
  borderRadius: 6,
  color: 'grey.800',
} as const;
const CHEVRON = { fontSize: rem(20), ml: 0.25 } as const;

let shown: { list: readonly BucketEntry[]; version: number; details: number; line: string } | null =
  null;

/**
 * The line for the lists as they stand, worked out again only after a change;
 * from the tallies the cards read too, counted once per version.
 */
function currentLine(bucketlist: readonly BucketEntry[], version: number, details: number) {
  if (shown?.list === bucketlist && shown.version === version && shown.details === details) {
    return shown.line;
  }
  const line = statsLineOf(countryTallies(bucketlist, version), firstVisitYear(bucketlist));
  shown = { list: bucketlist, version, details, line };
  return line;
}

/**
 * The Bucket tab's line of figures, drawn again after every change of the
 * lists or the visit dates; a tap opens the map of the user's countries. None
 * for an empty list.
 */
export function TravelStats() {
  const { lists, version } = useLists('every-change');
  const details = useDetailsChangeCount();
  const navigation = useNavigation();
  useEffect(() => prepareCountriesMapWhenIdle(), []);
  const openCountries = async () => {
    startLoadingCountries();
    const { CountriesPage } = await import('../CountriesPage');
    await navigation.push(<CountriesPage />);
  };
  if (lists.bucketlist.length === 0) return null;
  return (
    <ButtonBase
      onClick={() => void openCountries().catch((error: unknown) => console.error(error))}
      aria-description="Opens your countries on a world map"
      sx={BUTTON}
    >
      <span data-testid="travel-stats" className="travel-stats">
        {currentLine(lists.bucketlist, version, details)}
      </span>
      <ChevronRight aria-hidden sx={CHEVRON} />
    </ButtonBase>
  );
}
