import { InputAdornment, TextField } from '@mui/material';
import Search from '@mui/icons-material/Search';

interface SearchFieldProps {
  query: string;
  onQuery: (query: string) => void;
  /** The first focus, when the index of the places is made ahead of the typing. */
  onFocus: () => void;
}

const START = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);

/** The Bucket tab's field that finds the user's own places as they type. */
export function SearchField({ query, onQuery, onFocus }: SearchFieldProps) {
  return (
    <TextField
      className="organise-search"
      size="small"
      type="search"
      placeholder="Search your places"
      value={query}
      onChange={(event) => onQuery(event.target.value)}
      onFocus={onFocus}
      slotProps={{
        htmlInput: { 'aria-label': 'Search your places', enterKeyHint: 'search' },
        input: { startAdornment: START },
      }}
    />
  );
}
