import { placeOnMap } from '../../data/coordinates';
import type { BucketEntry } from '../../data/globalvars';
import { NOT_VISITED_RED, VISITED_PIN_GREEN } from '../shared/colours';
import { isVisited } from '../../data/records';

/** One pin on the map. */
export interface Pin {
  lat: number;
  lng: number;
  color: string;
  /** The entry the pin stands for, as the list held it when the pins were made. */
  entry: Readonly<BucketEntry>;
}

export interface PlacedPins {
  pins: Pin[];
  /** Entries that name no place on the map. */
  leftOut: BucketEntry[];
}

/** One pin per entry, in list order: red while not visited, green once visited. */
export function placePins(bucketlist: readonly BucketEntry[]): PlacedPins {
  const pins: Pin[] = [];
  const leftOut: BucketEntry[] = [];
  for (const entry of bucketlist) {
    const at = placeOnMap(entry);
    if (at === undefined) leftOut.push(entry);
    else {
      const color = isVisited(entry.visited) ? VISITED_PIN_GREEN : NOT_VISITED_RED;
      pins.push({ lat: at.lat, lng: at.lon, color, entry });
    }
  }
  return { pins, leftOut };
}
