import { useTexts } from '../../../i18n/language';

// A plain field in the toolkit's outlined look: drawn with the tab's first frame,
// it costs that frame none of the toolkit's style work.
const SEARCH_ICON = (
  <svg className="organise-search-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
  </svg>
);

interface SearchFieldProps {
  query: string;
  onQuery: (query: string) => void;
  /** The first focus, when the index of the places is made ahead of the typing. */
  onFocus: () => void;
}

/** The Bucket tab's field that finds the user's own places as they type. */
export function SearchField({ query, onQuery, onFocus }: SearchFieldProps) {
  const t = useTexts();
  return (
    <label className="organise-search">
      {SEARCH_ICON}
      <input
        type="search"
        className="organise-search-input"
        aria-label={t('organise.search')}
        placeholder={t('organise.search')}
        enterKeyHint="search"
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        onFocus={onFocus}
      />
    </label>
  );
}
