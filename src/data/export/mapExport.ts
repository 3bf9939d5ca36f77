import { placeOnMap } from '../coordinates';
import { localDay } from '../backup/backupFile';
import type { PlaceDetails } from '../details/placeDetails';
import type { VisitDate } from '../details/visitDate';
import { isVisited, type BucketEntry } from '../records';

/** One place as a map app takes it; the coordinates keep their stored digits. */
export interface MapPlace {
  name: string;
  country: string;
  visited: boolean;
  lat: string;
  lon: string;
  note?: string;
  visitDate?: VisitDate;
  /** The names of the own lists the place is in. */
  lists?: readonly string[];
}

export interface MapPlaces {
  places: MapPlace[];
  /** Places whose coordinates are not decimal degrees within range. */
  leftOut: number;
}

export function mapPlaces(
  bucketlist: readonly BucketEntry[],
  detailsOf: (entry: BucketEntry) => PlaceDetails = () => ({}),
  listsOf: (entry: BucketEntry) => readonly string[] = () => [],
): MapPlaces {
  const places: MapPlace[] = [];
  let leftOut = 0;
  for (const entry of bucketlist) {
    if (placeOnMap(entry) === undefined) {
      leftOut++;
      continue;
    }
    const { name, country, lat, lon } = entry;
    const place: MapPlace = { name, country, visited: isVisited(entry.visited), lat, lon };
    const { note, visited } = detailsOf(entry);
    if (note) place.note = note;
    if (visited !== undefined) place.visitDate = visited;
    const lists = listsOf(entry);
    if (lists.length > 0) place.lists = lists;
    places.push(place);
  }
  return { places, leftOut };
}

export type MapFormat = 'gpx' | 'kml';

export const MAP_MIME: Record<MapFormat, string> = {
  gpx: 'application/gpx+xml',
  kml: 'application/vnd.google-earth.kml+xml',
};

export function mapFileName(format: MapFormat, at: Date): string {
  return `rovanta-places-${localDay(at)}.${format}`;
}
