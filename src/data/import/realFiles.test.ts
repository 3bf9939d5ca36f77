/*
 * Runs small byte arrays, built in memory, through readImportBytes and checks the places, notes or
 * refusal that come out. Inputs that should be read pass through read, which throws on a refusal,
 * and brief cuts the places down to name and coordinates. The refusal tests call readImportBytes
 * directly and compare its whole outcome. No file name is passed along, so the format of an input
 * is found from its content alone.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { savedPlacesOlderSchema } from '../../test/takeoutFixtures';
import type { ImportedPlace } from './importedPlace';
import { readImportBytes } from './readImportFile';
import { REFUSED } from './refusal';

// Small hand-written files in the forms other apps and real exports write.

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Throwing here puts the refusal's own text into the failure of a case, and narrows the outcome so
 * that callers get the reading itself.
 */
function read(input: Uint8Array) {
  const outcome = readImportBytes(input);
  if (!outcome.ok) throw new Error(`refused: ${outcome.reason}`);
  return outcome.reading;
}

/**
 * Coordinates stay strings, so the tests see whether digits were kept and a decimal comma became a
 * point. A missing coordinate shows as null.
 */
const brief = (places: readonly ImportedPlace[]) =>
  places.map((p) => [p.name, p.lat ?? null, p.lon ?? null]);

/** Windows-1252 bytes of a text of Latin-1 letters. */
const windows1252 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

/**
 * Splits each character's code into a low and a high byte: ü is 0x00FC, so little-endian gives FC
 * 00 and big-endian 00 FC. Works for characters of a single UTF-16 unit, as those in these texts
 * are; for…of steps by whole characters while charCodeAt(0) takes just the first unit.
 */
function utf16(text: string, order: 'le' | 'be', bom: boolean): Uint8Array {
  // The mark is the code FEFF written in the byte order of the text that follows, so its first
  // byte tells the two orders apart.
  const bytes: number[] = bom ? (order === 'le' ? [0xff, 0xfe] : [0xfe, 0xff]) : [];
  for (const c of text) {
    const code = c.charCodeAt(0);
    bytes.push(...(order === 'le' ? [code & 0xff, code >> 8] : [code >> 8, code & 0xff]));
  }
  return Uint8Array.from(bytes);
}

describe('spreadsheets as they are saved', () => {
  // Each row holds the case's title, the file's text and the expected name, latitude and
  // longitude. The commas are the hard part: in "47,3769" between semicolons the comma is a
  // decimal one, while in "41,9028, 12,4964" the comma followed by a space parts the two numbers
  // and the others are decimal.
  it.each<[string, string, unknown[][]]>([
    [
      'semicolons and decimal commas',
      'Name;Lat;Lon\nZürich;47,3769;8,5417\nBern;46,948;7,4474\n',
      [
        ['Zürich', '47.3769', '8.5417'],
        ['Bern', '46.948', '7.4474'],
      ],
    ],
    [
      'City, Lat. and Long.',
      'City,Lat.,Long.\nLisbon,38.7223,-9.1393\n',
      [['Lisbon', '38.7223', '-9.1393']],
    ],
    [
      'Nom with latitude_deg and longitude_deg, in another order',
      'longitude_deg;Nom;latitude_deg\n2,3522;Paris;48,8566\n',
      [['Paris', '48.8566', '2.3522']],
    ],
    [
      'Location with GPS Latitude and GPS Longitude',
      'Location,GPS Latitude,GPS Longitude\nKyoto,35.0116,135.7681\n',
      [['Kyoto', '35.0116', '135.7681']],
    ],
    [
      'one Coordinates column, comma or space between',
      'Name,Coordinates\nOslo,"59.9139, 10.7522"\nBergen,60.3913 5.3221\n',
      [
        ['Oslo', '59.9139', '10.7522'],
        ['Bergen', '60.3913', '5.3221'],
      ],
    ],
    [
      'one Coordinates column with decimal commas',
      'Name;Coordinates\nRoma;41,9028, 12,4964\nNapoli;40,8518 14,2681\n',
      [
        ['Roma', '41.9028', '12.4964'],
        ['Napoli', '40.8518', '14.2681'],
      ],
    ],
  ])('%s', (_case, text, places) => {
    expect(brief(read(utf8(text)).places)).toEqual(places);
  });
});

describe('text encodings', () => {
  // The ü and è are what tell the encodings apart: ü is the two bytes C3 BC in UTF-8 but the
  // single byte FC in Windows-1252. With plain ASCII names a wrong choice between those two would
  // go unnoticed.
  const csv = 'Name,Lat,Lon\nZürich,47.3769,8.5417\nGenève,46.2044,6.1432\n';
  const places = [
    ['Zürich', '47.3769', '8.5417'],
    ['Genève', '46.2044', '6.1432'],
  ];

  // The same text in six byte forms must give the same places. In the last one there is no mark to
  // go by; the zero high bytes of its Latin letters are the only trace of the encoding.
  it.each<[string, Uint8Array]>([
    ['UTF-8', utf8(csv)],
    ['UTF-8 with a byte order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(csv)])],
    ['Windows-1252', windows1252(csv)],
    ['UTF-16 little-endian with a byte order mark', utf16(csv, 'le', true)],
    ['UTF-16 big-endian with a byte order mark', utf16(csv, 'be', true)],
    ['UTF-16 little-endian without one', utf16(csv, 'le', false)],
  ])('%s', (_case, bytes) => {
    expect(brief(read(bytes).places)).toEqual(places);
  });

  it('still refuses bytes that are no text in any of them', () => {
    const binary = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01, 0x02]);
    expect(readImportBytes(binary)).toEqual({ ok: false, reason: REFUSED.binary });
  });
});

