import { readCoordinate } from '../coordinates';

export interface CoordinatePair {
  lat: string;
  lon: string;
}

/**
 * Texts of a latitude and a longitude when both are decimal degrees within
 * range and not 0,0, which files write for "unknown". Numbers become their
 * shortest text.
 */
export function coordinatePair(lat: unknown, lon: unknown): CoordinatePair | undefined {
  const latText = typeof lat === 'number' ? String(lat) : typeof lat === 'string' ? lat.trim() : '';
  const lonText = typeof lon === 'number' ? String(lon) : typeof lon === 'string' ? lon.trim() : '';
  const latValue = readCoordinate(latText, 90);
  const lonValue = readCoordinate(lonText, 180);
  if (latValue === undefined || lonValue === undefined) return undefined;
  if (latValue === 0 && lonValue === 0) return undefined;
  return { lat: latText, lon: lonText };
}
