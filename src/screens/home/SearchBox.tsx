import SearchIcon from '@mui/icons-material/Search';
import { useNavigation } from '../../platform/navigation';
import { SearchPage } from '../SearchPage';
import { useTexts } from '../../i18n/language';

/**
 * The Home tab's search box: each tap opens a new search screen. What is typed
 * here is never read.
 */
export function SearchBox() {
  const navigation = useNavigation();
  const hint = useTexts()('home.searchHint');
  return (
    <div className="home-search">
      <input
        type="text"
        className="home-search-input"
        placeholder={hint}
        aria-label={hint}
        // A tap opens the search screen without focusing this field first, so
        // the keyboard does not flash up under the page being opened.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => void navigation.push(<SearchPage />)}
      />
      <SearchIcon className="home-search-icon" />
    </div>
  );
}
