import type { CountryAt } from '../world/countryAt';
import type { FileReading, ImportedPlace } from './importedPlace';
import type { Candidate, Spot } from './planImport';

/**
 * How far the online lookups have come: names asked, of all to ask. Answering
 * false stops them (the user gave the read up); the names left need a place.
 */
export type LookupProgress = (done: number, total: number) => boolean | void;

/**
 * Finds a spot for each name it can; the others are left out of the answer.
 * Of namesakes, one in a `preferred` country (those the file and the list
 * already hold) is taken before a more populous one elsewhere.
 */
export type NameMatcher = (
  names: readonly string[],
  preferred?: ReadonlySet<string>,
  progress?: LookupProgress,
) => Promise<Map<string, Spot>>;

export interface Resolvers {
  countryAt: CountryAt;
  /** The country name for an ISO code, for a place whose coordinates find no country. */
  countryNamed: (code: string) => string | undefined;
  /** Whether the outlines know a country by this name. */
  isCountryName: (name: string) => boolean;
  matchNames: NameMatcher;
  /**
   * The list's own name of a country, by its ISO code ("Iran" where the
   * outlines say "Iran, Islamic Republic of"), so that a place joins its card.
   */
  listedCountry?: (code: string) => string | undefined;
  /** The ISO code of a country name, for the names a file gives. */
  codeOf?: (name: string) => string | undefined;
  /** The countries the list holds, preferred for namesakes. */
  listCountries?: () => Iterable<string>;
  /** Lets the screen draw between the steps of a large file. */
  breathe?: () => Promise<void>;
}

const BATCH = 2000;

function spotOf(place: ImportedPlace, r: Resolvers): Spot | undefined {
  if (place.lat === undefined || place.lon === undefined) return undefined;
  // A country the file names keeps a place of Rovanta's own export on its card,
  // where simplified outlines near a border might not.
  const named =
    place.country !== undefined && r.isCountryName(place.country) ? place.country : undefined;
  const found = named ? undefined : r.countryAt(Number(place.lat), Number(place.lon));
  const fileCode = place.countryCode?.toUpperCase();
  const name = named ?? found?.name ?? (fileCode ? r.countryNamed(fileCode) : undefined);
  if (name === undefined) return undefined;
  const code = named ? r.codeOf?.(named) : (found?.code ?? fileCode);
  const country = (code !== undefined ? r.listedCountry?.(code) : undefined) ?? name;
  return { lat: place.lat, lon: place.lon, country };
}

/** Places without coordinates take those of a place with the same Google id elsewhere in the archive. */
function placeByIds(places: readonly ImportedPlace[]): ImportedPlace[] {
  const byId = new Map<string, ImportedPlace>();
  for (const p of places) if (p.placeId && p.lat !== undefined) byId.set(p.placeId, p);
  if (byId.size === 0) return places as ImportedPlace[];
  return places.map((p) => {
    const same = p.lat === undefined && p.placeId ? byId.get(p.placeId) : undefined;
    return same
      ? { ...p, lat: same.lat, lon: same.lon, countryCode: p.countryCode ?? same.countryCode }
      : p;
  });
}

/**
 * The country of every place from its coordinates; places without coordinates
 * are looked for by their name. Places still without a spot need one from the user.
 */
export async function resolvePlaces(
  reading: FileReading,
  r: Resolvers,
  progress?: LookupProgress,
): Promise<Candidate[]> {
  const places = placeByIds(reading.places);
  const candidates: Candidate[] = [];
  for (let i = 0; i < places.length; i++) {
    const place = places[i] as ImportedPlace;
    candidates.push({ place, spot: spotOf(place, r) });
    if (i % BATCH === BATCH - 1) await r.breathe?.();
  }
  const unplaced = candidates.filter((c) => c.place.lat === undefined);
  if (unplaced.length === 0) return candidates;
  const preferred = new Set<string>(r.listCountries?.() ?? []);
  for (const c of candidates) if (c.spot) preferred.add(c.spot.country);
  const found = await r.matchNames(
    [...new Set(unplaced.map((c) => c.place.name))],
    preferred,
    progress,
  );
  for (const c of unplaced) {
    const spot = found.get(c.place.name);
    // The gazetteer spells some countries otherwise than the list ("Russian Federation").
    const code = spot && r.codeOf?.(spot.country);
    const listed = code !== undefined ? r.listedCountry?.(code) : undefined;
    c.spot = spot && listed !== undefined ? { ...spot, country: listed } : spot;
  }
  return candidates;
}
