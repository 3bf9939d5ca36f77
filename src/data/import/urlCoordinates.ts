import { coordinatePair, type CoordinatePair } from './coordinatePair';

const NUMBER = String.raw`[-+]?\d{1,3}(?:\.\d+)?`;
// In the order of trust: a place's own point first, the map view's centre last.
const PATTERNS = [
  new RegExp(String.raw`!3d(${NUMBER})!4d(${NUMBER})`),
  new RegExp(
    String.raw`[?&](?:q|query|ll|destination|center)=(?:loc:)?(${NUMBER}),\s*(${NUMBER})(?:[&#]|$)`,
  ),
  new RegExp(String.raw`/(?:search|place|dir)/(${NUMBER}),\s*(${NUMBER})(?:[/?#]|$)`),
  new RegExp(String.raw`@(${NUMBER}),(${NUMBER})`),
];

function decoded(url: string): string {
  try {
    return decodeURIComponent(url.replace(/\+/g, ' '));
  } catch {
    return url;
  }
}

/**
 * The coordinates a map link holds: a dropped pin's `!3d…!4d…` or `@lat,lon`,
 * or a `q=lat,lon` query; undefined for a link that names a place only by its id.
 */
export function coordinatesFromUrl(url: string): CoordinatePair | undefined {
  const text = decoded(url.trim());
  for (const pattern of PATTERNS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const pair = coordinatePair(match[1], match[2]);
    if (pair) return pair;
  }
  return undefined;
}

/**
 * Google's id of the place a link names: the `cid` of a saved place's link, or
 * the same number as the second half of a list link's `!1s0x…:0x…`.
 */
export function placeIdFromUrl(url: string): string | undefined {
  const cid = /[?&]cid=(\d+)/.exec(url);
  if (cid) return cid[1];
  const feature = /!1s0x[\da-f]+:0x([\da-f]+)/i.exec(url);
  return feature?.[1] ? BigInt(`0x${feature[1]}`).toString() : undefined;
}
