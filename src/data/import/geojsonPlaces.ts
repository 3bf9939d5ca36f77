/*
 * Turns parsed GeoJSON into imported places, reading both plain files and Takeout exports.
 * readGeoJson normalises a collection or a lone feature to one array, counts shapes other than
 * points, and hands the rest to placeOf. That function looks through the alternative property
 * schemas with small readers that tolerate missing or mistyped values, so malformed properties
 * lead to absent fields and not to exceptions.
 */
import { coordinatePair, type CoordinatePair } from './coordinatePair';
import type { FileReading, ImportedPlace } from './importedPlace';
import { ownNote } from './stockLines';
import { coordinatesFromUrl, placeIdFromUrl } from './urlCoordinates';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing key or a value that is no object gives an empty object, so nested lookups can be
 * chained without checks. Own keys alone count, which keeps inherited names from being read as
 * file data.
 */
const objectAt = (o: Json, key: string): Json => {
  const value = Object.hasOwn(o, key) ? o[key] : undefined;
  return isObject(value) ? value : {};
};
/**
 * The order of the keys is their priority; a blank or non-string value falls through to the next
 * key.
 */
function textAt(o: Json, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = Object.hasOwn(o, key) ? o[key] : undefined;
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

function pointOf(geometry: Json): CoordinatePair | undefined {
  const coordinates = geometry.coordinates;
  if (!Array.isArray(coordinates)) return undefined;
  // GeoJSON puts longitude first: [2.3522, 48.8566] becomes lat "48.8566", lon "2.3522". A third
  // element, the altitude, is ignored.
  const [lon, lat] = coordinates as unknown[];
  return coordinatePair(lat, lon);
}

/**
 * Takeout's "Saved Places.json" in both of its property schemas (the current
 * `location{name,address,country_code}` and the older `Title` with
 * `Location{"Business Name", "Geo Coordinates"}`), and plain GeoJSON points
 * with a `name` or `title`. 0,0 means unknown: the link's coordinates, if any, stand in.
 */
function placeOf(feature: Json): ImportedPlace | undefined {
  const props = objectAt(feature, 'properties');
  const location = objectAt(props, 'location');
  const oldLocation = objectAt(props, 'Location');
  const geo = objectAt(oldLocation, 'Geo Coordinates');
  const url = textAt(props, 'google_maps_url', 'Google Maps URL', 'url');
  const where =
    pointOf(objectAt(feature, 'geometry')) ??
    coordinatePair(geo.Latitude, geo.Longitude) ??
    (url ? coordinatesFromUrl(url) : undefined);
  // Addresses come last, so one serves as the name only when no title or business name is present.
  const name =
    textAt(location, 'name') ??
    textAt(props, 'Title', 'name', 'title', 'Name') ??
    textAt(oldLocation, 'Business Name') ??
    textAt(location, 'address') ??
    textAt(oldLocation, 'Address');
  // Either half is enough: a name without coordinates is kept, and coordinates without a name get
  // the placeholder name.
  if (name === undefined && !where) return undefined;
  return {
    name: name ?? 'Dropped pin',
    lat: where?.lat,
    lon: where?.lon,
    visited: props.visited === true || props.visited === 1,
    countryCode: textAt(location, 'country_code') ?? textAt(oldLocation, 'Country Code'),
    note: ownNote(textAt(props, 'note', 'Comment', 'description', 'desc')),
    date: textAt(props, 'date', 'Published'),
    placeId: url ? placeIdFromUrl(url) : undefined,
    ...(isReview(props) && { aside: 'reviewed' as const }),
  };
}

/** A feature of Takeout's "Reviews.json": a place the user reviewed, not one to go to. */
const isReview = (props: Json) =>
  'five_star_rating_published' in props ||
  'Star Rating' in props ||
  'review_text_published' in props;

function isTakeout(feature: Json): boolean {
  const props = objectAt(feature, 'properties');
  return 'google_maps_url' in props || 'Google Maps URL' in props || 'Location' in props;
}

/** GeoJSON points as places; other shapes are counted and left out. Undefined when it is no GeoJSON. */
export function readGeoJson(value: unknown): FileReading | undefined {
  if (!isObject(value)) return undefined;
  let features: unknown[];
  if (value.type === 'FeatureCollection' && Array.isArray(value.features)) {
    features = value.features as unknown[];
  } else if (value.type === 'Feature') {
    features = [value];
  } else return undefined;
  const places: ImportedPlace[] = [];
  let skippedPoints = 0;
  let takeout = false;
  for (const feature of features) {
    if (!isObject(feature)) continue;
    const geometry = objectAt(feature, 'geometry');
    // A null or absent geometry has no type here and passes on to placeOf, where the link or the
    // name may still make a place.
    if (geometry.type !== undefined && geometry.type !== 'Point') {
      skippedPoints++;
      continue;
    }
    // One Takeout feature is enough to label the whole reading.
    takeout ||= isTakeout(feature);
    const place = placeOf(feature);
    if (place) places.push(place);
  }
  return {
    places,
    formats: [takeout ? 'Google Takeout saved places' : 'GeoJSON'],
    skippedPoints,
  };
}
