/*
 * Shows one country in a dialog that keeps no state of its own: a non-null `country` opens it,
 * null closes it. The buttons only report through the callbacks, so the dialog stays up and
 * unchanged until the parent passes a new `country`. Which sentence and which buttons appear
 * follows from `places`, `marked` and `listName`.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { PlaceCount } from '../../data/world/countryTally';
import { useBackLayer } from '../../platform/useBackLayer';
import { useTexts } from '../../i18n/language';
import { nameOfCode } from '../shared/countryNames';
import { AccentTheme } from '../shared/AccentTheme';

// Taps on at least 48 by 48.
const BUTTON = { minHeight: 48, minWidth: 64 };

export interface ChosenCountry {
  code: string;
  name: string;
  /**
   * Undefined when the country has no places to count; the text then depends on `marked` alone.
   */
  places: PlaceCount | undefined;
  marked: boolean;
  /** The name the country list gives it, when it has a page of its own. */
  listName: string | undefined;
}

interface CountryDialogProps {
  country: ChosenCountry | null;
  /**
   * `marked` is the state wanted after the tap, not the present one.
   */
  onMark: (code: string, marked: boolean) => void;
  onOpen: (listName: string) => void;
  onClose: () => void;
}

/** A tapped country: its places, or the offer to mark it as visited without one. */
export function CountryDialog({ country, onMark, onOpen, onClose }: CountryDialogProps) {
  // Tied to the same condition as the dialog's `open`, and given the same handler, so both ways of
  // closing end in `onClose`.
  useBackLayer(country !== null, onClose);
  const t = useTexts();
  const places = country?.places;
  // A country with places gets no offer to mark it, but a mark it already has can still be taken
  // off. With places and `marked` false there is no button; with places and `marked` true it
  // offers to unmark; without places the button always shows, and its wording follows `marked`.
  const canMark = country !== null && (places === undefined || country.marked);
  return (
    <AccentTheme>
      <Dialog open={country !== null} onClose={onClose} aria-labelledby="country-dialog-title">
        <DialogTitle id="country-dialog-title" dir="auto">
          {country && nameOfCode(t, country.code, country.name)}
        </DialogTitle>
        <DialogContent>
          <Typography>
            {places
              ? t('countries.dialogPlaces', { count: places.places, visited: places.visited })
              : country?.marked
                ? t('countries.dialogBeen')
                : t('countries.dialogNone')}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} sx={BUTTON}>
            {t('common.close')}
          </Button>
          {country?.listName !== undefined && (
            <Button
              variant="contained"
              disableElevation
              sx={BUTTON}
              onClick={() => onOpen(country.listName ?? '')}
            >
              {t('countries.open')}
            </Button>
          )}
          {canMark && (
            <Button
              variant="contained"
              disableElevation
              sx={BUTTON}
              onClick={() => country && onMark(country.code, !country.marked)}
            >
              {country.marked ? t('countries.unmark') : t('countries.mark')}
            </Button>
          )}
        </DialogActions>
      </Dialog>
    </AccentTheme>
  );
}
