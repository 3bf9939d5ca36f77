/*
 * Joins the loaded bucket list with the places' details and own lists, then renders them as GPX or
 * KML text with a dated file name and the matching MIME type.
 */
import { detailsOf } from '../detailsActions';
import { GlobalVariables, whenLoaded } from '../globalvars';
import { listsOfPlace } from '../ownListsActions';
import { gpxText } from './gpx';
import { kmlText } from './kml';
import { MAP_MIME, mapFileName, mapPlaces, type MapFormat } from './mapExport';

export interface MapFile {
  fileName: string;
  mimeType: string;
  text: string;
  /**
   * Together with `leftOut` this adds up to the length of the bucket list.
   */
  exported: number;
  leftOut: number;
}

/** The places of the loaded list as a GPX or KML file. */
export async function makeMapFile(format: MapFormat, at: Date): Promise<MapFile> {
  await whenLoaded();
  const { places, leftOut } = mapPlaces(GlobalVariables.bucketlist, detailsOf, (entry) =>
    listsOfPlace(entry).map((list) => list.name),
  );
  return {
    fileName: mapFileName(format, at),
    mimeType: MAP_MIME[format],
    text: format === 'gpx' ? gpxText(places, at) : kmlText(places),
    exported: places.length,
    leftOut,
  };
}
