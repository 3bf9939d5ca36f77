import type { Feature, MultiPolygon, Point } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

/** A country's ISO 3166-1 alpha-2 code and its English name as the place search gives it. */
export interface CountryProperties {
  readonly code: string;
  readonly name: string;
}

/**
 * One country: its simplified outline, or a single point for a country too
 * small for the outlines (Gibraltar, Tuvalu, …), which the map draws as a dot.
 */
export type CountryOutline = Feature<MultiPolygon | Point, CountryProperties>;

type OutlineTopology = Topology<{ countries: GeometryCollection<{ name: string }> }>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function checkTopology(value: unknown): OutlineTopology {
  const countries =
    isRecord(value) && value.type === 'Topology' && Array.isArray(value.arcs)
      ? (value.objects as { countries?: unknown } | undefined)?.countries
      : undefined;
  const geometries = isRecord(countries) ? countries.geometries : undefined;
  const valid =
    Array.isArray(geometries) &&
    geometries.every(
      (g: unknown) =>
        isRecord(g) &&
        (g.type === 'MultiPolygon' || g.type === 'Point') &&
        typeof g.id === 'string' &&
        /^[A-Z]{2}$/.test(g.id) &&
        isRecord(g.properties) &&
        typeof g.properties.name === 'string',
    );
  if (!valid) throw new Error('the country outlines are not in the expected form');
  return value as OutlineTopology;
}

/** The outlines in a stored topology (the committed asset's form). */
export function readOutlines(value: unknown): CountryOutline[] {
  const topology = checkTopology(value);
  return feature(topology, topology.objects.countries).features.map((country) => ({
    type: 'Feature',
    id: country.id,
    geometry: country.geometry as MultiPolygon | Point,
    properties: { code: String(country.id), name: country.properties.name },
  }));
}
