import type { MapPlace } from './mapExport';
import { xmlText } from './xmlText';

/** GPX 1.1 takes longitudes below 180: 180 is written as -180, the same meridian. */
function gpxLongitude(lon: string): string {
  return Number(lon) === 180 ? '-180' : lon;
}

/** The places as GPX 1.1 waypoints: name, country as description, visited as type. */
export function gpxText(places: readonly MapPlace[], at: Date): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Rovanta" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <metadata><name>Rovanta places</name><time>${at.toISOString()}</time></metadata>`,
  ];
  for (const p of places) {
    lines.push(
      `  <wpt lat="${xmlText(p.lat)}" lon="${xmlText(gpxLongitude(p.lon))}">` +
        `<name>${xmlText(p.name)}</name><desc>${xmlText(p.country)}</desc>` +
        `<type>${p.visited ? 'Visited' : 'Not visited'}</type></wpt>`,
    );
  }
  lines.push('</gpx>', '');
  return lines.join('\n');
}
