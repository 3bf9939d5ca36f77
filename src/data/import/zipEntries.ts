import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { joinedBytes } from '../../common/joinedBytes';
import { ImportRefusal, MAX_FILE_BYTES, MAX_UNPACKED_BYTES, REFUSED } from './refusal';

/** The entries whose names end so may hold places; the rest are never unpacked. */
const PLACE_ENTRY = /\.(?:csv|json|geojson|kml|gpx)$/i;
/**
 * A Takeout archive's location history (its folders, and the files of the
 * newer Timeline export): positions by the minute, no places, often hundreds
 * of megabytes. Never unpacked.
 */
const NO_PLACES =
  /(?:^|\/)(?:Location History|Semantic Location History|Timeline)(?: \([^/]*\))?\/|(?:^|\/)(?:Records|Timeline|Timeline Edits|Settings)\.json$/i;

/**
 * Whether an entry is worth unpacking: a place file by its name, not location
 * history, and not a JSON file larger than a file of places may be (a saved
 * places file is far smaller; a history of positions is not). Entries that are
 * unpacked still count towards the 200 MB, whatever they declare.
 */
function holdsPlaces(name: string, declaredSize: number | undefined): boolean {
  if (name.endsWith('/') || !PLACE_ENTRY.test(name) || NO_PLACES.test(name)) return false;
  return !(/\.json$/i.test(name) && (declaredSize ?? 0) > MAX_FILE_BYTES);
}
// Small pushes keep what one push can unpack bounded (deflate packs at most
// about 1:1032), so the size limit holds before the memory is taken.
const CHUNK = 16 * 1024;

export interface ZipEntry {
  name: string;
  bytes: Uint8Array;
}

export const isZip = (bytes: Uint8Array) =>
  bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

/**
 * The place entries of a zip (a Takeout archive, a KMZ), unpacked; location
 * history and other entries that hold no places are left packed. Refuses a
 * zip whose entries unpack, in fact and not only by their own account, to more
 * than 200 MB.
 */
export function zipEntries(zip: Uint8Array): ZipEntry[] {
  const entries: ZipEntry[] = [];
  const started: UnzipFile[] = [];
  let unpacked = 0;
  let failure: ImportRefusal | undefined;
  const unzip = new Unzip((file) => {
    if (!holdsPlaces(file.name, file.originalSize)) return;
    if (file.compression !== 0 && file.compression !== 8) {
      failure ??= new ImportRefusal(REFUSED.badZip);
      return;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = new ImportRefusal(REFUSED.badZip);
        return;
      }
      size += chunk.length;
      unpacked += chunk.length;
      if (unpacked > MAX_UNPACKED_BYTES) {
        failure = new ImportRefusal(REFUSED.zipTooLarge);
        for (const f of started) f.terminate();
        return;
      }
      chunks.push(chunk);
      if (final) entries.push({ name: file.name, bytes: joinedBytes(chunks, size) });
    };
    started.push(file);
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < zip.length && !failure; at += CHUNK) {
      unzip.push(zip.subarray(at, at + CHUNK), at + CHUNK >= zip.length);
    }
  } catch {
    failure ??= new ImportRefusal(REFUSED.badZip);
  }
  if (failure) throw failure;
  return entries;
}
