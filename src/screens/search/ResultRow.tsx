import { memo } from 'react';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { isListed } from '../../data/addSearchResult';
import type { PlaceResult } from '../../services/placeResult';
import { MAP_PIN_PATH } from '../map/mapPinSymbol';
import { ACCENT } from '../shared/colours';
import { useLists } from '../shared/useLists';

import './resultRow.css';

const PLUS_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

// The toolkit's icons, drawn as plain elements once: a row's redraw leaves them as they are.
const PIN = (
  <svg className="place-row-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d={MAP_PIN_PATH} />
  </svg>
);
const PLUS = (
  <svg
    className="place-row-icon place-row-plus"
    viewBox="0 0 24 24"
    aria-hidden="true"
    focusable="false"
  >
    <path d={PLUS_PATH} />
  </svg>
);

interface ResultRowProps {
  result: PlaceResult;
  onAdd: (result: PlaceResult) => void;
  /** Found in the app's own gazetteer because the search service could not be reached. */
  onDevice?: boolean;
  /** What the button does, for its label: "Add" or "Choose". */
  actionLabel?: string;
}

/**
 * One search result: pin, name (two lines at most, with a check when the
 * place is in the list already) over country, a mark when it was found
 * offline, and the plus button that adds it.
 */
export const ResultRow = memo(function ResultRow({
  result,
  onAdd,
  onDevice = false,
  actionLabel = 'Add',
}: ResultRowProps) {
  // Redrawn after every change: the check follows an add or a delete.
  useLists('every-change');
  const listed = isListed(result);
  return (
    <li className="place-row">
      <span className="place-row-pin">{PIN}</span>
      <div className="place-row-text">
        <p className="place-row-name" dir="auto">
          {result.name}
          {listed && (
            <CheckCircle
              titleAccess="In your list"
              className="place-row-listed"
              style={{ color: ACCENT }}
            />
          )}
        </p>
        <p className="place-row-country" dir="auto">
          {result.country}
        </p>
      </div>
      {onDevice && (
        <CloudOffOutlined
          titleAccess="Offline result"
          fontSize="small"
          className="place-row-offline"
        />
      )}
      <div className="place-row-action">
        <button
          type="button"
          className="place-row-add"
          aria-label={`${actionLabel} ${result.name}`}
          onClick={() => onAdd(result)}
        >
          {PLUS}
        </button>
      </div>
    </li>
  );
});
