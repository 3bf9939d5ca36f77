import { queryWords } from '../../common/fold';

// Names that map apps and GPS units give to any point: many different places
// bear them, so a name like these never makes two places one.
const GENERIC = new Set([
  'dropped pin',
  'pin',
  'marked location',
  'marker',
  'waypoint',
  'point',
  'location',
  'my location',
  'untitled',
  'untitled placemark',
  'unnamed',
  'no name',
  'placemark',
  'parking',
  'parking lot',
  'car park',
  'car',
  'trailhead',
  'trail head',
  'hut',
  'shelter',
  'camp',
  'campsite',
  'viewpoint',
  'view point',
  'lookout',
  'summit',
  'peak',
  'water',
  'spring',
  'toilet',
  'toilets',
  'wc',
  'bench',
  'picnic',
  'picnic area',
  'junction',
  'bridge',
  'gate',
  'start',
  'finish',
  'end',
  'home',
  'work',
  'hotel',
  'restaurant',
  'cafe',
  'bar',
  'beach',
  'church',
  'station',
  'bus stop',
]);

/** A number, a code such as "WPT 012" or "P3", or coordinates given as the name. */
const NUMBERED = /^(?:[a-z]{0,4} ?)?\d+(?: \d+)*$/;

/** True for a name that many unrelated places bear ("Dropped pin", "Parking", "WPT 012"). */
export function isGenericName(name: string): boolean {
  const words = queryWords(name).join(' ');
  if (words === '') return true;
  if (GENERIC.has(words) || NUMBERED.test(words)) return true;
  // "Parking 2", "Hut 3", "Camp A".
  const withoutLast = words.replace(/ (?:\d+|[a-z])$/, '');
  return withoutLast !== words && GENERIC.has(withoutLast);
}
