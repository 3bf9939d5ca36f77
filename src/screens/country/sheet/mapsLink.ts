import { placeOnMap } from '../../../data/coordinates';

/**
 * Where "Open in maps" goes: on Android a geo: address, which the system hands
 * to the user's map app with a pin and the place's name; elsewhere the place
 * on OpenStreetMap. Null when the coordinates cannot stand on a map.
 */
export function mapsLink(
  place: { name: string; lat: string; lon: string },
  android: boolean,
): string | null {
  const point = placeOnMap(place);
  if (!point) return null;
  const { lat, lon } = point;
  if (android) {
    // The label ends at the first closing parenthesis, so the name's own are escaped too.
    const label = encodeURIComponent(place.name).replace(/\(/g, '%28').replace(/\)/g, '%29');
    return `geo:${lat},${lon}?q=${lat},${lon}(${label})`;
  }
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=15/${lat}/${lon}`;
}
