import { kmlWithFolders, type F, type Folder } from '@tmcw/togeojson';
import { GPX_ROVANTA_NS } from '../export/gpx';
import { coordinatePair } from './coordinatePair';
import type { FileReading, ImportedPlace } from './importedPlace';
import { plainText } from './plainText';

// The folder and the style Rovanta's own KML export puts a visited place in,
// and the type its GPX export writes.
const VISITED_FOLDER = 'Visited';
const NOT_VISITED_FOLDER = 'Not visited';
const VISITED_STYLE = '#visited';
const VISITED_TYPE = 'Visited';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const orUndefined = (value: string) => (value === '' ? undefined : value);

/** A description as text: as it stands, or read from the HTML a CDATA section holds. */
function descriptionText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  const html = (value as { value?: unknown } | undefined)?.value;
  return typeof html === 'string' ? plainText(html) : '';
}

function pointPlace(
  feature: F,
  visited: boolean,
  lists: readonly string[],
): ImportedPlace | undefined {
  if (feature.geometry?.type !== 'Point') return undefined;
  const [lon, lat] = feature.geometry.coordinates;
  const where = coordinatePair(lat, lon);
  const props = feature.properties ?? {};
  const name = text(props.name);
  if (!where && name === '') return undefined;
  const timestamp: unknown = props.timestamp;
  return {
    name: name === '' ? 'Dropped pin' : name,
    lat: where?.lat,
    lon: where?.lon,
    visited,
    note: orUndefined(descriptionText(props.description)),
    date: orUndefined(text(timestamp)),
    country: orUndefined(text(props.country)),
    lists: lists.length > 0 ? [...lists] : undefined,
  };
}

/**
 * KML 2.2 placemarks, however deeply their folders nest; shapes other than
 * points are left out. Each folder that holds a place is a list of it, but
 * the two of Rovanta's own export that say whether it was visited.
 */
export function readKml(doc: Document): FileReading {
  const places: ImportedPlace[] = [];
  let skippedPoints = 0;
  function walk(children: Array<Folder | F>, inVisited: boolean, lists: readonly string[]): void {
    for (const child of children) {
      if (child.type === 'folder') {
        const name = text(child.meta.name);
        const status = name === VISITED_FOLDER || name === NOT_VISITED_FOLDER;
        walk(
          child.children,
          inVisited || name === VISITED_FOLDER,
          status || name === '' ? lists : [...lists, name],
        );
        continue;
      }
      const visited = inVisited || child.properties?.styleUrl === VISITED_STYLE;
      const place = pointPlace(child, visited, lists);
      if (place) places.push(place);
      else if (child.geometry) skippedPoints++;
    }
  }
  walk(kmlWithFolders(doc).children, false, []);
  return { places, formats: ['KML'], skippedPoints };
}

function childText(element: Element, name: string): string {
  for (const child of element.children)
    if (child.localName === name) return text(child.textContent);
  return '';
}

/** A GPX description; one in a CDATA section is HTML, read as its text. */
function descriptionOf(element: Element, name: string): string {
  for (const child of element.children) {
    if (child.localName !== name) continue;
    const cdata = [...child.childNodes].some((node) => node.nodeType === 4);
    return cdata ? plainText(child.textContent) : text(child.textContent);
  }
  return '';
}

/** A field of Rovanta's own GPX extension. */
function ownText(wpt: Element, name: string): string {
  return text(wpt.getElementsByTagNameNS(GPX_ROVANTA_NS, name)[0]?.textContent);
}

/** The own lists Rovanta's GPX export names in its extension, a `rovanta:list` each. */
function ownLists(wpt: Element): string[] | undefined {
  const lists = [...wpt.getElementsByTagNameNS(GPX_ROVANTA_NS, 'list')]
    .map((element) => text(element.textContent))
    .filter((name) => name !== '');
  return lists.length > 0 ? lists : undefined;
}

/**
 * GPX 1.1 waypoints; route and track points are not places: counted and left
 * out. Read from the document directly: a waypoint is a handful of fields, and
 * a general reader spent most of the time of a 10,000-place import on them.
 */
export function readGpx(doc: Document): FileReading {
  const places: ImportedPlace[] = [];
  // A static list: walking the live collection is far slower in some DOMs
  // (jsdom takes seconds for 10,000 waypoints).
  for (const wpt of doc.querySelectorAll('wpt')) {
    const where = coordinatePair(wpt.getAttribute('lat') ?? '', wpt.getAttribute('lon') ?? '');
    const name = childText(wpt, 'name');
    if (!where && name === '') continue;
    places.push({
      name: name === '' ? 'Dropped pin' : name,
      lat: where?.lat,
      lon: where?.lon,
      visited: childText(wpt, 'type') === VISITED_TYPE,
      note: orUndefined(descriptionOf(wpt, 'desc') || descriptionOf(wpt, 'cmt')),
      // The extension keeps a visit date's precision (a year, a month); the time cannot.
      date: orUndefined(ownText(wpt, 'visitDate') || childText(wpt, 'time')),
      country: orUndefined(ownText(wpt, 'country')),
      lists: ownLists(wpt),
    });
  }
  const skippedPoints =
    doc.getElementsByTagNameNS('*', 'rtept').length +
    doc.getElementsByTagNameNS('*', 'trkpt').length;
  return { places, formats: ['GPX'], skippedPoints };
}
