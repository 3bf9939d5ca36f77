/** One place of the bucket list; stored as a six-element JSON array in this field order. */
export interface BucketEntry {
  name: string;
  country: string;
  /** 0 = not visited, 1 = visited; read it through `isVisited`. */
  visited: number;
  imageUrl: string;
  lat: string;
  lon: string;
}

/**
 * The one rule for a visited mark: only 0 is "not visited". This system writes
 * only 0 and 1, but an older writer may have left another value, and every
 * reader (card, menu, pin, stats, exports) must agree about it.
 */
export function isVisited(visited: unknown): boolean {
  return visited !== 0;
}

/** The toggle: a place not visited becomes visited, any other becomes not visited. */
export function toggledVisit(visited: number): number {
  return isVisited(visited) ? 0 : 1;
}

/** One country of the country list; stored as a two-element JSON array. */
export interface CountryEntry {
  country: string;
  imageUrl: string;
}

export type StoredBucketEntry = [string, string, number, string, string, string];
export type StoredCountryEntry = [string, string];

export function bucketEntryArray(e: BucketEntry): StoredBucketEntry {
  return [e.name, e.country, e.visited, e.imageUrl, e.lat, e.lon];
}

export function countryEntryArray(e: CountryEntry): StoredCountryEntry {
  return [e.country, e.imageUrl];
}

/** A coordinate as stored: text, or a JSON number that an older writer left (repaired to text). */
function coordinateText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export interface ReadRules {
  /**
   * Only the form this system writes: coordinates as texts and visited 0 or 1.
   * Without it, coordinates that an older writer left as JSON numbers are
   * repaired to text and any whole number reads as a visited mark.
   */
  strict?: boolean;
}

function textOnly(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads one stored bucket entry; undefined when its shape is not the stored form. */
export function parseBucketEntry(value: unknown, rules: ReadRules = {}): BucketEntry | undefined {
  if (!Array.isArray(value) || value.length !== 6) return undefined;
  const [name, country, visited, imageUrl, lat, lon] = value as unknown[];
  const latText = rules.strict ? textOnly(lat) : coordinateText(lat);
  const lonText = rules.strict ? textOnly(lon) : coordinateText(lon);
  if (
    typeof name !== 'string' ||
    typeof country !== 'string' ||
    typeof visited !== 'number' ||
    !Number.isInteger(visited) ||
    (rules.strict && visited !== 0 && visited !== 1) ||
    typeof imageUrl !== 'string' ||
    latText === undefined ||
    lonText === undefined
  ) {
    return undefined;
  }
  return { name, country, visited, imageUrl, lat: latText, lon: lonText };
}

/** Reads one stored country entry; undefined when its shape is not the stored form. */
export function parseCountryEntry(value: unknown): CountryEntry | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [country, imageUrl] = value as unknown[];
  if (typeof country !== 'string' || typeof imageUrl !== 'string') return undefined;
  return { country, imageUrl };
}

export interface ParsedList<T> {
  entries: T[];
  /** True when some of the stored text could not be read and would be lost by a save. */
  damaged: boolean;
}

/** Parses a stored list text, keeping every well-formed entry. */
export function parseStoredList<T>(
  text: string,
  parseEntry: (value: unknown) => T | undefined,
): ParsedList<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: [], damaged: true };
  }
  if (!Array.isArray(parsed)) return { entries: [], damaged: true };
  const entries: T[] = [];
  let damaged = false;
  for (const element of parsed) {
    const entry = parseEntry(element);
    if (entry === undefined) damaged = true;
    else entries.push(entry);
  }
  return { entries, damaged };
}
