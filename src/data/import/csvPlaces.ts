import Papa from 'papaparse';
import { coordinatePair, type CoordinatePair } from './coordinatePair';
import type { FileReading, ImportedPlace } from './importedPlace';
import { ImportRefusal, REFUSED } from './refusal';
import { ownNote } from './stockLines';
import { coordinatesFromUrl, placeIdFromUrl } from './urlCoordinates';

const NAME_COLUMNS = [
  'name',
  'title',
  'place',
  'place name',
  'label',
  'city',
  'town',
  'location',
  'nom',
];
const LAT_COLUMNS = ['lat', 'latitude', 'y', 'latitude deg', 'lat deg', 'gps latitude', 'gps lat'];
const LON_COLUMNS = [
  'lon',
  'lng',
  'long',
  'longitude',
  'x',
  'longitude deg',
  'lon deg',
  'long deg',
  'gps longitude',
  'gps lon',
  'gps long',
];
/** One column holding both, "48.8566, 2.3522". */
const PAIR_COLUMNS = [
  'coordinates',
  'coords',
  'gps coordinates',
  'lat lon',
  'lat lng',
  'latlng',
  'latlon',
  'lat long',
  'gps',
];
const VISITED_COLUMNS = ['visited'];
// The description line and the blank line of a Takeout list stand above the header.
const HEADER_SEARCH_ROWS = 5;

interface Columns {
  name: number;
  lat: number;
  lon: number;
  /** A column of "lat, lon" pairs, where there are no columns of each. */
  pair: number;
  url: number;
  note: number[];
  visited: number;
  takeout: boolean;
}

/** "Lat.", "latitude_deg", "GPS Latitude" and "Lat/Lon" as "lat", "latitude deg", "gps latitude", "lat lon". */
const headerKey = (cell: string) =>
  cell
    .trim()
    .toLowerCase()
    .replace(/[._/()-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

function findColumn(header: readonly string[], names: readonly string[]): number {
  const keys = header.map(headerKey);
  for (const name of names) {
    const at = keys.indexOf(name);
    if (at >= 0) return at;
  }
  return -1;
}

function columnsOf(header: readonly string[]): Columns | undefined {
  const name = findColumn(header, NAME_COLUMNS);
  if (name < 0) return undefined;
  const lat = findColumn(header, LAT_COLUMNS);
  const lon = findColumn(header, LON_COLUMNS);
  const pair = lat >= 0 && lon >= 0 ? -1 : findColumn(header, PAIR_COLUMNS);
  const url = findColumn(header, ['url']);
  const takeout = header[name]?.trim() === 'Title' && url >= 0;
  if (!takeout && (lat < 0 || lon < 0) && pair < 0) return undefined;
  const note = ['note', 'comment', 'tags', 'description']
    .map((n) => findColumn(header, [n]))
    .filter((at) => at >= 0);
  return { name, lat, lon, pair, url, note, visited: findColumn(header, VISITED_COLUMNS), takeout };
}

const isBlankRow = (row: readonly string[]) => row.every((cell) => cell.trim() === '');

function visitedMark(text: string | undefined): boolean {
  return ['1', 'yes', 'true', 'visited', 'x'].includes((text ?? '').trim().toLowerCase());
}

/** "48,8566" as "48.8566": a spreadsheet of a comma-decimal locale, saved with semicolons. */
const DECIMAL_COMMA = /^\s*[-+]?\d+,\d+\s*$/;
const decimal = (cell: string | undefined) =>
  cell !== undefined && DECIMAL_COMMA.test(cell) ? cell.replace(',', '.') : cell;

/** "48.8566, 2.3522", "48.8566 2.3522" or "48,8566; 2,3522" in one cell. */
function pairIn(cell: string | undefined): CoordinatePair | undefined {
  const text = (cell ?? '').trim();
  const commas = text.split(',').length - 1;
  // With decimal commas, the two numbers stand apart by a space or ", ".
  const parts = text.includes(';')
    ? text.split(';')
    : commas === 1
      ? text.split(',')
      : text.split(/,\s+|\s+/);
  if (parts.length !== 2) return undefined;
  return coordinatePair(decimal(parts[0]), decimal(parts[1]));
}

function placeOf(row: readonly string[], columns: Columns): ImportedPlace | undefined {
  const name = (row[columns.name] ?? '').trim();
  const url = columns.url >= 0 ? (row[columns.url] ?? '') : '';
  const pair =
    columns.lat >= 0 && columns.lon >= 0
      ? coordinatePair(decimal(row[columns.lat]), decimal(row[columns.lon]))
      : columns.pair >= 0
        ? pairIn(row[columns.pair])
        : undefined;
  const where = pair ?? (url ? coordinatesFromUrl(url) : undefined);
  if (name === '' && !where) return undefined;
  const note = columns.note
    .map((at) => ownNote(row[at]))
    .filter((text) => text !== undefined)
    .join('\n');
  return {
    name: name === '' ? 'Dropped pin' : name,
    lat: where?.lat,
    lon: where?.lon,
    visited: columns.visited >= 0 && visitedMark(row[columns.visited]),
    note: note === '' ? undefined : note,
    placeId: url ? placeIdFromUrl(url) : undefined,
  };
}

/**
 * A Google Takeout saved list (`Title`, `Note`, `URL`, and `Tags` or `Comment`
 * where present; no coordinates but those a link holds) or a spreadsheet with
 * a name column and latitude and longitude columns. Undefined when no header
 * of either kind stands in the first rows.
 */
export function readCsv(text: string): FileReading | undefined {
  // The delimiter is guessed from the rows; decimal commas can mislead the
  // guess, so a file without a header by it is read by the others in turn.
  for (const delimiter of [undefined, ';', '\t', ',']) {
    const reading = readWith(text, delimiter);
    if (reading) return reading;
  }
  return undefined;
}

function readWith(text: string, delimiter: string | undefined): FileReading | undefined {
  const parsed = Papa.parse<string[]>(
    text,
    delimiter ? { delimiter } : { delimitersToGuess: [',', ';', '\t'] },
  );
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
