import { logLine } from '../../platform/consoleLines';
import { addDetails } from '../details/detailsStore';
import {
  BUCKET_KEY,
  COUNTRY_KEY,
  GlobalVariables,
  changeLists,
  type SaveOutcome,
} from '../globalvars';
import { listChangeCount } from '../listChanges';
import { refillMissingPhotos } from '../photoRefill';
import type { BucketEntry, CountryEntry } from '../records';
import { importedDetails } from './importedDetails';
import { planImport, type Candidate, type ImportPlan } from './planImport';

export interface ImportDone {
  added: number;
  /** Whether the import reached storage; when not, nothing was changed. */
  saved: SaveOutcome;
  /** Takes the imported places out again, and the countries they brought. */
  undo: () => Promise<SaveOutcome>;
}

/** A plan with the state of the lists it was made against. */
export interface PlanMade {
  plan: ImportPlan;
  listsAt: number;
  listed: number;
}

/** The plan of the candidates against the list as it stands now. */
export function planNow(candidates: readonly Candidate[]): PlanMade {
  return {
    plan: planImport(candidates, GlobalVariables.bucketlist),
    listsAt: listChangeCount('every'),
    listed: GlobalVariables.bucketlist.length,
  };
}

/**
 * Adds the planned places to the loaded lists in one step and saves each list
 * once, all or nothing. When the lists have changed since the preview's plan
 * was made (or there is none), the plan is made again against the list as it
 * is now, so that places added since are not added twice. Photos are asked
 * for afterwards.
 */
export async function commitImport(
  candidates: readonly Candidate[],
  refillPhotos: () => Promise<void> = refillMissingPhotos,
  made?: PlanMade,
): Promise<ImportDone> {
  const change = changeLists(
    (lists) => {
      const stillValid =
        made !== undefined &&
        made.listsAt === listChangeCount('every') &&
        made.listed === lists.bucketlist.length;
      const { places } = stillValid ? made.plan : planImport(candidates, lists.bucketlist);
      if (places.length === 0) return null;
      const listed = new Set(lists.countrylist.map((c) => c.country));
      const countries: CountryEntry[] = [];
      const entries: BucketEntry[] = places.map((p) => p.entry);
      for (const entry of entries) {
        if (listed.has(entry.country)) continue;
        listed.add(entry.country);
        countries.push({ country: entry.country, imageUrl: '' });
      }
      for (const country of countries) lists.countrylist.push(country);
      if (countries.length > 0) lists.touch(COUNTRY_KEY);
      for (const entry of entries) lists.bucketlist.push(entry);
      lists.touch(BUCKET_KEY);
      logLine(`import added ${entries.length} places, ${countries.length} countries`);
      return { entries, countries, places };
    },
    { kind: 'imported', allOrNothing: true, tellsOutcome: true },
  );
  const done = await change.applied;
  const saved = await change.saved;
  if (!done) return { added: 0, saved, undo: () => Promise.resolve(saved) };
  const added = done.entries.length;
  if (saved.stored) {
    await addDetails(importedDetails(done.places, new Date())).catch((error: unknown) =>
      console.error('the notes and dates of imported places were not kept', error),
    );
    refillPhotos().catch((error: unknown) =>
      console.error('asking for the photos of imported places failed', error),
    );
  }
  return {
    added: saved.stored ? added : 0,
    saved,
    undo: () =>
      changeLists(
        (lists) => {
          // The imported places and the countries they brought go; what was
          // listed before, and what was added since, stays.
          const imported = new Set(done.entries);
          const bucketlist = lists.bucketlist.filter((e) => !imported.has(e));
          const withPlaces = new Set(bucketlist.map((e) => e.country));
          const brought = new Set(done.countries);
          const countrylist = lists.countrylist.filter(
            (c) => !brought.has(c) || withPlaces.has(c.country),
          );
          lists.replace({ bucketlist, countrylist });
          logLine(`import undone: ${added} places`);
        },
        { kind: 'restored', allOrNothing: true, tellsOutcome: true },
      ).saved,
  };
}
