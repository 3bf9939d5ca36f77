/**
 * Where Natural Earth's countries differ from ISO 3166-1: shapes without a
 * numeric code, overseas parts drawn inside their state, and the countries the
 * 50m outlines leave out.
 */

/** Shapes without an ISO numeric code: the code they are shown under, or null to leave out. */
export const CODE_BY_NAME: Readonly<Record<string, string | null>> = {
  Kosovo: 'XK',
  // Counted with the state the rest of the world, and the place search, puts them in.
  Somaliland: 'SO',
  'N. Cyprus': 'CY',
  // A disputed glacier with no settlement.
  'Siachen Glacier': null,
  'Indian Ocean Ter.': 'CC',
  // Shapes of the 10m outlines only: bases and zones inside the country around them.
  Dhekelia: 'CY',
  Akrotiri: 'CY',
  'Cyprus U.N. Buffer Zone': 'CY',
  'USNB Guantanamo Bay': 'CU',
  Baikonur: 'KZ',
  'Coral Sea Is.': 'AU',
  // Reefs and banks that several states claim, with no settlement.
  'Spratly Is.': null,
  'Scarborough Reef': null,
  'Bajo Nuevo Bank': null,
  'Serranilla Bank': null,
  'Clipperton I.': null,
};

/** A polygon of a shape, by a point on its outline (longitude, latitude). */
type PartRule = (lon: number, lat: number) => string | undefined;

/** Parts of a shape that ISO 3166-1 codes as a country of its own. */
export const OVERSEAS_PARTS: Readonly<Record<string, PartRule>> = {
  FR: (lon, lat) => {
    if (lon < -50 && lat < 10) return 'GF';
    if (lon < -55) return lat < 15 ? 'MQ' : 'GP';
    if (lon > 50 && lat < -15) return 'RE';
    if (lon > 40 && lon < 50 && lat < 0) return 'YT';
    return undefined;
  },
  NO: (lon, lat) => (lat > 74 || (lon < 0 && lat > 70) ? 'SJ' : undefined),
  NL: (lon) => (lon < -60 ? 'BQ' : undefined),
  CC: (lon) => (lon > 100 ? 'CX' : undefined),
  // Crimea, which the place search (GeoNames) files under Ukraine.
  RU: (lon, lat) => (lon > 32 && lon < 36.7 && lat > 44.3 && lat < 46.3 ? 'UA' : undefined),
};

/**
 * Countries too small for the 50m outlines, as one point each (longitude,
 * latitude): the map draws them as a dot.
 */
export const DOTS: Readonly<Record<string, readonly [number, number]>> = {
  GI: [-5.3536, 36.1408],
  TV: [179.1983, -8.5211],
  TK: [-171.8484, -9.1683],
  BV: [3.3464, -54.4208],
  UM: [166.6506, 19.2823],
};
