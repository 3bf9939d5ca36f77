import { useEffect } from 'react';
import { ButtonBase, Typography } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useNavigation } from '../../platform/navigation';
import { prepareCountriesMapWhenIdle, startLoadingCountries } from '../countries/prepareMap';
import { firstVisitYear } from '../../data/visitActions';
import { useDetailsChangeCount } from '../shared/useDetails';
import { useLists } from '../shared/useLists';
import { statsLine } from './travelStats';
import { rem } from '../../platform/rem';

/**
 * The Bucket tab's line of figures, drawn again after every change of the
 * lists or the visit dates; a tap opens the map of the user's countries. None
 * for an empty list.
 */
export function TravelStats() {
  const { lists } = useLists('every-change');
  useDetailsChangeCount();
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
      sx={{
        display: 'flex',
        mx: 'auto',
        mt: 0.5,
        px: 1.5,
        minHeight: 48,
        borderRadius: 6,
        color: 'grey.800',
      }}
    >
      <Typography
        data-testid="travel-stats"
        component="span"
        sx={{ textAlign: 'center', fontSize: rem(14), fontWeight: 500 }}
      >
        {statsLine(lists.bucketlist, firstVisitYear(lists.bucketlist))}
      </Typography>
      <ChevronRight aria-hidden sx={{ fontSize: rem(20), ml: 0.25 }} />
    </ButtonBase>
  );
}
