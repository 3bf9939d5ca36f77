/*
 * Checks how resolvePlaces gives places a country and coordinates, using stub resolvers in place
 * of real outlines and name lookups. Readings are either filled by hand from emptyReading or read
 * from a zip built in memory, which is needed where the names of the entries matter. The last two
 * tests stop before resolving: they look at the marks set while reading an archive and at the
 * joining of very large readings.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { emptyReading, joinReadings, type ImportedPlace } from './importedPlace';
import { readImportBytes } from './readImportFile';
import { resolvePlaces, type Resolvers } from './resolvePlaces';

// Two countries by longitude: west of 0 is the outlines' "Islamic Republic of Iran" (IR), east "Russian Federation" (RU).
const resolvers = (listed: Record<string, string> = {}): Resolvers => ({
  // Latitude plays no part, and longitude 0 itself counts as east.
  countryAt: (_lat, lon) =>
    lon < 0
      ? { code: 'IR', name: 'Iran, Islamic Republic of' }
      : { code: 'RU', name: 'Russian Federation' },
  // Any other code gives undefined.
  countryNamed: (code) => ({ IR: 'Iran, Islamic Republic of', RU: 'Russian Federation' })[code],
  // With no name recognised, spotOf passes over a country given by the file and asks countryAt.
  isCountryName: () => false,
  matchNames: () => Promise.resolve(new Map()),
  listedCountry: (code) => listed[code],
});

/**
 * Packs the texts into a zip under their paths, because list names and the labelled and reviewed
 * marks are taken from the entry's name.
 */
function read(files: Record<string, string>) {
  const outcome = readImportBytes(
    zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)]))),
  );
  if (!outcome.ok) throw new Error(outcome.reason);
  return outcome.reading;
}

describe('resolvePlaces', () => {
  it('files a place under the list’s own name of its country, by its ISO code', async () => {
    const reading = emptyReading();
    reading.places.push(
      { name: 'Tabriz', lat: '38.08', lon: '-46.29', visited: false },
      { name: 'Kazan', lat: '55.79', lon: '49.12', visited: false },
    );
    // Tabriz at -46.29 gets code IR, which the list calls "Iran". Kazan at 49.12 gets RU, for
    // which the list has no name, so the outlines' name stays.
    const candidates = await resolvePlaces(reading, resolvers({ IR: 'Iran' }));
    expect(candidates.map((c) => c.spot?.country)).toEqual(['Iran', 'Russian Federation']);
  });

  it('files a place found by its name under the list’s own name of its country', async () => {
    const reading = emptyReading();
    reading.places.push({ name: 'Kazan', visited: false }, { name: 'Lima', visited: false });
    const candidates = await resolvePlaces(reading, {
      ...resolvers({ RU: 'Russia' }),
      // Kazan goes from "Russian Federation" to RU to the list's "Russia". Peru gets the code PE,
      // which the list does not name, so the matched spot is kept as it is.
      codeOf: (name) => ({ 'Russian Federation': 'RU', Peru: 'PE' })[name],
      matchNames: () =>
        Promise.resolve(
          new Map([
            ['Kazan', { lat: '55.79', lon: '49.12', country: 'Russian Federation' }],
            ['Lima', { lat: '-12.05', lon: '-77.04', country: 'Peru' }],
          ]),
        ),
    });
    expect(candidates.map((c) => c.spot?.country)).toEqual(['Russia', 'Peru']);
  });

  // The two files write one id in two ways: the hexadecimal 0xb975fcfa192f84d4 in the list's link
  // equals the decimal cid 13363865620386383060. Only when both come out as the same placeId can
  // placeByIds copy the coordinates, and the row keeps its own name, "Louvre".
  it('gives a saved list’s row the coordinates of the same place id in Saved Places.json', async () => {
    const reading = read({
      'Takeout/Saved/Favourite places.csv':
        'Title,Note,URL\nLouvre,,https://www.google.com/maps/place/Louvre/data=!4m2!3m1!1s0x47e671d877937b0f:0xb975fcfa192f84d4\n',
      'Takeout/Maps (your places)/Saved Places.json': JSON.stringify({
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [-2.3376, 48.8606] },
            properties: {
              google_maps_url: 'http://maps.google.com/?cid=13363865620386383060',
              location: { name: 'Musée du Louvre', country_code: 'FR' },
              Comment: 'No location information is available for this saved place',
            },
          },
        ],
      }),
    });
    // Taking the candidates by position works because resolvePlaces keeps the order of the
    // reading, here the list's row first.
    const [row, saved] = await resolvePlaces(reading, resolvers());
    expect(row?.place).toMatchObject({ name: 'Louvre', lat: '48.8606', lon: '-2.3376' });
    expect(row?.spot?.lat).toBe('48.8606');
    // Takeout's stock line is no note of the user's.
    expect(saved?.place.note).toBeUndefined();
  });

  it('sets labelled places and reviews apart', () => {
    const point = (name: string, extra: object = {}) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [10, 50] },
      properties: { name, ...extra },
    });
    const collection = (...features: object[]) =>
      JSON.stringify({ type: 'FeatureCollection', features });
    // The mark depends on the path, not the content: the first two files are built alike, and Home
    // becomes labelled only through "Labeled places.json". The saved list matches neither pattern
    // and stays unmarked.
    const reading = read({
      'Takeout/Maps/My labeled places/Labeled places.json': collection(point('Home')),
      'Takeout/Maps (your places)/Reviews.json': collection(
        point('Trattoria', { five_star_rating_published: 5 }),
      ),
      'Takeout/Saved/Want to go.csv': 'Title,Note,URL\nPin,,"https://maps.test/@1.3,103.8"\n',
    });
    expect(reading.places.map((p) => [p.name, p.aside])).toEqual([
      ['Home', 'labelled'],
      ['Trattoria', 'reviewed'],
      ['Pin', undefined],
    ]);
  });

  // Spreading an array into push hands over each element as an argument, which can exhaust the
  // stack at this size. One shared object keeps the test's memory small, and joining drops no
  // duplicates: twice 300,000 stays 600,000.
  it('joins readings of any size without overflowing the stack', () => {
    const big = emptyReading();
    const place: ImportedPlace = { name: 'P', lat: '1', lon: '2', visited: false };
    for (let i = 0; i < 300_000; i++) big.places.push(place);
    expect(joinReadings([big, big]).places).toHaveLength(600_000);
  });
});
