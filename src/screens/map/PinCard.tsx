import { Button, IconButton, Paper, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import type { BucketEntry } from '../../data/globalvars';
import { isVisited } from '../../data/records';
import { sameEntry } from '../../data/store/entryIds';
import { useTexts } from '../../i18n/language';
import { useBackLayer } from '../../platform/useBackLayer';
import { AccentTheme } from '../shared/AccentTheme';
import { ACCENT, NOT_VISITED_RED } from '../shared/colours';
import { MapPinIcon } from '../shared/icons';
import { useLists } from '../shared/useLists';

interface PinCardProps {
  /** The tapped pin's entry, as it stood when the pins were made. */
  entry: Readonly<BucketEntry>;
  onOpen: (entry: Readonly<BucketEntry>) => void;
  onClose: () => void;
}

/**
 * A small card over the map's lower edge for the pin tapped last: the place,
 * its country, whether it is visited, and Open to its country page. Back, the
 * close button or a tap beside the pins put it away.
 */
export function PinCard({ entry, onOpen, onClose }: PinCardProps) {
  const t = useTexts();
  useBackLayer(true, onClose);
  // The place as the list holds it now: marked visited since, or gone.
  const { bucketlist } = useLists('every-change');
  const current = bucketlist.find((e) => sameEntry(e, entry));
  if (!current) return null;
  const visited = isVisited(current.visited);
  return (
    <AccentTheme>
      <Paper
        component="section"
        aria-label={current.name}
        elevation={6}
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 12,
          zIndex: 1000,
          borderRadius: 4,
          p: 2,
          pr: 6,
        }}
      >
        <Typography
          component="h2"
          dir="auto"
          sx={{ fontSize: '1.125rem', fontWeight: 600, lineHeight: 1.3 }}
        >
          {current.name}
        </Typography>
        <Typography
          dir="auto"
          sx={{ color: 'grey.700', fontSize: '0.875rem', fontStyle: 'italic' }}
        >
          {current.country}
        </Typography>
        <Typography
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 0.5,
            fontSize: '0.875rem',
            fontWeight: 500,
            color: visited ? ACCENT : NOT_VISITED_RED,
          }}
        >
          <MapPinIcon sx={{ fontSize: 18 }} aria-hidden />
          {visited ? t('place.visited') : t('place.notVisited')}
        </Typography>
        <Button
          variant="contained"
          onClick={() => onOpen(current)}
          sx={{ mt: 1.5, minHeight: 48, minWidth: 96 }}
        >
          {t('countries.open')}
        </Button>
        <IconButton
          aria-label={t('common.close')}
          onClick={onClose}
          sx={{ position: 'absolute', top: 4, right: 4, width: 48, height: 48 }}
        >
          <CloseIcon />
        </IconButton>
      </Paper>
    </AccentTheme>
  );
}
