import type { MapPlace } from './mapExport';
import { xmlText } from './xmlText';

// KML colours are aabbggrr: the map's pin red 0xEF5350 and green 0x66BB6A.
const STYLES = [
  { id: 'notVisited', colour: 'ff5053ef', folder: 'Not visited', visited: false },
  { id: 'visited', colour: 'ff6abb66', folder: 'Visited', visited: true },
];

/** The places as KML 2.2 placemarks, in two folders with the map's pin colours. */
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
    for (const p of places) {
      if (p.visited !== s.visited) continue;
      lines.push(
        `    <Placemark><name>${xmlText(p.name)}</name>` +
          `<description>${xmlText(p.country)}</description><styleUrl>#${s.id}</styleUrl>` +
          `<Point><coordinates>${xmlText(p.lon)},${xmlText(p.lat)}</coordinates></Point></Placemark>`,
      );
    }
    lines.push('  </Folder>');
  }
  lines.push('</Document>', '</kml>', '');
  return lines.join('\n');
}
