import { identityKey } from '../details/placeDetails';
import type { BucketEntry } from '../records';
import { isSamePlace } from '../samePlace';

/**
 * Finds the listed place a file's place is: the one of the same identity, or
 * else one of the same name within about 10 m, or else any within about 10 m
 * (files round coordinates their own way). Returns the listed identity key.
 */
export function listedResolver(
  bucketlist: readonly BucketEntry[],
): (key: string) => string | undefined {
  const exact = new Set(bucketlist.map(identityKey));
  const byName = new Map<string, BucketEntry[]>();
  for (const entry of bucketlist) {
    const named = byName.get(entry.name);
    if (named) named.push(entry);
    else byName.set(entry.name, [entry]);
  }
  return (key) => {
    if (exact.has(key)) return key;
    const [name, lat, lon] = JSON.parse(key) as [string, string, string];
    const spot = { lat, lon };
    const near =
      byName.get(name)?.find((e) => isSamePlace(e, spot)) ??
      bucketlist.find((e) => isSamePlace(e, spot));
    return near && identityKey(near);
  };
}
