/*
 * Shows one chosen country in a dialog and hands the user's choices to callbacks; it keeps no
 * state of its own. The `country` prop drives it all: null closes the dialog, a value supplies the
 * title, the text and the choice of buttons. Marking and opening only call the parent, so the
 * dialog changes when a new `country` comes in.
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
import { count } from '../shared/wording';

export const BEEN_HERE = 'I have been here';
export const NOT_BEEN_HERE = 'Remove my mark';

// Taps on at least 48 by 48.
const BUTTON = { minHeight: 48, minWidth: 64 };

export interface ChosenCountry {
  code: string;
  name: string;
  /**
   * When defined, the text gives these counts and does not mention `marked`.
   */
  places: PlaceCount | undefined;
  marked: boolean;
  /** The name the country list gives it, when it has a page of its own. */
  listName: string | undefined;
}

interface CountryDialogProps {
  country: ChosenCountry | null;
  /**
   * `marked` is the state wanted, the opposite of the country's present one.
   */
  onMark: (code: string, marked: boolean) => void;
  onOpen: (listName: string) => void;
  onClose: () => void;
}

/** A tapped country: its places, or the offer to mark it as visited without one. */
export function CountryDialog({ country, onMark, onOpen, onClose }: CountryDialogProps) {
  // Called on every render, with null too, since hooks must keep their order.
  useBackLayer(country !== null, onClose);
  const places = country?.places;
  // A country with places offers no mark, but one marked earlier keeps the button, so that the
  // mark can still be removed: places with `marked` true gives true, with false gives false.
  const canMark = country !== null && (places === undefined || country.marked);
  return (
    <Dialog open={country !== null} onClose={onClose} aria-labelledby="country-dialog-title">
      <DialogTitle id="country-dialog-title" dir="auto">
        {country?.name}
      </DialogTitle>
      <DialogContent>
        <Typography>
          {places
            ? `${count(places.places, 'place')} in your list, ${places.visited} visited`
            : country?.marked
              ? 'You have been here.'
              : 'No places of yours here yet.'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={BUTTON}>
          Close
        </Button>
        {country?.listName !== undefined && (
          <Button
            variant="contained"
            disableElevation
            sx={BUTTON}
            onClick={() => onOpen(country.listName ?? '')}
          >
            Open
          </Button>
        )}
        {canMark && (
          <Button
            variant="contained"
            disableElevation
            sx={BUTTON}
            onClick={() => country && onMark(country.code, !country.marked)}
          >
            {country.marked ? NOT_BEEN_HERE : BEEN_HERE}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
