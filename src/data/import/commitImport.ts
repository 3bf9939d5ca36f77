import { logLine } from '../../platform/consoleLines';
import { addDetails } from '../details/detailsStore';
import { GlobalVariables, openLoadedStore, saveBucketlist, saveCountrylist } from '../globalvars';
import { refillMissingPhotos } from '../photoRefill';
import type { BucketEntry, CountryEntry } from '../records';
import { importedDetails } from './importedDetails';
import { planImport, type Candidate } from './planImport';

export interface ImportDone {
  added: number;
  /** Puts both lists back as they were before the import; false if nothing was added. */
  undo: () => void;
}

/**
 * Adds the planned places to the loaded lists in one step and saves each list
 * once. The plan is made again against the list as it is now, so that places
 * added since the preview are not added twice. Photos are asked for afterwards.
 */
export async function commitImport(
  candidates: readonly Candidate[],
  refillPhotos: () => Promise<void> = refillMissingPhotos,
): Promise<ImportDone> {
  await openLoadedStore();
  const { places } = planImport(candidates, GlobalVariables.bucketlist);
  if (places.length === 0) return { added: 0, undo: () => undefined };
  const before = {
    bucketlist: [...GlobalVariables.bucketlist],
    countrylist: [...GlobalVariables.countrylist],
  };
  const listed = new Set(before.countrylist.map((c) => c.country));
  const countries: CountryEntry[] = [];
  const entries: BucketEntry[] = places.map((p) => p.entry);
  for (const entry of entries) {
    if (listed.has(entry.country)) continue;
    listed.add(entry.country);
    countries.push({ country: entry.country, imageUrl: '' });
  }
  GlobalVariables.countrylist = [...before.countrylist, ...countries];
  GlobalVariables.bucketlist = [...before.bucketlist, ...entries];
  if (countries.length > 0) saveCountrylist();
  saveBucketlist();
  logLine(`import added ${entries.length} places, ${countries.length} countries`);
  await addDetails(importedDetails(places, new Date())).catch((error: unknown) =>
    console.error('the notes and dates of imported places were not kept', error),
  );
  refillPhotos().catch((error: unknown) =>
    console.error('asking for the photos of imported places failed', error),
  );
  return {
    added: entries.length,
    undo: () => {
      GlobalVariables.bucketlist = before.bucketlist;
      GlobalVariables.countrylist = before.countrylist;
      saveCountrylist();
      saveBucketlist();
      logLine(`import undone: ${entries.length} places`);
    },
  };
}
