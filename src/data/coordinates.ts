const DECIMAL = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A coordinate text read as a decimal number within ±limit; undefined when it is none. */
export function readCoordinate(text: unknown, limit: number): number | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/** The place's latitude and longitude, or undefined when it cannot stand on a map. */
export function placeOnMap(place: {
  lat: string;
  lon: string;
}): { lat: number; lon: number } | undefined {
  const lat = readCoordinate(place.lat, 90);
  const lon = readCoordinate(place.lon, 180);
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}
