import type { BucketEntry } from '../../../data/globalvars';
import { identityKey, type PlaceDetails } from '../../../data/details/placeDetails';
import { entryId } from '../../../data/store/entryIds';

import '../../shared/pressShade.css';

interface FoundPlacesProps {
  found: readonly BucketEntry[];
  details: ReadonlyMap<string, PlaceDetails>;
  onOpen: (entry: BucketEntry) => void;
}

/** The places a search found: name, and under it the country and the note's start. */
export function FoundPlaces({ found, details, onOpen }: FoundPlacesProps) {
  if (found.length === 0) return <p className="organise-nothing">No places found</p>;
  return (
    <ul aria-label="Places found" className="found-places">
      {found.map((entry) => {
        const note = details.get(identityKey(entry))?.note;
        return (
          <li key={entryId(entry)}>
            <button type="button" className="found-place press-shade" onClick={() => onOpen(entry)}>
              <span className="found-place-name" dir="auto">
                {entry.name}
              </span>
              <span className="found-place-more" dir="auto">
                {note ? `${entry.country} · ${note}` : entry.country}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
