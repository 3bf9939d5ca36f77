import { coordinateText } from '../../src/common/gazetteerAsset';
import type { Place } from './gazetteer';

/**
 * One element of an autocomplete answer, with the members the real service
 * uses. The gazetteer has no region names, so "display_name" is the name and
 * the country only.
 */
export function autocompleteItem(place: Place) {
  const lat = coordinateText(place.lat);
  const lon = coordinateText(place.lon);
  return {
    place_id: String(place.id),
    lat,
    lon,
    display_name: `${place.name}, ${place.country}`,
    display_place: place.name,
    display_address: place.country,
    address: {
      name: place.name,
      country: place.country,
      country_code: place.countryCode.toLowerCase(),
    },
  };
}
