import type { CountryAt } from '../world/countryAt';
import type { FileReading, ImportedPlace } from './importedPlace';
import type { Candidate, Spot } from './planImport';

/** Finds a spot for each name it can; the others are left out of the answer. */
export type NameMatcher = (names: readonly string[]) => Promise<Map<string, Spot>>;

export interface Resolvers {
  countryAt: CountryAt;
  /** The country name for an ISO code, for a place whose coordinates find no country. */
  countryNamed: (code: string) => string | undefined;
  /** Whether the outlines know a country by this name. */
  isCountryName: (name: string) => boolean;
  matchNames: NameMatcher;
  /** Lets the screen draw between the steps of a large file. */
  breathe?: () => Promise<void>;
}

const BATCH = 2000;

function spotOf(place: ImportedPlace, r: Resolvers): Spot | undefined {
  if (place.lat === undefined || place.lon === undefined) return undefined;
  // A country the file names keeps a place of Rovanta's own export on its card,
  // where simplified outlines near a border might not.
  const named = place.country !== undefined && r.isCountryName(place.country);
  const country =
    (named ? place.country : undefined) ??
    r.countryAt(Number(place.lat), Number(place.lon))?.name ??
    (place.countryCode ? r.countryNamed(place.countryCode.toUpperCase()) : undefined);
  return country === undefined ? undefined : { lat: place.lat, lon: place.lon, country };
}

/**
 * The country of every place from its coordinates; places without coordinates
 * are looked for by their name. Places still without a spot need one from the user.
 */
export async function resolvePlaces(reading: FileReading, r: Resolvers): Promise<Candidate[]> {
  const candidates: Candidate[] = [];
  for (let i = 0; i < reading.places.length; i++) {
    const place = reading.places[i] as ImportedPlace;
    candidates.push({ place, spot: spotOf(place, r) });
    if (i % BATCH === BATCH - 1) await r.breathe?.();
  }
  const unplaced = candidates.filter((c) => c.place.lat === undefined);
  if (unplaced.length === 0) return candidates;
  const found = await r.matchNames([...new Set(unplaced.map((c) => c.place.name))]);
  for (const c of unplaced) c.spot = found.get(c.place.name);
  return candidates;
}
