import { memo } from 'react';
import { IconButton } from '@mui/material';
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { isListed } from '../../data/addSearchResult';
import type { PlaceResult } from '../../services/placeResult';
import { ACCENT } from '../shared/colours';
import { MapPinIcon } from '../shared/icons';
import { useLists } from '../shared/useLists';

import './resultRow.css';

// Built once: the same object on every redraw costs the toolkit no new style work.
const ADD_BUTTON = {
  width: 32,
  height: 32,
  borderRadius: 1,
  bgcolor: 'secondary.main',
  color: '#fff',
  '&:hover, &:active': { bgcolor: 'secondary.dark' },
} as const;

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
      <span className="place-row-pin">
        <MapPinIcon />
      </span>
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
        <IconButton
          aria-label={`${actionLabel} ${result.name}`}
          onClick={() => onAdd(result)}
          sx={ADD_BUTTON}
        >
          <Add fontSize="small" />
        </IconButton>
      </div>
    </li>
  );
});
