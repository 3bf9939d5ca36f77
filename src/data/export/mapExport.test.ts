/*
 * Checks the map export from end to end: entries go through the coordinate filter, places are
 * written as GPX and KML, and togeojson, an independent reader, parses both files back. One list
 * of awkward places feeds both formats, and the two readers' property names are brought to one
 * shape, so a single expected list serves both. Further tests cover coordinate ranges, the
 * longitude GPX writes, folders, colours, characters XML cannot hold and the file names.
 */
import { gpx, kml } from '@tmcw/togeojson';
import { describe, expect, it } from 'vitest';
import type { BucketEntry } from '../records';
import { gpxText } from './gpx';
import { kmlText } from './kml';
import { mapFileName, mapPlaces, type MapPlace } from './mapExport';

function place(name: string, lat: string, lon: string, visited = 0): BucketEntry {
  return { name, country: `${name} land`, visited, imageUrl: '', lat, lon };
}

const AT = new Date('2026-12-20T10:00:00Z');

/**
 * DOMParser does not throw on malformed XML: it returns a document holding a parsererror element,
 * so without the check a broken file could pass for a readable one.
 */
function xml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

interface ReadBack {
  name: unknown;
  coordinates: unknown;
  country: unknown;
  note: unknown;
  visitDate: unknown;
}

/** What a reader of either file finds, by togeojson's property names. */
function readBack(collection: ReturnType<typeof gpx> | ReturnType<typeof kml>): ReadBack[] {
  return collection.features.map((f) => {
    // GeoJSON lets a feature's properties and geometry be null, hence the fallbacks here and
    // below.
    const p = f.properties ?? {};
    return {
      name: p.name as unknown,
      coordinates: f.geometry?.type === 'Point' ? f.geometry.coordinates : null,
      country: (p.rovanta_country ?? p.country) as unknown,
      note: (p.desc ?? p.description) as unknown,
      visitDate: (p.rovanta_visitDate ?? p.timestamp) as unknown,
    };
  });
}

/**
 * Three notes and four dates are dealt out in turn over the names, so the pairs shift: index 3
 * gets the first note and no date, index 5 no note and '2019-05'.
 */
const NOTES = [' مع أمي\nفي الربيع ', 'two\r\nlines & <b>bold</b> 😀', undefined];
const DATES = ['2019', '2019-05', '2019-05-14', undefined];

const hostile: MapPlace[] = [
  'Kyoto',
  'A < B & C > D',
  'end ]]> of CDATA',
  '"quoted" and \'single\'',
  '<script>alert(1)</script>',
  'Zürich 東京 😀',
  'carriage\rreturn\r\nand\ttab',
].map((name, i) => {
  // Odd indices are visited, and each place has its own position: index 3 is visited and lies at
  // latitude 13.25, longitude -103.5.
  const place: MapPlace = {
    name,
    country: `${name} country`,
    visited: i % 2 === 1,
    lat: `${10 + i}.25`,
    lon: `-${100 + i}.5`,
  };
  const note = NOTES[i % NOTES.length];
  const visitDate = DATES[i % DATES.length];
  // A missing note or date stays off the object, as in mapPlaces. The expected list holds
  // undefined there, which toEqual treats as equal.
  if (note !== undefined) place.note = note;
  if (visitDate !== undefined) place.visitDate = visitDate;
  return place;
});

const expected = hostile.map((p) => ({
  name: p.name,
  coordinates: [Number(p.lon), Number(p.lat)],
  country: p.country,
  note: p.note,
  visitDate: p.visitDate,
}));

describe('mapPlaces', () => {
  it.each([
    ['decimal degrees in range', '48.8566969', '2.3514616', true],
    ['the edges of the map', '-90', '180', true],
    ['a leading plus and a bare fraction', '+.5', '-0.', true],
    ['latitude out of range', '90.0001', '0', false],
    ['longitude out of range', '0', '-180.5', false],
    ['an exponent', '1e1', '0', false],
    ['blanks', ' 48.85', '2.35', false],
    ['empty text', '', '2.35', false],
    ['a comma', '48,85', '2.35', false],
    ['hex', '0x10', '2.35', false],
  ])('%s: kept %s', (_case, lat, lon, kept) => {
    const result = mapPlaces([place('P', lat, lon)]);
    expect(result.places).toHaveLength(kept ? 1 : 0);
    expect(result.leftOut).toBe(kept ? 0 : 1);
  });

  it('keeps the stored digits, the visited mark, the note and the visit date', () => {
    // The closing 0 of the latitude would be lost if the text went through a number on its way.
    const kyoto = place('Kyoto', '35.0210410', '135.7556075', 1);
    // Keyed by the entry object itself, so Nara, which is not in the map, gets empty details. The
    // added field has no counterpart in MapPlace and must not turn up in the result.
    const details = new Map([[kyoto, { note: 'temples', visited: '2019-05', added: 'x' }]]);
    const exported = mapPlaces(
      [kyoto, place('Nara', '34.68', '135.8')],
      (e) => details.get(e) ?? {},
    );
    expect(exported.places).toEqual([
      {
        name: 'Kyoto',
        country: 'Kyoto land',
        visited: true,
        lat: '35.0210410',
        lon: '135.7556075',
        note: 'temples',
        visitDate: '2019-05',
      },
      { name: 'Nara', country: 'Nara land', visited: false, lat: '34.68', lon: '135.8' },
    ]);
  });
});

