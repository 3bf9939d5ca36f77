import { exportedAtText } from '../instantText';
import {
  clampNote,
  storedDetails,
  type PlaceDetails,
  type StoredDetails,
} from '../details/placeDetails';
import { readVisitDate } from '../details/visitDate';
import type { PlannedPlace } from './planImport';

/** The file's date as a visit date: "2019", "2019-05", "2019-05-14", or the day of a timestamp. */
function visitDateOf(date: string): string | undefined {
  return readVisitDate(date) ?? readVisitDate(date.slice(0, 10));
}

function instantOf(date: string): string | undefined {
  const at = new Date(date);
  return Number.isNaN(at.getTime()) ? undefined : exportedAtText(at);
}

/**
 * The details each imported place brings: its note, and its date, which is
 * when it was visited for a visited place and when it was saved otherwise
 * (Takeout's `date`). A place without a date of its own was added now.
 */
export function importedDetails(places: readonly PlannedPlace[], now: Date): StoredDetails[] {
  const added = exportedAtText(now);
  return places.map(({ entry, note, date }) => {
    const details: PlaceDetails = { added };
    if (note) details.note = clampNote(note);
    if (date && entry.visited) {
      const visited = visitDateOf(date);
      if (visited) details.visited = visited;
    } else if (date) {
      details.added = instantOf(date) ?? added;
    }
    return storedDetails(entry, details);
  });
}
