import { logLine } from '../../platform/consoleLines';
import { withDetailsAdded, withoutDetailsOfAll } from '../detailsActions';
import { entryId } from '../store/entryIds';
import { GlobalVariables, write, type SaveOutcome } from '../globalvars';
import { refillMissingPhotos } from '../photoRefill';
import type { BucketEntry, CountryEntry } from '../records';
import { importedDetails } from './importedDetails';
import { importedLists, listsOfImport } from './importedLists';
import { planImport, type Candidate, type ImportPlan } from './planImport';

export interface ImportDone {
  added: number;
  /** Whether the import reached storage; when not, nothing was changed. */
  saved: SaveOutcome;
  /** Takes the imported places out again, with their notes, and the countries they brought. */
  undo: () => Promise<SaveOutcome>;
}

/** A plan with the list it was made against. */
export interface PlanMade {
  plan: ImportPlan;
  /** The bucket list the plan was made against: any change since makes another. */
  listsAt: readonly BucketEntry[];
}

/** The plan of the candidates against the list as it stands now. */
export function planNow(candidates: readonly Candidate[]): PlanMade {
  const listsAt = GlobalVariables.bucketlist;
  return { plan: planImport(candidates, listsAt), listsAt };
}

/**
 * Adds the planned places, their countries and their notes and dates to the
 * loaded lists in one change, stored all together or not at all. When the
 * list has changed since the preview's plan was made (or there is none), the
 * plan is made again against the list as it is now, so that places added
 * since are not added twice. Photos are asked for afterwards.
 */
export async function commitImport(
  candidates: readonly Candidate[],
  refillPhotos: () => Promise<void> = refillMissingPhotos,
  made?: PlanMade,
): Promise<ImportDone> {
  const at = new Date();
  const change = write(
    (tx) => {
      const stillValid = made !== undefined && made.listsAt === tx.bucketlist;
      const { places } = stillValid ? made.plan : planImport(candidates, tx.bucketlist);
      if (places.length === 0) return null;
      const listed = new Set(tx.countrylist.map((c) => c.country));
      const countries: CountryEntry[] = [];
      const entries: BucketEntry[] = places.map((p) => p.entry);
      for (const entry of entries) {
        if (listed.has(entry.country)) continue;
        listed.add(entry.country);
        countries.push({ country: entry.country, imageUrl: '' });
      }
      // One at a time: a spread of 100,000 arguments overflows the stack.
      if (countries.length > 0) tx.countrylist = tx.countrylist.concat(countries);
      tx.bucketlist = tx.bucketlist.concat(entries);
      tx.details = withDetailsAdded(tx.details, importedDetails(places, at), tx.bucketlist);
      const lists = importedLists(tx.ownLists, candidates, tx.bucketlist);
      if (lists.lists !== tx.ownLists) tx.ownLists = lists.lists;
      logLine(`import added ${entries.length} places, ${countries.length} countries`);
      return { entries, countries, lists };
    },
    { kind: 'imported', tellsOutcome: true, whole: true },
  );
  const done = await change.applied;
  const saved = await change.saved;
  if (!done) return { added: 0, saved, undo: () => Promise.resolve(saved) };
  const added = done.entries.length;
  if (saved.stored) {
    refillPhotos().catch((error: unknown) =>
      console.error('asking for the photos of imported places failed', error),
    );
  }
  return {
    added: saved.stored ? added : 0,
    saved,
    undo: () =>
      write(
        (tx) => {
          // The imported places, their notes and the countries they brought
          // go; what was listed before, and what was added since, stays.
          const imported = new Set(done.entries.map(entryId));
          const bucketlist = tx.bucketlist.filter((e) => !imported.has(entryId(e)));
          const withPlaces = new Set(bucketlist.map((e) => e.country));
          const brought = new Set<object>(done.countries);
          tx.countrylist = tx.countrylist.filter(
            (c) => !brought.has(c) || withPlaces.has(c.country),
          );
          tx.bucketlist = bucketlist;
          tx.details = withoutDetailsOfAll(tx.details, done.entries, bucketlist);
          const lists = listsOfImport(tx.ownLists, done.lists, done.entries, bucketlist);
          if (lists !== tx.ownLists) tx.ownLists = lists;
          logLine(`import undone: ${added} places`);
        },
        { kind: 'restored', tellsOutcome: true, whole: true },
      ).saved,
  };
}
