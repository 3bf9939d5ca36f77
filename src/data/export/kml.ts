import type { MapPlace } from './mapExport';
import { xmlText } from './xmlText';

// KML colours are aabbggrr: the map's pin red 0xEF5350 and green 0x66BB6A.
const STYLES = [
  { id: 'notVisited', colour: 'ff5053ef', folder: 'Not visited', visited: false },
  { id: 'visited', colour: 'ff6abb66', folder: 'Visited', visited: true },
];

// Children in the schema's order. KML takes a year, a year and month or a
// date as a time stamp, so the visit date goes in as the user gave it.
function placemark(p: MapPlace, styleId: string): string {
  const parts = [`    <Placemark><name>${xmlText(p.name)}</name>`];
  if (p.note) parts.push(`<description>${xmlText(p.note)}</description>`);
  if (p.visitDate !== undefined) parts.push(`<TimeStamp><when>${p.visitDate}</when></TimeStamp>`);
  parts.push(
    `<styleUrl>#${styleId}</styleUrl>`,
    `<ExtendedData><Data name="country"><value>${xmlText(p.country)}</value></Data></ExtendedData>`,
    `<Point><coordinates>${xmlText(p.lon)},${xmlText(p.lat)}</coordinates></Point></Placemark>`,
  );
  return parts.join('');
}

/**
 * The places as KML 2.2 placemarks, in two folders with the map's pin
 * colours; in each, a place in own lists stands in a folder of each list's
 * name (once in every list it is in), the others directly.
 */
export function kmlText(places: readonly MapPlace[]): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<kml xmlns="http://www.opengis.net/kml/2.2">',
    '<Document>',
    '  <name>Rovanta places</name>',
  ];
  for (const s of STYLES) {
    lines.push(`  <Style id="${s.id}"><IconStyle><color>${s.colour}</color></IconStyle></Style>`);
  }
  for (const s of STYLES) {
    lines.push(`  <Folder><name>${s.folder}</name>`);
    const inLists = new Map<string, MapPlace[]>();
    for (const p of places) {
      if (p.visited !== s.visited) continue;
      if (!p.lists || p.lists.length === 0) {
        lines.push(placemark(p, s.id));
        continue;
      }
      for (const list of p.lists) {
        const held = inLists.get(list);
        if (held) held.push(p);
        else inLists.set(list, [p]);
      }
    }
    for (const [list, held] of inLists) {
      lines.push(`    <Folder><name>${xmlText(list)}</name>`);
      for (const p of held) lines.push(`  ${placemark(p, s.id)}`);
      lines.push('    </Folder>');
    }
    lines.push('  </Folder>');
  }
  lines.push('</Document>', '</kml>', '');
  return lines.join('\n');
}
