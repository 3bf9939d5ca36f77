import { placeOnMap } from '../coordinates';
import type { PlaceDetails } from '../details/placeDetails';
import type { BucketEntry } from '../records';

/**
 * One place as a share carries it: where it stands and what it is called,
 * and the sender's note when asked for. Never whether or when it was visited.
 */
export interface SharedPlace {
  name: string;
  lat: string;
  lon: string;
  country: string;
  note?: string;
}

/** What a link or a relay blob carries. */
export interface SharePayload {
  places: SharedPlace[];
  /** The name of the sender's own list, when one list was shared. */
  list?: string;
}

export interface ShareChoice {
  includeNotes: boolean;
  list?: string | undefined;
}

/**
 * The places as they leave the phone. A place whose coordinates are not
 * decimal degrees in range could not be placed by the receiver and is left out.
 */
export function sharePayload(
  entries: readonly BucketEntry[],
  choice: ShareChoice,
  detailsOf: (entry: BucketEntry) => PlaceDetails,
): SharePayload {
  const places: SharedPlace[] = [];
  for (const entry of entries) {
    if (placeOnMap(entry) === undefined) continue;
    const { name, lat, lon, country } = entry;
    const place: SharedPlace = { name, lat, lon, country };
    const note = choice.includeNotes ? detailsOf(entry).note : undefined;
    if (note) place.note = note;
    places.push(place);
  }
  return choice.list === undefined ? { places } : { places, list: choice.list };
}
