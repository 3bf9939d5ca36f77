/*
 * Turns CSV text into places by first working out which column holds what, then reading each later
 * row through those positions. readCsv parses the text, tries the first rows as a header with
 * columnsOf, and hands the resulting Columns to placeOf for the rows below it. A column that is
 * absent has position -1, so optional ones are checked before use. An undefined result means no
 * header was found, while broken quoting throws an ImportRefusal.
 */
import Papa from 'papaparse';
import { coordinatePair } from './coordinatePair';
import type { FileReading, ImportedPlace } from './importedPlace';
import { ImportRefusal, REFUSED } from './refusal';
import { coordinatesFromUrl } from './urlCoordinates';

const NAME_COLUMNS = ['name', 'title', 'place', 'place name', 'label'];
const LAT_COLUMNS = ['lat', 'latitude', 'y'];
const LON_COLUMNS = ['lon', 'lng', 'long', 'longitude', 'x'];
const VISITED_COLUMNS = ['visited'];
// The description line and the blank line of a Takeout list stand above the header.
const HEADER_SEARCH_ROWS = 5;

interface Columns {
  name: number;
  lat: number;
  lon: number;
  url: number;
  note: number[];
  visited: number;
  takeout: boolean;
}

const headerKey = (cell: string) => cell.trim().toLowerCase();

/**
 * The order of the names decides, not the order of the columns: for the header "Title,Name" the
 * result is 1, because 'name' is sought before 'title'.
 */
function findColumn(header: readonly string[], names: readonly string[]): number {
  for (const name of names) {
    const at = header.findIndex((cell) => headerKey(cell) === name);
    if (at >= 0) return at;
  }
  return -1;
}

function columnsOf(header: readonly string[]): Columns | undefined {
  const name = findColumn(header, NAME_COLUMNS);
  if (name < 0) return undefined;
  const lat = findColumn(header, LAT_COLUMNS);
  const lon = findColumn(header, LON_COLUMNS);
  const url = findColumn(header, ['url']);
  // Without both coordinate columns a header passes only with the exact heading "Title" and a link
  // column, so "title,url" is turned down below. "Title,Note,URL" gives name 0, url 2, and -1 for
  // lat and lon.
  const takeout = header[name]?.trim() === 'Title' && url >= 0;
  if (!takeout && (lat < 0 || lon < 0)) return undefined;
  const note = ['note', 'comment', 'tags', 'description']
    .map((n) => findColumn(header, [n]))
    .filter((at) => at >= 0);
  return { name, lat, lon, url, note, visited: findColumn(header, VISITED_COLUMNS), takeout };
}

const isBlankRow = (row: readonly string[]) => row.every((cell) => cell.trim() === '');

function visitedMark(text: string | undefined): boolean {
  return ['1', 'yes', 'true', 'visited', 'x'].includes((text ?? '').trim().toLowerCase());
}

function placeOf(row: readonly string[], columns: Columns): ImportedPlace | undefined {
  const name = (row[columns.name] ?? '').trim();
  const url = columns.url >= 0 ? (row[columns.url] ?? '') : '';
  const pair =
    columns.lat >= 0 && columns.lon >= 0
      ? coordinatePair(row[columns.lat], row[columns.lon])
      : undefined;
  // The row's own coordinates win; the link is read only when they are missing, out of range or
  // 0,0.
  const where = pair ?? (url ? coordinatesFromUrl(url) : undefined);
  // A named row without coordinates is kept, since its place can still be looked up by name.
  if (name === '' && !where) return undefined;
  const note = columns.note
    .map((at) => (row[at] ?? '').trim())
    .filter((text) => text !== '')
    .join('\n');
  return {
    name: name === '' ? 'Dropped pin' : name,
    lat: where?.lat,
    lon: where?.lon,
    visited: columns.visited >= 0 && visitedMark(row[columns.visited]),
    note: note === '' ? undefined : note,
  };
}

/**
 * A Google Takeout saved list (`Title`, `Note`, `URL`, and `Tags` or `Comment`
 * where present; no coordinates but those a link holds) or a spreadsheet with
 * a name column and latitude and longitude columns. Undefined when no header
 * of either kind stands in the first rows.
 */
export function readCsv(text: string): FileReading | undefined {
  const parsed = Papa.parse<string[]>(text, { delimitersToGuess: [',', ';', '\t'] });
  // Other kinds of parse error do not stop the import. Rows count from 0 here, hence the 1 added
  // for the message.
  const broken = parsed.errors.find((e) => e.type === 'Quotes');
  if (broken) throw new ImportRefusal(REFUSED.badCsv((broken.row ?? 0) + 1));
  const rows = parsed.data;
  let headerAt = -1;
  let columns: Columns | undefined;
  for (let i = 0; i < Math.min(rows.length, HEADER_SEARCH_ROWS) && !columns; i++) {
    columns = columnsOf(rows[i] ?? []);
    if (columns) headerAt = i;
  }
  if (!columns) return undefined;
  const places: ImportedPlace[] = [];
  for (const row of rows.slice(headerAt + 1)) {
    if (isBlankRow(row)) continue;
    const place = placeOf(row, columns);
    if (place) places.push(place);
  }
  return {
    places,
    formats: [columns.takeout ? 'Google Takeout saved list' : 'CSV'],
    skippedPoints: 0,
  };
}
