import { syncRelayOrigin, webHomeOrigin } from '../../services/settings';
import { localDay } from '../backup/backupFile';
import { identityKey } from '../details/placeDetails';
import { detailsOf } from '../detailsActions';
import { gpxText } from '../export/gpx';
import { kmlText } from '../export/kml';
import { MAP_MIME, mapPlaces, type MapFormat } from '../export/mapExport';
import type { MapFile } from '../export/mapFile';
import { GlobalVariables } from '../globalvars';
import type { OwnList } from '../ownLists/ownList';
import type { BucketEntry } from '../records';
import { makeShare, type MadeShare } from './makeShare';
import { sharePayload, type ShareChoice } from './sharedPlaces';

/** A link to the places, for the web app's public home. */
export function shareLinkOf(
  entries: readonly BucketEntry[],
  choice: ShareChoice,
): Promise<MadeShare> {
  return makeShare(sharePayload(entries, choice, detailsOf), {
    app: webHomeOrigin(),
    relay: syncRelayOrigin,
  });
}

/** "rovanta-japan-2027-01-04.gpx": the share's name in a file name's letters. */
export function sharedFileName(title: string, format: MapFormat, at: Date): string {
  const slug = title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return `rovanta-${slug ? `${slug}-` : ''}${localDay(at)}.${format}`;
}

/**
 * The shared places as a GPX or KML file for people without the app: as the
 * link shares them, none visited and no visit dates, notes only when asked.
 */
export function sharedMapFile(
  entries: readonly BucketEntry[],
  choice: ShareChoice & { title: string },
  format: MapFormat,
  at: Date,
): MapFile {
  const { places, leftOut } = mapPlaces(
    entries.map((entry) => ({ ...entry, visited: 0 })),
    (entry) => {
      const note = choice.includeNotes ? detailsOf(entry).note : undefined;
      return note ? { note } : {};
    },
    () => (choice.list === undefined ? [] : [choice.list]),
  );
  return {
    fileName: sharedFileName(choice.title, format, at),
    mimeType: MAP_MIME[format],
    text: format === 'gpx' ? gpxText(places, at) : kmlText(places),
    exported: places.length,
    leftOut,
  };
}

/** The places of one of the user's own lists, as the bucket list holds them, in its order. */
export function placesOfList(list: OwnList): BucketEntry[] {
  const byKey = new Map(GlobalVariables.bucketlist.map((e) => [identityKey(e), e]));
  return list.places.flatMap((key) => byKey.get(key) ?? []);
}
