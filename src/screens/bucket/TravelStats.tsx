import { Typography } from '@mui/material';
import { GlobalVariables } from '../../data/globalvars';
import { useListChangeCount } from '../shared/listChangeHooks';
import { statsLine } from './travelStats';
import { rem } from '../../platform/rem';

/** The Bucket tab's line of figures, drawn again after every change of the lists. */
export function TravelStats() {
  useListChangeCount();
  return (
    <Typography
      data-testid="travel-stats"
      sx={{ color: 'grey.800', textAlign: 'center', fontSize: rem(14), fontWeight: 500, mt: 0.5 }}
    >
      {statsLine(GlobalVariables.bucketlist)}
    </Typography>
  );
}
