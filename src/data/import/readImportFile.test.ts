/*
 * Feeds whole files, built here as text or zipped in memory, to `readImportBytes` and checks what
 * comes out. No file name is passed, so the format has to be told from the bytes alone. The first
 * group reads valid files through `read`, which throws on a refusal, and compares places, notes,
 * formats and left-out points. The second calls the reader directly and expects a refusal with its
 * exact reason, including for archives that unpack to too much.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { savedPlacesOlderSchema } from '../../test/takeoutFixtures';
import type { ImportedPlace } from './importedPlace';
import { readImportBytes } from './readImportFile';
import { REFUSED } from './refusal';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Throwing with the reason makes a valid file that is refused fail with that reason, instead of
 * with a puzzling difference in places.
 */
function read(input: string | Uint8Array) {
  const outcome = readImportBytes(typeof input === 'string' ? bytes(input) : input);
  if (!outcome.ok) throw new Error(`refused: ${outcome.reason}`);
  return outcome.reading;
}

/** Name, lat, lon and visited of each place, the fields every format must give. */
const brief = (places: readonly ImportedPlace[]) =>
  places.map((p) => [p.name, p.lat ?? null, p.lon ?? null, p.visited]);

/**
 * A saved list may open with its description and a blank line, so the header is not necessarily
 * the first line of the CSV.
 */
const takeoutDescription = 'Places I want to go, made with love\n\n';
/**
 * The three features cover the ways to a position: real coordinates, then 0,0 with a position in
 * the link, then 0,0 with only an id in the link. The last must keep its name and come out without
 * coordinates, not at 0,0.
 */
const geojsonCurrent = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [2.2944813, 48.8583701] },
      properties: {
        date: '2024-05-01T10:00:00Z',
        google_maps_url: 'http://maps.google.com/?cid=123',
        location: { name: 'Tour Eiffel', address: 'Champ de Mars, Paris', country_code: 'FR' },
      },
    },
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [0, 0] },
      properties: {
        google_maps_url: 'http://maps.google.com/?q=35.6585805,139.7454329',
        location: { name: 'Tokyo Tower' },
      },
    },
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [0, 0] },
      properties: { google_maps_url: 'http://maps.google.com/?cid=9', location: { name: 'Lost' } },
    },
  ],
});
const geojsonOlder = savedPlacesOlderSchema;

/**
 * Both KML files must be read, also the one in a subfolder, and the picture passed over. KML
 * writes longitude first, so `10.5,20.25,0` is latitude 20.25 and longitude 10.5.
 */
const kmz = zipSync({
  'doc.kml': strToU8(
    '<kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><name>One</name>' +
      '<Point><coordinates>10.5,20.25,0</coordinates></Point></Placemark></Document></kml>',
  ),
  'files/more.kml': strToU8(
    '<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>Two</name>' +
      '<Point><coordinates>-70.1,-30.2</coordinates></Point></Placemark></kml>',
  ),
  'files/icon.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]),
});

/**
 * One archive mixes two place formats with an HTML page that holds no places. The row of bare
 * commas in the list must not become a place, so two places are expected in all: Pin and Colosseo.
 */
const takeoutZip = zipSync({
  'Takeout/Saved/Want to go.csv': strToU8(
    'Title,Note,URL,Tags,Comment\n,,,,\nPin,,"https://www.google.com/maps/search/51.5007,-0.1246",,\n',
  ),
  'Takeout/Maps (your places)/Saved Places.json': strToU8(geojsonOlder),
  'Takeout/archive_browser.html': strToU8('<html><body>index</body></html>'),
});

