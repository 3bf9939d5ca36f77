/*
 * Lays a card with a hint and a search button across the top of the map. It does not check whether
 * the map is empty: whoever draws it decides that. The card is placed absolutely, so it needs a
 * positioned ancestor around the map, and its top offset adds 12px to the safe area to stay clear
 * of a notch.
 */
import { Button, Paper, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { useTexts } from '../../i18n/language';
import { useNavigation } from '../../platform/navigation';
import { AccentTheme } from '../shared/AccentTheme';
import { SearchPage } from '../SearchPage';

/** Over an empty map: what it will show, and the way to the search to begin. */
export function EmptyMapHint() {
  const t = useTexts();
  const navigation = useNavigation();
  return (
    <AccentTheme>
      <Paper
        role="note"
        elevation={4}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          left: 12,
          right: 12,
          zIndex: 1000,
          borderRadius: 4,
          p: 2,
        }}
      >
        <Typography sx={{ fontSize: '0.9375rem' }}>{t('map.emptyHint')}</Typography>
        <Button
          variant="contained"
          startIcon={<SearchIcon />}
          onClick={() => void navigation.push(<SearchPage />)}
          sx={{ mt: 1, minHeight: 48 }}
        >
          {t('search.hint')}
        </Button>
      </Paper>
    </AccentTheme>
  );
}
