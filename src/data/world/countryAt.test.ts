/*
 * Checks the lookup from a coordinate to a country at three levels: on invented shapes with known
 * distances, on the outlines of the countries map, and on the import's lookup, which adds border
 * lines and towns. The lookups are built while the tests are being collected and then shared, so a
 * data file that cannot be read or parsed fails the whole run of these tests and not one case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readGazetteer } from '../../common/gazetteerAsset';
import { readOutlines } from './readOutlines';
import { countryFinder, type CountryShape } from './countryAt';
import { countryLookup } from './countryLookup';

function square(
  code: string,
  name: string,
  west: number,
  south: number,
  size: number,
): CountryShape {
  const [e, n] = [west + size, south + size];
  return {
    properties: { code, name },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [west, south],
          [e, south],
          [e, n],
          [west, n],
          [west, south],
        ],
      ],
    },
  };
}

// A country with a lake (a hole) holding an island country; another split by the antimeridian.
const withLake: CountryShape = {
  properties: { code: 'LK', name: 'Lakeland' },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
        [0, 0],
      ],
      [
        [4, 4],
        [6, 4],
        [6, 6],
        [4, 6],
        [4, 4],
      ],
    ],
  },
};
/**
 * Neither ring steps over 180°, so both stay as given and the country is found through two
 * separate parts. Its overall box spans the whole world, which is why each part is also tested
 * against a box of its own.
 */
const split: CountryShape = {
  properties: { code: 'SP', name: 'Split' },
  geometry: {
    type: 'MultiPolygon',
    coordinates: [
      [
        [
          [178, -20],
          [180, -20],
          [180, -15],
          [178, -15],
          [178, -20],
        ],
      ],
      [
        [
          [-180, -20],
          [-178, -20],
          [-178, -15],
          [-180, -15],
          [-180, -20],
        ],
      ],
    ],
  },
};
/**
 * Outlines are tried in this order, and Lakeland comes before Isle: Isle is found at 5, 5 only
 * because the hole keeps that point out of Lakeland. Dot has no area, so it can be found by
 * distance alone.
 */
const countryAt = countryFinder([
  withLake,
  square('IS', 'Isle', 4.5, 4.5, 1),
  square('FA', 'Farland', 40, 60, 5),
  split,
  { properties: { code: 'DT', name: 'Dot' }, geometry: { type: 'Point', coordinates: [100, 1] } },
]);

describe('countryAt', () => {
  // The distances follow from 111.32 km per degree, against a reach of 30 km. In the lake, 4.2 is
  // 0.2° or 22 km from the shore, while Isle's corner is some 47 km away. At 62° north a degree of
  // longitude shrinks by cos 62° ≈ 0.469: 0.48° east of Farland is 25 km and within reach, 0.77°
  // is 40 km and not. Without that factor the first would count as 53 km and be lost.
  it.each([
    ['inside an outline', 2, 2, 'Lakeland'],
    ['on an island inside a lake', 5, 5, 'Isle'],
    ['in the lake, nearest shore within reach', 4.2, 4.2, 'Lakeland'],
    ['off the coast by about 20 km', -0.18, 5, 'Lakeland'],
    ['far at sea', -1, 5, undefined],
    ['east of the antimeridian', -17, 179.5, 'Split'],
    ['west of the antimeridian', -17, -179.5, 'Split'],
    [
      'at 62° north, 25 km east of the coast (degrees of longitude are short there)',
      62,
      45.48,
      'Farland',
    ],
    ['10 km from a country given as a point', 1.09, 100, 'Dot'],
    ['at 62° north, 40 km east of the coast', 62, 45.77, undefined],
  ])('%s', (_case, lat, lon, name) => {
    expect(countryAt(lat, lon)?.name).toBe(name);
  });

  it('gives the code with the name', () => {
    expect(countryAt(2, 2)).toEqual({ code: 'LK', name: 'Lakeland' });
  });
});

describe('countryAt on the app country outlines', () => {
  const outlines = readOutlines(
    JSON.parse(readFileSync(join(import.meta.dirname, 'outlines.topo.json'), 'utf8')),
  );
  const atWorld = countryFinder(outlines);

  // Areas are tried before distances, so Gibraltar's point is reached only while no neighbour's
  // outline covers the spot.
  it.each([
    ['Paris', 48.8566, 2.3522, 'France'],
    ['Kyoto', 35.0116, 135.7681, 'Japan'],
    ['a boat off Nice', 43.65, 7.3, 'France'],
    ['Gibraltar, a country given as a point', 36.1408, -5.3536, 'Gibraltar'],
    ['the middle of the Atlantic', 30, -40, undefined],
    ['Suva, across the antimeridian from Taveuni', -18.1416, 178.4419, 'Fiji'],
  ])('%s', (_case, lat, lon, name) => {
    expect(atWorld(lat, lon)?.name).toBe(name);
  });

  it('names the countries of the gazetteer places as the place search does', () => {
    const gazetteer = readGazetteer(
      JSON.parse(
        readFileSync(join(import.meta.dirname, '../../../public/data/gazetteer.json'), 'utf8'),
      ),
    ).slice(0, 3000);
    // Names are compared, not codes, so a country spelt differently from the gazetteer counts as
    // differing, as does a place where no country is found. Of a full 3000 places 59 may differ;
    // 60 make exactly 0.02 and fail.
    const differing = gazetteer.filter(
      (p) => atWorld(Number(p.lat), Number(p.lon))?.name !== p.country,
    );
    // Simplified outlines put a few border towns on the neighbour's side.
    expect(differing.length / gazetteer.length).toBeLessThan(0.02);
  });
});

