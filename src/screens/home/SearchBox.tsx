import { InputAdornment, InputBase } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigation } from '../../platform/navigation';
import { SearchPage } from '../SearchPage';
import { rem } from '../../platform/rem';

const HINT = 'Where do you wanna go?';

/**
 * The Home tab's search box: each tap opens a new search screen. What is typed
 * here is never read.
 */
export function SearchBox() {
  const navigation = useNavigation();
  return (
    <InputBase
      placeholder={HINT}
      inputProps={{ 'aria-label': HINT }}
      // A tap opens the search screen without focusing this field first, so
      // the keyboard does not flash up under the page being opened.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => void navigation.push(<SearchPage />)}
      endAdornment={
        <InputAdornment position="end">
          <SearchIcon sx={{ color: '#5F6368' }} />
        </InputAdornment>
      }
      sx={{
        width: '100%',
        height: 52,
        px: 2.5,
        borderRadius: 26,
        bgcolor: '#fff',
        fontSize: rem(16),
        boxShadow: '0 4px 14px rgba(0, 77, 64, 0.18)',
        '& input::placeholder': { color: '#7A7A80', opacity: 1 },
      }}
    />
  );
}