describe('reading a file of places, by its content', () => {
  // Each row is a case name, the input and the places expected in file order. Coordinates are
  // compared as text, so the digits of the file must survive: `48.8583701` may not be rounded. In
  // the KML case Lima counts as visited because a folder further up is named "Visited", though its
  // own is "Deep"; Quito lies outside that folder and does not.
  it.each<[string, string | Uint8Array, unknown[][]]>([
    [
      'Takeout list, current header, description line and filler row',
      `${takeoutDescription}Title,Note,URL,Tags,Comment\n,,,,\n` +
        'Louvre,"see the ""Mona Lisa"", then lunch",https://www.google.com/maps/place/Louvre/data=!4m2!3m1!1s0x1:0x2,,\n',
      [['Louvre', null, null, false]],
    ],
    [
      'Takeout list, older header without Tags',
      'Title,Note,URL,Comment\nDropped pin,,"https://www.google.com/maps/place/48%C2%B051\'/@48.8583701,2.2944813,17z/data=!3m1!4b1"\n',
      [['Dropped pin', '48.8583701', '2.2944813', false]],
    ],
    [
      'Takeout list, the place point beats the map view centre',
      'Title,Note,URL\nCafé,,"https://www.google.com/maps/place/Caf%C3%A9/@48.1,2.1,15z/data=!4m5!3m4!1s0x0:0x0!8m2!3d48.8566!4d2.3522"\n',
      [['Café', '48.8566', '2.3522', false]],
    ],
    [
      'Takeout list, quoted commas and a line break in a note',
      'Title,Note,URL,Tags,Comment\n"Bar, the good one","line one\nline two","https://www.google.com/maps/search/-33.8688,151.2093",,\n',
      [['Bar, the good one', '-33.8688', '151.2093', false]],
    ],
    [
      'CSV with lat before lon under their usual names',
      'name,latitude,longitude\nOslo,59.9139,10.7522\n',
      [['Oslo', '59.9139', '10.7522', false]],
    ],
    [
      'CSV with lng before lat, semicolons and a visited column',
      'Lng;Lat;Place;Visited\n-43.1729;-22.9068;Rio;yes\n',
      [['Rio', '-22.9068', '-43.1729', true]],
    ],
    [
      'CSV with 0,0 keeps the name and needs a place',
      'name,lat,lon\nNowhere,0,0\n',
      [['Nowhere', null, null, false]],
    ],
    [
      'GeoJSON, current Takeout schema, [lon, lat] and 0,0',
      geojsonCurrent,
      [
        ['Tour Eiffel', '48.8583701', '2.2944813', false],
        ['Tokyo Tower', '35.6585805', '139.7454329', false],
        ['Lost', null, null, false],
      ],
    ],
    [
      'GeoJSON, older Takeout schema',
      geojsonOlder,
      [['Colosseo', '41.8902102', '12.4922309', false]],
    ],
    [
      'GeoJSON with a title property, lines left out',
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [18.07, 59.33] },
            properties: { title: 'Stockholm' },
          },
          {
            type: 'Feature',
            geometry: {
              type: 'LineString',
              coordinates: [
                [0, 1],
                [1, 2],
              ],
            },
            properties: {},
          },
        ],
      }),
      [['Stockholm', '59.33', '18.07', false]],
    ],
    [
      'KML with nested folders, lon,lat order and a visited folder',
      '<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>' +
        '<Folder><name>Trips</name><Folder><name>Visited</name><Folder><name>Deep</name>' +
        '<Placemark><name>Lima</name><Point><coordinates>-77.0428,-12.0464</coordinates></Point></Placemark>' +
        '</Folder></Folder><Placemark><name>Quito</name><Point><coordinates>-78.4678,-0.1807</coordinates></Point></Placemark>' +
        '<Placemark><name>Road</name><LineString><coordinates>0,0 1,1</coordinates></LineString></Placemark>' +
        '</Folder></Document></kml>',
      [
        ['Lima', '-12.0464', '-77.0428', true],
        ['Quito', '-0.1807', '-78.4678', false],
      ],
    ],
    [
      'KMZ holding several KML files',
      kmz,
      [
        ['One', '20.25', '10.5', false],
        ['Two', '-30.2', '-70.1', false],
      ],
    ],
    [
      'GPX waypoints; the track is left out',
      '<gpx version="1.1" creator="x" xmlns="http://www.topografix.com/GPX/1/1">' +
        '<wpt lat="46.2044" lon="6.1432"><name>Genève</name><type>Visited</type></wpt>' +
        '<trk><trkseg><trkpt lat="1" lon="2"/><trkpt lat="1.1" lon="2.1"/></trkseg></trk></gpx>',
      [['Genève', '46.2044', '6.1432', true]],
    ],
    [
      'a whole Takeout zip: its lists and its saved places',
      takeoutZip,
      [
        ['Pin', '51.5007', '-0.1246', false],
        ['Colosseo', '41.8902102', '12.4922309', false],
      ],
    ],
    [
      'names keep their text: RTL, emoji, quotes and markup',
      'name,lat,lon\n"القاهرة 🕌 ""old"" <b>&amp;</b>",30.0444,31.2357\n',
      [['القاهرة 🕌 "old" <b>&amp;</b>', '30.0444', '31.2357', false]],
    ],
  ])('%s', (_case, input, expected) => {
    // `brief` turns absent coordinates into `null`, so a row has to state outright that a place
    // has none.
    expect(brief(read(input).places)).toEqual(expected);
  });

  it('counts route and track points and other shapes as left out', () => {
    const gpxText =
      '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="1" lon="1"><name>A</name></wpt>' +
      '<rte><rtept lat="1" lon="2"/></rte><trk><trkseg><trkpt lat="1" lon="2"/><trkpt lat="3" lon="4"/></trkseg></trk></gpx>';
    // One route point and two track points make 3; the waypoint is a place and is not counted.
    expect(read(gpxText).skippedPoints).toBe(3);
  });

  it('keeps notes, tags and dates for the notes store', () => {
    const list = read(
      'Title,Note,URL,Tags,Comment\nA,my note,"https://x.test/@1.5,2.5",food,later\n',
    );
    // The parts are joined by line breaks as note, comment, tags, which is not the column order:
    // Tags stands before Comment in the file.
    expect(list.places[0]?.note).toBe('my note\nlater\nfood');
    const [eiffel] = read(geojsonCurrent).places;
    // Only the fields named here are compared, so the place may carry others, such as its
    // coordinates.
    expect(eiffel).toMatchObject({ date: '2024-05-01T10:00:00Z', countryCode: 'FR' });
    expect(read(geojsonOlder).places[0]).toMatchObject({
      countryCode: 'IT',
      date: '2019-03-02T08:00:00Z',
    });
  });

  it('names the formats it found', () => {
    // The formats are those of the files inside, each named once and in the order they were met;
    // the zip itself is not one of them.
    expect(read(takeoutZip).formats).toEqual([
      'Google Takeout saved list',
      'Google Takeout saved places',
    ]);
  });
});

