/** One place as a file gives it, before its country is known. */
export interface ImportedPlace {
  name: string;
  /** Decimal degrees as text; absent when the file gives no usable coordinates. */
  lat?: string | undefined;
  lon?: string | undefined;
  visited: boolean;
  /** The country the file names (Rovanta's own export does), taken when the outlines know it. */
  country?: string | undefined;
  /** ISO 3166-1 alpha-2 code the file names, used when the coordinates find no country. */
  countryCode?: string | undefined;
  /** The file's note or description of the place, for the notes store. */
  note?: string | undefined;
  /** The file's date for the place (ISO 8601 text), for the notes store. */
  date?: string | undefined;
  /** Google's id of the place (the `cid` of its link), which other files of a Takeout archive give too. */
  placeId?: string | undefined;
  /** The names of the file's lists that hold the place (a Takeout list's file, a KML folder). */
  lists?: string[] | undefined;
  /** A labelled place (Home, Work) or a reviewed one: offered apart, not in the bucket list unless asked. */
  aside?: 'labelled' | 'reviewed' | undefined;
}

export type ImportFormat =
  'Google Takeout saved list' | 'Google Takeout saved places' | 'GeoJSON' | 'KML' | 'GPX' | 'CSV';

/** What a file holds. */
export interface FileReading {
  places: ImportedPlace[];
  formats: ImportFormat[];
  /** Route and track points, and shapes that are not points: not places, left out. */
  skippedPoints: number;
}

export function emptyReading(): FileReading {
  return { places: [], formats: [], skippedPoints: 0 };
}

export function joinReadings(readings: readonly FileReading[]): FileReading {
  const joined = emptyReading();
  for (const r of readings) {
    // One by one: spreading 100,000 places into a call overflows the stack.
    for (const place of r.places) joined.places.push(place);
    for (const f of r.formats) if (!joined.formats.includes(f)) joined.formats.push(f);
    joined.skippedPoints += r.skippedPoints;
  }
  return joined;
}
