import { readCsv } from './csvPlaces';
import { fileText } from './fileText';
import { readGeoJson } from './geojsonPlaces';
import { joinReadings, type FileReading } from './importedPlace';
import { ImportRefusal, MAX_FILE_BYTES, REFUSED } from './refusal';
import { parseXml } from './safeXml';
import { readGpx, readKml } from './xmlPlaces';
import { isZip, zipEntries } from './zipEntries';

export type ImportReading = { ok: true; reading: FileReading } | { ok: false; reason: string };

function readXml(text: string): FileReading | undefined {
  const doc = parseXml(text);
  const root = doc.documentElement.localName;
  if (root === 'kml') return readKml(doc);
  if (root === 'gpx') return readGpx(doc);
  return undefined;
}

function readJson(text: string): FileReading | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ImportRefusal(REFUSED.badJson);
  }
  return readGeoJson(value);
}

/** The list a Takeout saved list's file stands for: its name, without folders and ending. */
export function listNameOfFile(name: string): string {
  return (name.split('/').pop() ?? '').replace(/\.csv$/i, '').trim();
}

/** One file's places, by what its content is, whatever its name; a saved list's name makes its list. */
function readText(bytes: Uint8Array, name: string | undefined): FileReading | undefined {
  const text = fileText(bytes);
  const start = text.trimStart()[0];
  if (start === '<') return readXml(text);
  if (start === '{' || start === '[') return readJson(text);
  const reading = readCsv(text);
  const list = name === undefined ? '' : listNameOfFile(name);
  if (reading?.formats.includes('Google Takeout saved list') && list !== '') {
    for (const place of reading.places) place.lists = [list];
  }
  return reading;
}

/** Takeout's labelled places (Home, Work) and reviews, by the entry's name. */
function setAside(name: string, reading: FileReading): FileReading {
  const aside = /(?:^|\/)Labell?ed places\.json$/i.test(name)
    ? 'labelled'
    : /(?:^|\/)Reviews\.json$/i.test(name)
      ? 'reviewed'
      : undefined;
  if (aside) for (const place of reading.places) place.aside = aside;
  return reading;
}

function readZip(bytes: Uint8Array): FileReading {
  const readings: FileReading[] = [];
  for (const entry of zipEntries(bytes)) {
    if (isZip(entry.bytes)) continue;
    let reading: FileReading | undefined;
    try {
      reading = readText(entry.bytes, entry.name);
    } catch (error) {
      // One unreadable entry of an archive does not spoil the others; a hostile one does.
      if (error instanceof ImportRefusal && error.message === REFUSED.xmlDeclarations) throw error;
      continue;
    }
    if (reading) readings.push(setAside(entry.name, reading));
  }
  if (readings.length === 0) throw new ImportRefusal(REFUSED.unknown);
  return joinReadings(readings);
}

/**
 * Reads the bytes of a picked file (named `name`, when known): the places it
 * holds, or the one line that says why not.
 */
export function readImportBytes(bytes: Uint8Array, name?: string): ImportReading {
  try {
    if (bytes.length > MAX_FILE_BYTES) throw new ImportRefusal(REFUSED.tooLarge);
    const reading = isZip(bytes) ? readZip(bytes) : readText(bytes, name);
    if (!reading) throw new ImportRefusal(REFUSED.unknown);
    return { ok: true, reading };
  } catch (error) {
    if (error instanceof ImportRefusal) return { ok: false, reason: error.message };
    throw error;
  }
}

/** Reads a picked file; a file over 50 MB is refused before it is read. */
export async function readImportFile(file: Blob): Promise<ImportReading> {
  if (file.size > MAX_FILE_BYTES) return { ok: false, reason: REFUSED.tooLarge };
  const name = file instanceof File ? file.name : undefined;
  return readImportBytes(new Uint8Array(await file.arrayBuffer()), name);
}
