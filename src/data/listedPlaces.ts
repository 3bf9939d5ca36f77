import { GlobalVariables } from './globalvars';

interface Coordinates {
  lat: string;
  lon: string;
}

interface ListedIndex {
  list: readonly Coordinates[];
  /** Longitude by latitude, as the texts stand; a set where one latitude has several. */
  lons: Map<string, string | Set<string>>;
}

let listedIndex: ListedIndex | undefined;

// Every result row asks after every answer: the bucket list is read once per
// change of the lists rather than once per row.
function listedLons(): ListedIndex['lons'] {
  const list = GlobalVariables.bucketlist;
  if (listedIndex?.list !== list) {
    const lons: ListedIndex['lons'] = new Map();
    for (const { lat, lon } of list) {
      const known = lons.get(lat);
      if (known === undefined) lons.set(lat, lon);
      else if (typeof known === 'string') {
        if (known !== lon) lons.set(lat, new Set([known, lon]));
      } else known.add(lon);
    }
    listedIndex = { list, lons };
  }
  return listedIndex.lons;
}

/** Whether the bucket list holds a place at exactly these coordinate texts. */
export function inBucketList({ lat, lon }: Coordinates): boolean {
  const known = listedLons().get(lat);
  return typeof known === 'string' ? known === lon : known?.has(lon) === true;
}

/** Reads the bucket list for `isListed` ahead of the first asking, while nothing else waits. */
export function prepareListedCheck(): void {
  listedLons();
}