describe('GPX and KML read back by togeojson', () => {
  it('GPX 1.1 waypoints carry the same names, countries, coordinates, notes and dates', () => {
    const doc = xml(gpxText(hostile, AT));
    expect(doc.documentElement.getAttribute('version')).toBe('1.1');
    expect(doc.documentElement.namespaceURI).toBe('http://www.topografix.com/GPX/1/1');
    const features = gpx(doc).features;
    expect(readBack(gpx(doc))).toEqual(expected);
    // The time, a full date and time as GPX requires, on the date's first day.
    expect(features.slice(0, 4).map((f) => f.properties?.time as unknown)).toEqual([
      '2019-01-01T12:00:00Z',
      '2019-05-01T12:00:00Z',
      '2019-05-14T12:00:00Z',
      undefined,
    ]);
  });

  // The spellings of 180 are written as -180, which is the same meridian; 179.9999999 must keep
  // its digits and not be rounded up to the edge.
  it.each([
    ['180', '-180'],
    ['180.000', '-180'],
    ['+180', '-180'],
    ['-180', '-180'],
    ['179.9999999', '179.9999999'],
    ['0', '0'],
  ])('GPX writes longitude %s as %s, below 180 as the schema asks', (lon, written) => {
    const doc = xml(gpxText([{ ...hostile[0]!, lon }], AT));
    expect(doc.getElementsByTagName('wpt')[0]?.getAttribute('lon')).toBe(written);
    // KML takes 180 itself.
    const kmlPoint = readBack(kml(xml(kmlText([{ ...hostile[0]!, lon }]))))[0]?.coordinates;
    expect(kmlPoint).toEqual([Number(lon), Number(hostile[0]!.lat)]);
  });

  it('KML 2.2 placemarks come in two folders with the pin colours', () => {
    const doc = xml(kmlText(hostile));
    expect(doc.documentElement.namespaceURI).toBe('http://www.opengis.net/kml/2.2');
    const features = kml(doc).features;
    // KML groups places by folder, so the features come as indices 0, 2, 4, 6, 1, 3, 5 and are
    // matched by name, not position. The length check after the loop catches an extra or doubled
    // placemark, which the map would hide.
    const byName = new Map(readBack(kml(doc)).map((f) => [f.name, f]));
    for (const e of expected) expect(byName.get(e.name)).toEqual(e);
    expect(features).toHaveLength(hostile.length);

    const folders = [...doc.getElementsByTagName('Folder')].map((folder) => ({
      name: folder.getElementsByTagName('name')[0]?.textContent,
      places: [...folder.getElementsByTagName('Placemark')].map(
        (p) => p.getElementsByTagName('name')[0]?.textContent,
      ),
    }));
    expect(folders).toEqual([
      { name: 'Not visited', places: hostile.filter((p) => !p.visited).map((p) => p.name) },
      { name: 'Visited', places: hostile.filter((p) => p.visited).map((p) => p.name) },
    ]);
    // The reader turns KML's aabbggrr into #rrggbb: ff5053ef comes back as #ef5350.
    const colours = features.map((f): unknown[] => [
      f.properties?.name,
      f.properties?.['icon-color'],
    ]);
    for (const [name, colour] of colours) {
      const visited = hostile.find((p) => p.name === name)?.visited;
      expect(colour).toBe(visited ? '#66bb6a' : '#ef5350');
    }
  });

  it('replaces characters that XML cannot carry, so the file stays readable', () => {
    // The bell is a control character and D800 half a surrogate pair without its partner; each
    // becomes one U+FFFD.
    const odd: MapPlace = { ...hostile[0]!, name: 'bell\u0007 lone\uD800 end' };
    expect(readBack(gpx(xml(gpxText([odd], AT))))[0]?.name).toBe('bell\uFFFD lone\uFFFD end');
    expect(readBack(kml(xml(kmlText([odd]))))[0]?.name).toBe('bell\uFFFD lone\uFFFD end');
  });

  it('names the files after the local day', () => {
    // Month 11 is December. In a zone more than half an hour ahead of UTC this moment is still 19
    // December in UTC, so a name built from the UTC day would fail there.
    const at = new Date(2026, 11, 20, 0, 30);
    expect(mapFileName('gpx', at)).toBe('rovanta-places-2026-12-20.gpx');
    expect(mapFileName('kml', at)).toBe('rovanta-places-2026-12-20.kml');
  });
});
