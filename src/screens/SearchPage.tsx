/*
 * Joins a text field, a place search and a list of results through refs, so that typing sets no
 * state in this component. A change of the field calls the search's `textListener`; the search
 * reads the text back through `fieldText` and hands its results to the view that `ResultList` has
 * connected. A row's button ends in `add`, which either adds the place and shows a message, or
 * gives the place to `onPick` and closes the screen.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { addSearchResult, type AddOutcome } from '../data/addSearchResult';
import { prepareListedCheck } from '../data/listedPlaces';
import { logLine } from '../platform/consoleLines';
import { useMessageBar, type Message } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { whenIdle } from '../platform/preloadable';
import { useStatusBarIcons } from '../platform/useStatusBarIcons';
import { createPlaceSearch, type PlaceResult, type PlaceSearch } from '../services/placeSearch';
import { ResultList, type RowsView } from './search/ResultList';
import { useFieldValue } from './search/useFieldValue';
import { AeroplaneIcon } from './shared/icons';
import { texts, useTexts } from '../i18n/language';

/**
 * Only 'present' gets the notice that the place is already there; any other outcome is told as
 * added, so a new kind of outcome would need its own case here. It runs from a callback rather
 * than while drawing, hence `texts()` and not the hook.
 */
function messageFor(outcome: AddOutcome): Message {
  return outcome === 'present'
    ? {
        icon: <InfoOutlined fontSize="small" data-testid="InfoIcon" />,
        text: texts()('search.present'),
      }
    : {
        icon: <AeroplaneIcon fontSize="small" data-testid="AeroplaneIcon" />,
        text: texts()('home.added'),
      };
}

interface SearchPageProps {
  /**
   * Finds a place for another screen instead of adding it: the field starts
   * with this text, and a row's button hands its place to `onPick` and closes the screen.
   */
  pickFor?: string;
  /**
   * Its presence alone switches the screen to picking; `pickFor` without it just fills the field,
   * and rows still add their place.
   */
  onPick?: (result: PlaceResult) => void;
}

/** The search screen: a field that searches as the user types, and the places found. */
export function SearchPage({ pickFor, onPick }: SearchPageProps = {}) {
  useStatusBarIcons('dark');
  const t = useTexts();
  const navigation = useNavigation();
  const bar = useMessageBar();
  const inputRef = useRef<HTMLInputElement>(null);
  const searchRef = useRef<PlaceSearch | null>(null);
  // Null until the list connects; the optional calls below then drop what the search reports.
  const rowsView = useRef<RowsView | null>(null);
  // Kept the same between draws, so the list is not handed a new function to connect to each time.
  const connectRows = useCallback((view: RowsView) => {
    rowsView.current = view;
  }, []);

  useEffect(function attachSearch() {
    // Made once per mount. Its callbacks look into the refs when they are called, so they meet the
    // current field and rows although the effect never runs again.
    const search = createPlaceSearch({
      fieldText: () => inputRef.current?.value ?? '',
      rebuild: (results, source, query) => rowsView.current?.show(results, source, query),
      waiting: (busy) => rowsView.current?.waiting(busy),
    });
    searchRef.current = search;
    // Text the field starts with is searched without waiting for a keystroke: with `pickFor`
    // 'Luxor' the value is not empty and the search begins here, while an empty field starts
    // nothing.
    if (inputRef.current?.value) search.textListener();
    return () => {
      // Detached first, then forgotten: a field report that comes afterwards finds null and does
      // nothing.
      search.detach();
      searchRef.current = null;
    };
  }, []);

  // The rows' check reads the whole list once: before the first answer, not within it.
  useEffect(() => whenIdle(prepareListedCheck), []);

  useFieldValue(inputRef, (value, edited) => {
    // Told of each reported change, whether or not it counts as an edit; `edited` decides only
    // about the log line.
    searchRef.current?.textListener();
    if (edited) logLine(`Text ${value.text}`);
  });

  const add = useCallback(
    (result: PlaceResult) => {
      if (onPick) {
        // The place is handed over before the screen closes, and the return keeps a picked place
        // from also being added to the list.
        onPick(result);
        navigation.pop();
        return;
      }
      // The outcome arrives by callback, and the message is chosen only then.
      addSearchResult(result, (outcome) => bar.show(messageFor(outcome)));
    },
    [bar, navigation, onPick],
  );

  return (
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          pb: 1,
          pl: 0.5,
          pr: 2,
        }}
      >
        <IconButton aria-label={t('common.back')} onClick={() => navigation.pop()}>
          <ArrowBack sx={{ transform: t.dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <TextField
          fullWidth
          size="small"
          placeholder={t('search.hint')}
          defaultValue={pickFor ?? ''}
          inputRef={inputRef}
          slotProps={{
            htmlInput: {
              'aria-label': t('search.hint'),
              autoComplete: 'off',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'search',
            },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <SearchIcon aria-hidden sx={{ color: '#5F6368' }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <ResultList connect={connectRows} onAdd={add} picking={onPick !== undefined} />
    </Box>
  );
}