const lookupFile = (file: string) => readFileSync(join(import.meta.dirname, file), 'utf8');
const importLookup = countryLookup({
  outlines: ['lookupOutlinesAtoL.topo.json', 'lookupOutlinesMtoZ.topo.json'].map(lookupFile),
  borders: ['lookupBordersAtoL.json', 'lookupBordersMtoZ.json'].map(lookupFile),
  towns: lookupFile('lookupTowns.json'),
}).countryAt;

describe("the import's lookup near borders", () => {
  // Towns the lookup's outlines alone put on the neighbour's side of the border.
  it.each([
    ['Şimian, on the Danube', 44.61417, 22.70722, 'RO'],
    ['Zimnicea, on the Danube', 43.65638, 25.36454, 'RO'],
    ['Silistra, across the Danube', 44.1171, 27.26056, 'BG'],
    ['Goma, beside Gisenyi', -1.67409, 29.22845, 'CD'],
    ['Sebnitz', 50.9754, 14.27579, 'DE'],
    ['Chiasso', 45.83203, 9.03119, 'CH'],
    ['Fort Erie, across the Niagara', 42.90012, -78.93286, 'CA'],
    ['Kakavijë', 39.90778, 20.35833, 'AL'],
  ])('%s', (_place, lat, lon, code) => {
    // Only the final code is checked: a listed town nearby can decide it before a border line
    // does, so a pass does not tell which of the two was at work.
    expect(importLookup(lat, lon)?.code).toBe(code);
  });

  // Places the outlines had right, which the border lines must leave so.
  it.each([
    ['Gisenyi, beside Goma', -1.7028, 29.2564, 'RW'],
    ['Valga and Valka, one town across a border', 57.7778, 26.0473, 'EE'],
    ['Valka', 57.7752, 26.0188, 'LV'],
    ['San Marino, an enclave', 43.9367, 12.4464, 'SM'],
    ['Puidoux, on a lake the border runs into', 46.50093, 6.78249, 'CH'],
  ])('%s stays', (_place, lat, lon, code) => {
    // These guard against correcting too much. The points for Valga and Valka are about 1.7 km
    // apart, those for Gisenyi and Goma about 4.5 km, far less than the 15 km a border line
    // reaches, yet each must keep its own country.
    expect(importLookup(lat, lon)?.code).toBe(code);
  });
});

// Both lookups search rings with continuous longitudes, where a step from 179 to -179 goes on to
// 181. A western point is therefore also tried 360° further east: Uelen at -169.81 as 190.19,
// Taveuni at -179.95 as 180.05.
describe.each([
  [
    'the countries map outlines',
    countryFinder(
      readOutlines(
        JSON.parse(readFileSync(join(import.meta.dirname, 'outlines.topo.json'), 'utf8')),
      ),
    ),
  ],
  ["the import's lookup", importLookup],
])('across the antimeridian, on %s', (_outlines, at) => {
  // Russia's outline crosses 180°: its two ends must not join into a band round the Arctic.
  it.each([
    ['Bodø', 67.28, 14.405, 'NO'],
    ['Narvik', 68.438, 17.427, 'NO'],
    ['Kiruna', 67.855, 20.225, 'SE'],
    ['Abisko', 68.349, 18.831, 'SE'],
    ['Jokkmokk', 66.607, 19.823, 'SE'],
    ['Utqiagvik', 71.29, -156.788, 'US'],
    ['Kotzebue', 66.898, -162.597, 'US'],
    ['Coldfoot', 67.252, -150.176, 'US'],
    ['Fort Yukon', 66.565, -145.274, 'US'],
    ['Nome', 64.501, -165.406, 'US'],
    ['Gambell, St Lawrence Island', 63.78, -171.74, 'US'],
    ['Vorkuta', 67.5, 64.05, 'RU'],
    ['Salekhard', 66.53, 66.6, 'RU'],
    ['Anadyr', 64.733, 177.5, 'RU'],
    ['Uelen, east of 180°', 66.159, -169.81, 'RU'],
    ['Wrangel Island, astride 180°', 71.23, -179.4, 'RU'],
    ['the Norwegian Sea', 68, 0, undefined],
    ['the Chukchi Sea', 71.2, -170, undefined],
    ['the Barents Sea', 71.5, 40, undefined],
    ['Taveuni, astride 180°', -16.85, -179.95, 'FJ'],
    ['Apia', -13.83, -171.76, 'WS'],
    ["Nuku'alofa", -21.14, -175.2, 'TO'],
    ['Kiritimati', 1.87, -157.43, 'KI'],
    ['Pago Pago', -14.28, -170.7, 'AS'],
    ['the Pacific east of Fiji', -17, -175, undefined],
  ])('%s', (_place, lat, lon, code) => {
    // For the rows at sea, undefined means that no outline or single point lies within 30 km, not
    // just that no outline holds the place.
    expect(at(lat, lon)?.code).toBe(code);
  });
});
