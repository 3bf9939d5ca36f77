import type { Place } from './gazetteer';

/** One element of an autocomplete answer, with the members the real service uses. */
export function autocompleteItem(place: Place) {
  const lat = place.lat.toFixed(7);
  const lon = place.lon.toFixed(7);
  const address = [place.region, place.country].filter((part) => part !== null).join(', ');
  return {
    place_id: String(place.id),
    lat,
    lon,
    display_name: `${place.name}, ${address}`,
    display_place: place.name,
    display_address: address,
    address: {
      name: place.name,
      ...(place.region === null ? {} : { state: place.region }),
      country: place.country,
      country_code: place.countryCode.toLowerCase(),
    },
  };
}
