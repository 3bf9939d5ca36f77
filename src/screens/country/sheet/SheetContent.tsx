/*
 * Draws the body of a place's sheet: its name and coordinates, the visited switch, the note, the
 * visit date, its lists, and the map and delete buttons. The visited state is read from the entry,
 * while the note and dates come from the separate details record. Visit dates are written straight
 * away, whereas typed notes wait in useNoteSaving until a pause or a flush. Closing through the
 * back layer and deleting therefore flush first.
 */
import { useId, useState } from 'react';
import { Box, Button, FormControlLabel, Switch, TextField, Typography } from '@mui/material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { detailsOf } from '../../../data/detailsActions';
import { MAX_NOTE_CHARS } from '../../../data/details/placeDetails';
import { setVisitDate } from '../../../data/visitActions';
import type { VisitDate } from '../../../data/details/visitDate';
import type { BucketEntry } from '../../../data/globalvars';
import { localDay } from '../../../data/localDay';
import { native } from '../../../platform/native';
import { rem } from '../../../platform/rem';
import { useBackLayer } from '../../../platform/useBackLayer';
import { useDetails } from '../../shared/useDetails';
import { mapsLink } from './mapsLink';
import { useNoteSaving } from './useNoteSaving';
import { ListChoice } from './ListChoice';
import { VisitDateField } from './VisitDateField';
import { shownCoordinate } from '../../shared/wording';
import { useTexts } from '../../../i18n/language';
import { ENGLISH, intlLocaleOf } from '../../../i18n/languages';
import { useCountryName } from '../../shared/countryNames';

/**
 * PlaceSheet draws this only for a non-null entry and keys it by that entry, so another place
 * starts with fresh state instead of the last one's note or offer.
 */
export interface SheetContentProps {
  entry: BucketEntry;
  open: boolean;
  onClose: () => void;
  onToggleVisited: (entry: BucketEntry) => void;
  onDelete: (entry: BucketEntry) => void;
}

/**
 * An undefined locale means the runtime's default one, which the caller passes when the app's
 * language is English. The day shown follows the device's time zone.
 */
function formatAdded(added: string, locale: string | undefined): string {
  return new Date(added).toLocaleDateString(locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

/** What the sheet shows of a place, and its note and visit date to edit. */
export function SheetContent({
  entry,
  open,
  onClose,
  onToggleVisited,
  onDelete,
}: SheetContentProps) {
  const titleId = useId();
  const t = useTexts();
  const countryName = useCountryName();
  // The hook's result is not used: detailsOf on the next line is a plain read, not a hook, and
  // cannot cause a redraw by itself.
  useDetails();
  const details = detailsOf(entry);
  const { note, change, flush } = useNoteSaving(entry);
  const [offerToday, setOfferToday] = useState(false);
  // Flushing writes a waiting note now instead of at the end of its pause. With nothing waiting it
  // does nothing, so closing an unedited sheet saves nothing.
  const close = () => {
    flush();
    onClose();
  };
  useBackLayer(open, close);

  const visited = entry.visited === 1;
  // Null when the coordinates cannot be put on a map; the map button is then left out.
  const link = mapsLink(entry, native.isAndroid());
  // Serves both the date field and the "today" button. Any choice withdraws the offer, including
  // undefined, which the field sends when its date is cleared.
  const setDate = (date: VisitDate | undefined) => {
    setOfferToday(false);
    // A date that marks the place visited redraws the page through the lists' hook.
    setVisitDate(entry, date).catch((error: unknown) => console.error(error));
  };
  // Here visited is still the state before the tap. Switching on a place with no date gives true
  // and offers today's; switching it off again gives false and withdraws the offer.
  const toggle = () => {
    setOfferToday(!visited && details.visited === undefined);
    onToggleVisited(entry);
  };

  // The offer row checks visited and the date again, so it stays hidden until the switch has
  // really taken effect. Under the note, a single space holds the helper line's height until the
  // length passes the limit less 200. That test counts UTF-16 units but the number shown counts
  // code points: an emoji made of one surrogate pair adds 2 to the first and 1 to the second.
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 3, overflowY: 'auto' }}>
      <Box
        aria-hidden
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 2 }}
      />
      <Typography
        id={titleId}
        component="h2"
        dir="auto"
        sx={{ fontSize: rem(22), fontWeight: 700, lineHeight: 1.25, overflowWrap: 'anywhere' }}
      >
        {entry.name}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: rem(15), fontStyle: 'italic', color: 'grey.600' }}>
        {countryName(entry.country)}
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: 'grey.600', mt: 0.5 }}>
        <span dir="ltr">
          {shownCoordinate(entry.lat)}, {shownCoordinate(entry.lon)}
        </span>
      </Typography>

      <FormControlLabel
        control={<Switch checked={visited} onChange={toggle} color="secondary" />}
        label={t('place.visited')}
        sx={{ mt: 1, minHeight: 48 }}
      />
      {offerToday && visited && details.visited === undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: rem(14), flex: 1 }}>{t('sheet.visitedToday')}</Typography>
          <Button onClick={() => setDate(localDay(new Date()))} sx={{ minHeight: 48 }}>
            {t('sheet.setToday')}
          </Button>
        </Box>
      )}

      <TextField
        label={t('sheet.note')}
        value={note}
        onChange={(event) => change(event.target.value)}
        onBlur={flush}
        multiline
        minRows={3}
        maxRows={10}
        fullWidth
        margin="normal"
        helperText={
          note.length > MAX_NOTE_CHARS - 200
            ? t('sheet.noteLength', { length: [...note].length, most: MAX_NOTE_CHARS })
            : ' '
        }
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />

      <VisitDateField value={details.visited} onChange={setDate} />

      <ListChoice place={entry} />

      {details.added !== undefined && (
        <Typography sx={{ fontSize: rem(13), color: 'grey.600', mt: 1.5 }}>
          {t('sheet.added', {
            date: formatAdded(details.added, t.tag === ENGLISH ? undefined : intlLocaleOf(t.tag)),
          })}
        </Typography>
      )}

      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        {link && (
          <Button
            variant="outlined"
            href={link}
            target="_blank"
            rel="noopener noreferrer"
            startIcon={<MapOutlined />}
            sx={{ minHeight: 48, flex: '1 1 8rem' }}
          >
            {t('sheet.openInMaps')}
          </Button>
        )}
        <Button
          color="error"
          startIcon={<DeleteOutlined />}
          onClick={() => {
            // Comes before the deletion because it also cancels the save timer. A note left
            // waiting would otherwise be written by the timer, or as the sheet unmounts, after the
            // place had been deleted.
            flush();
            onDelete(entry);
          }}
          sx={{ minHeight: 48, flex: '1 1 8rem' }}
        >
          {t('place.delete')}
        </Button>
      </Box>
    </Box>
  );
}
