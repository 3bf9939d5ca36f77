import { gpx, kmlWithFolders, type F, type Folder } from '@tmcw/togeojson';
import { coordinatePair } from './coordinatePair';
import type { FileReading, ImportedPlace } from './importedPlace';

// The folder and the style Rovanta's own KML export puts a visited place in,
// and the type its GPX export writes.
const VISITED_FOLDER = 'Visited';
const VISITED_STYLE = '#visited';
const VISITED_TYPE = 'Visited';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const orUndefined = (value: string) => (value === '' ? undefined : value);

function pointPlace(feature: F, visited: boolean): ImportedPlace | undefined {
  if (feature.geometry?.type !== 'Point') return undefined;
  const [lon, lat] = feature.geometry.coordinates;
  const where = coordinatePair(lat, lon);
  const props = feature.properties ?? {};
  const name = text(props.name);
  if (!where && name === '') return undefined;
  const timestamp: unknown = props.timestamp ?? props.time;
  return {
    name: name === '' ? 'Dropped pin' : name,
    lat: where?.lat,
    lon: where?.lon,
    visited,
    note: orUndefined(text(props.description ?? props.desc)),
    date: orUndefined(text(timestamp)),
  };
}

/** KML 2.2 placemarks, however deeply their folders nest; shapes other than points are left out. */
export function readKml(doc: Document): FileReading {
  const places: ImportedPlace[] = [];
  let skippedPoints = 0;
  function walk(children: Array<Folder | F>, inVisited: boolean): void {
    for (const child of children) {
      if (child.type === 'folder') {
        walk(child.children, inVisited || text(child.meta.name) === VISITED_FOLDER);
        continue;
      }
      const visited = inVisited || child.properties?.styleUrl === VISITED_STYLE;
      const place = pointPlace(child, visited);
      if (place) places.push(place);
      else if (child.geometry) skippedPoints++;
    }
  }
  walk(kmlWithFolders(doc).children, false);
  return { places, formats: ['KML'], skippedPoints };
}

/** GPX 1.1 waypoints; route and track points are not places: counted and left out. */
export function readGpx(doc: Document): FileReading {
  const places: ImportedPlace[] = [];
  for (const feature of gpx(doc).features) {
    const visited = text(feature.properties?.type) === VISITED_TYPE;
    const place = pointPlace(feature, visited);
    if (place) places.push(place);
  }
  const skippedPoints =
    doc.getElementsByTagName('rtept').length + doc.getElementsByTagName('trkpt').length;
  return { places, formats: ['GPX'], skippedPoints };
}
