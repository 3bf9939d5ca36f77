import type { ImportFormat } from './importedPlace';
import type { Candidate } from './planImport';
import { readImportFile } from './readImportFile';
import { resolvePlaces, type LookupProgress, type Resolvers } from './resolvePlaces';

export const NOTHING_IN_FILE = 'Nothing to import: the file holds no places';

export type PreparedImport =
  | { ok: true; candidates: Candidate[]; formats: ImportFormat[]; skippedPoints: number }
  | { ok: false; reason: string };

/**
 * Reads a picked file and finds where each of its places stands; changes
 * nothing. The resolvers (the country outlines, the gazetteer) load only now.
 */
export async function prepareImport(
  file: Blob,
  loadResolvers: () => Promise<Resolvers>,
  progress?: LookupProgress,
): Promise<PreparedImport> {
  const read = await readImportFile(file);
  if (!read.ok) return read;
  const { reading } = read;
  if (reading.places.length === 0) return { ok: false, reason: NOTHING_IN_FILE };
  const candidates = await resolvePlaces(reading, await loadResolvers(), progress);
  return {
    ok: true,
    candidates,
    formats: reading.formats,
    skippedPoints: reading.skippedPoints,
  };
}