// Finding a bomb out means unpacking 200 MB of it: slow on a busy machine.
describe('hostile and broken files are refused with one line', { timeout: 30_000 }, () => {
  // 201 MB of zeros, just over the 200 MB allowed, pack down far below the 50 MB limit on the file
  // itself, so only the unpacked size can cause the refusal. It is built once and shared by two
  // tests, so neither may change it.
  const bomb = zipSync({ 'big.csv': new Uint8Array(201 * 1024 * 1024) }, { level: 9 });
  // Each input breaks one rule and must give that rule's reason. The 50 MB file is one byte too
  // long and all zeros, which would count as binary, so its reason also shows that size is judged
  // before content. In the CSV with the unclosed quote, the 2 is the line where the quote opens.
  it.each<[string, Uint8Array, string]>([
    ['a file over 50 MB', new Uint8Array(50 * 1024 * 1024 + 1), REFUSED.tooLarge],
    ['a zip unpacking to more than 200 MB', bomb, REFUSED.zipTooLarge],
    [
      'XML with a DOCTYPE',
      bytes(
        '<?xml version="1.0"?><!DOCTYPE kml [<!ENTITY a "aaaa">]><kml><Placemark><name>&a;</name></Placemark></kml>',
      ),
      REFUSED.xmlDeclarations,
    ],
    [
      'XML with an entity declaration only',
      bytes('<gpx><!ENTITY x SYSTEM "file:///etc/passwd"></gpx>'),
      REFUSED.xmlDeclarations,
    ],
    ['malformed XML', bytes('<kml><Placemark><name>a</Placemark></kml>'), REFUSED.badXml],
    ['malformed JSON', bytes('{"type": "FeatureCollection", '), REFUSED.badJson],
    [
      'CSV with an unclosed quote',
      bytes('name,lat,lon\n"Oslo,59.9,10.7\nBergen,60.4,5.3\n'),
      REFUSED.badCsv(2),
    ],
    ['binary bytes', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), REFUSED.binary],
    ['text with a NUL', bytes('name,lat,lon\nA\u0000,1,2\n'), REFUSED.binary],
    ['a CSV without a name column', bytes('a,b,c\n1,2,3\n'), REFUSED.unknown],
    [
      'a zip with no place files',
      zipSync({ 'photo.jpg': new Uint8Array([1, 2, 3]) }),
      REFUSED.unknown,
    ],
  ])('%s', (_case, input, reason) => {
    // The whole outcome is compared, so a refusal may not carry places read before the fault was
    // met.
    expect(readImportBytes(input)).toEqual({ ok: false, reason });
  });

  it('a zip that understates its sizes is still stopped at 200 MB unpacked', () => {
    // Rewrite the declared sizes in the local header and the central directory to 1 byte.
    const zip = bomb.slice();
    // `slice` gave the copy a buffer of its own, so offsets in the view equal offsets in the zip,
    // and the shared bomb stays as it was.
    const view = new DataView(zip.buffer);
    // The records start at any byte, not on a four-byte boundary, so every offset is tried; the
    // bound keeps the four-byte read inside the array.
    for (let at = 0; at < zip.length - 4; at++) {
      const signature = view.getUint32(at, true);
      // The local header holds the unpacked size 22 bytes in. The central directory record has one
      // more two-byte field before it, hence 24 below. Both are changed, so that neither still
      // tells the true size. ZIP numbers are little-endian, which is what `true` asks for.
      if (signature === 0x04034b50) view.setUint32(at + 22, 1, true);
      if (signature === 0x02014b50) view.setUint32(at + 24, 1, true);
    }
    // With 1 byte declared, the refusal can only come from counting what is really unpacked; a
    // check of the declared sizes alone would let this archive through.
    expect(readImportBytes(zip)).toEqual({ ok: false, reason: REFUSED.zipTooLarge });
  });
});
