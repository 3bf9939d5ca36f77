import type { VisitDate } from '../details/visitDate';
import type { MapPlace } from './mapExport';
import { xmlText } from './xmlText';

/**
 * Rovanta's own GPX extension: the visit date as the user gave it, the
 * country, and a `list` for each own list the place is in (readers take a
 * comment, like the description, for a note).
 */
export const GPX_ROVANTA_NS = 'urn:x-rovanta:gpx:1';

/**
 * A GPX time must be a full date and time: a visit date becomes noon UTC of
 * its first day, which is that day in nearly every time zone. Its precision
 * (a year, a month) is kept in the extension `rovanta:visitDate`.
 */
export function gpxTime(date: VisitDate): string {
  const day = date.length === 4 ? `${date}-01-01` : date.length === 7 ? `${date}-01` : date;
  return `${day}T12:00:00Z`;
}

/** GPX 1.1 takes longitudes below 180: 180 is written as -180, the same meridian. */
function gpxLongitude(lon: string): string {
  return Number(lon) === 180 ? '-180' : lon;
}

function waypoint(p: MapPlace): string {
  const parts = [`  <wpt lat="${xmlText(p.lat)}" lon="${xmlText(gpxLongitude(p.lon))}">`];
  if (p.visitDate !== undefined) parts.push(`<time>${gpxTime(p.visitDate)}</time>`);
  parts.push(`<name>${xmlText(p.name)}</name>`);
  if (p.note) parts.push(`<desc>${xmlText(p.note)}</desc>`);
  parts.push(`<type>${p.visited ? 'Visited' : 'Not visited'}</type><extensions>`);
  if (p.visitDate !== undefined)
    parts.push(`<rovanta:visitDate>${p.visitDate}</rovanta:visitDate>`);
  parts.push(`<rovanta:country>${xmlText(p.country)}</rovanta:country>`);
  for (const list of p.lists ?? []) parts.push(`<rovanta:list>${xmlText(list)}</rovanta:list>`);
  parts.push('</extensions></wpt>');
  return parts.join('');
}

/**
 * The places as GPX 1.1 waypoints, children in the schema's order: the visit
 * date as time, name, note as description, visited as type, then the extension.
 */
export function gpxText(places: readonly MapPlace[], at: Date): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Rovanta" xmlns="http://www.topografix.com/GPX/1/1"' +
      ` xmlns:rovanta="${GPX_ROVANTA_NS}">`,
    `  <metadata><name>Rovanta places</name><time>${at.toISOString()}</time></metadata>`,
    ...places.map(waypoint),
    '</gpx>',
    '',
  ];
  return lines.join('\n');
}
