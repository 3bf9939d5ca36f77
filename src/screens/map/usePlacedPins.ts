import { useState } from 'react';
import type { BucketEntry } from '../../data/globalvars';
import { placePins, type Pin, type PlacedPins } from './pins';

function samePins(a: readonly Pin[], b: readonly Pin[]): boolean {
  return (
    a.length === b.length &&
    a.every((pin, i) => {
      const other = b[i];
      return (
        other?.lat === pin.lat &&
        other.lng === pin.lng &&
        other.color === pin.color &&
        other.entry === pin.entry
      );
    })
  );
}

/**
 * The pins of the bucket list as it stands at this build. The lists change in
 * place, so there is nothing to key a memo on; instead the pins of the last
 * build are kept while they are the same, and a rebuild that changes nothing
 * else (a style switch) does not place every pin on the map again.
 */
export function usePlacedPins(bucketlist: readonly BucketEntry[]): PlacedPins {
  const placed = placePins(bucketlist);
  const [kept, setKept] = useState(placed);
  if (kept === placed || samePins(kept.pins, placed.pins)) return { ...placed, pins: kept.pins };
  setKept(placed);
  return placed;
}