/**
 * The prolog goes between the XML declaration and the root element, the one place where a DOCTYPE
 * is allowed.
 */
const kml = (placemarks: string, prolog = '') =>
  utf8(
    `<?xml version="1.0" encoding="UTF-8"?>${prolog}<kml xmlns="http://www.opengis.net/kml/2.2"><Document>${placemarks}</Document></kml>`,
  );
/**
 * The description is put in unescaped, so a caller must pass CDATA or escaped text for the XML to
 * stay well formed. KML writes longitude first: 2.35 is the longitude and 48.85 the latitude.
 */
const placemark = (name: string, description: string) =>
  `<Placemark><name>${name}</name><description>${description}</description><Point><coordinates>2.35,48.85</coordinates></Point></Placemark>`;

describe('descriptions and declarations of XML files', () => {
  // Markup inside CDATA is plain text to an XML parser, so turning it into a note is a separate
  // step: tags go, br and the end of a paragraph become line breaks, and a script's content is
  // dropped. Escaped text such as "&lt;long&gt;" is no markup and must keep its angle brackets.
  it.each<[string, Uint8Array, string | undefined]>([
    [
      'a map maker’s KML: HTML in CDATA, read as text',
      kml(
        placemark(
          'Louvre',
          '<![CDATA[<p>Opens at <b>9</b>&nbsp;am<br>closed Tuesdays</p><p>Book &amp; go</p>]]>',
        ),
      ),
      'Opens at 9 am\nclosed Tuesdays\nBook & go',
    ],
    [
      'a KML description with <!DOCTYPE html> in its CDATA',
      kml(
        placemark(
          'Orsay',
          '<![CDATA[<!DOCTYPE html><html><body>Impressionists<script>x()</script></body></html>]]>',
        ),
      ),
      'Impressionists',
    ],
    [
      'a plain KML description stays as it is',
      kml(placemark('Seine', 'a &lt;long&gt; walk')),
      'a <long> walk',
    ],
    [
      'a KML with a DOCTYPE that declares nothing',
      kml(placemark('Opéra', 'ballet'), '<!DOCTYPE kml>'),
      'ballet',
    ],
    [
      'a GPX description in CDATA',
      utf8(
        '<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="48.85" lon="2.35"><name>Pont</name>' +
          '<desc><![CDATA[<i>old</i> bridge]]></desc></wpt></gpx>',
      ),
      'old bridge',
    ],
  ])('%s', (_case, bytes, note) => {
    // Comparing the whole array of notes also proves that the file gave exactly one place.
    expect(read(bytes).places.map((p) => p.note)).toEqual([note]);
  });

  // The bare DOCTYPE in the table above is accepted; the ENTITY declaration makes the difference
  // here. The CDATA section is there to show that passing over such sections does not hide a
  // declaration standing outside them.
  it('refuses an entity declaration outside a CDATA section, even one that follows it', () => {
    const hostile = kml(
      placemark('A', '<![CDATA[<p>x</p>]]>'),
      '<!DOCTYPE kml [<!ENTITY a "aaaa">]>',
    );
    expect(readImportBytes(hostile)).toEqual({ ok: false, reason: REFUSED.xmlDeclarations });
  });
});

describe('a Takeout archive with location history', () => {
  // The list has no coordinate columns, so Big Ben's position can come only from the search link
  // in its URL column.
  const savedList =
    'Title,Note,URL\nBig Ben,,"https://www.google.com/maps/search/51.5007,-0.1246"\n';

  it.each<[string, Record<string, Uint8Array>]>([
    [
      'its history folders are never unpacked',
      {
        'Takeout/Location History (Timeline)/Records.json': utf8(
          '{"locations":[{"latitudeE7":1}]}',
        ),
        'Takeout/Location History/Semantic Location History/2019/2019_JANUARY.json':
          utf8('{"timelineObjects":[]}'),
        'Takeout/Timeline/Timeline Edits.json': utf8('{"timelineEdits":[]}'),
      },
    ],
    [
      // 60 MB of history, declared as such: far more than a saved places file holds.
      'a JSON entry larger than a file of places is left packed',
      { 'Takeout/Maps/Huge.json': new Uint8Array(60 * 1024 * 1024).fill(0x20) },
    ],
  ])('%s', (_case, history) => {
    // The history entries are put first, so the reader meets them before the two files of places
    // and has to carry on past them.
    const zip = zipSync({
      ...history,
      'Takeout/Saved/Want to go.csv': strToU8(savedList),
      'Takeout/Maps (your places)/Saved Places.json': strToU8(savedPlacesOlderSchema),
    });
    // Exactly two places, the saved list's before the one from Saved Places.json, as the entries
    // stand in the archive.
    expect(brief(read(zip).places)).toEqual([
      ['Big Ben', '51.5007', '-0.1246'],
      ['Colosseo', '41.8902102', '12.4922309'],
    ]);
  });
});
