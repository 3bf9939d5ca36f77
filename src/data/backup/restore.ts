import { GlobalVariables, whenLoaded, write, type SaveOutcome } from '../globalvars';
import { detailsReplacedBy, listedDetails, withDetailsAdded } from '../detailsActions';
import { countryMarks, marksOf } from '../world/countryMarks';
import { logLine } from '../../platform/consoleLines';
import { keptToListed } from '../ownLists/listChanges';
import { listsAddedFrom } from '../ownLists/listsFromFile';
import { listedResolver } from '../ownLists/resolvePlaces';
import { snapshot } from '../store/store';
import { backupFileName, backupText } from './backupFile';
import { additionsFrom, planRestore, replacementFrom, type RestorePlan } from './mergeBackup';
import type { Backup } from './readBackup';
import { replaceKeepingCopy, type Replaced } from './keepingCopy';

export { REPLACED_COPY_SUFFIX } from '../store/keys';
export type { Replaced } from './keepingCopy';

/** Whether the loaded list holds a place: an empty list is not backed up. */
export async function hasPlaces(): Promise<boolean> {
  await whenLoaded();
  return GlobalVariables.bucketlist.length > 0;
}

/** The backup of the lists as they stand once loaded. */
export async function makeBackup(at: Date): Promise<{ fileName: string; text: string }> {
  await whenLoaded();
  return {
    fileName: backupFileName(at),
    text: backupText(
      {
        bucketlist: GlobalVariables.bucketlist,
        countrylist: GlobalVariables.countrylist,
        details: listedDetails(),
        countryMarks: [...countryMarks()].sort(),
        lists: snapshot().ownLists,
      },
      at,
    ),
  };
}

/** What the file holds, against the loaded list. */
export async function planFor(backup: Backup): Promise<RestorePlan> {
  await whenLoaded();
  return planRestore(GlobalVariables.bucketlist, backup);
}

export interface Added {
  places: number;
  countries: number;
  saved: SaveOutcome;
}

/**
 * Appends the file's places that are not listed, their new countries, their
 * notes and dates and the file's marks: all of them or, when they cannot be
 * saved, none.
 */
export async function addFromBackup(backup: Backup): Promise<Added> {
  const change = write(
    (tx) => {
      const added = additionsFrom(tx.bucketlist, tx.countrylist, backup);
      // Joined, not spread: a spread of 100,000 arguments overflows the stack.
      if (added.countries.length > 0) tx.countrylist = tx.countrylist.concat(added.countries);
      if (added.places.length > 0) {
        tx.bucketlist = tx.bucketlist.concat(added.places);
        tx.details = withDetailsAdded(tx.details, backup.details ?? [], tx.bucketlist);
      }
      if (backup.countryMarks && backup.countryMarks.length > 0) {
        const marks = marksOf([...tx.marks, ...backup.countryMarks]);
        if (marks.join() !== tx.marks.join()) tx.marks = marks;
      }
      if (backup.lists && backup.lists.length > 0) {
        const { lists } = listsAddedFrom(tx.ownLists, backup.lists, listedResolver(tx.bucketlist));
        if (lists !== tx.ownLists) tx.ownLists = lists;
      }
      logLine(`restore added ${added.places.length} places, ${added.countries.length} countries`);
      return { places: added.places.length, countries: added.countries.length };
    },
    { kind: 'restored', tellsOutcome: true, whole: true },
  );
  const counts = await change.applied;
  const saved = await change.saved;
  return { ...counts, saved };
}

/**
 * Replaces the lists, the details and the marks by the file's, all or none,
 * with a copy of what the store holds kept in the same step (see
 * `replaceKeepingCopy`).
 */
export function replaceFromBackup(backup: Backup, at: Date = new Date()): Promise<Replaced> {
  const replacement = replacementFrom(backup);
  return replaceKeepingCopy(
    {
      ...replacement,
      details: (held) => detailsReplacedBy(held, backup.details, replacement.bucketlist),
      // A file made before there were marks leaves the marks as they are.
      marks: backup.countryMarks ? marksOf(backup.countryMarks) : null,
      // A file made before there were own lists leaves them, with the places still listed.
      ownLists: (held) => keptToListed(backup.lists ?? held, replacement.bucketlist),
    },
    at,
    `restore replaced the lists: ${replacement.bucketlist.length} places`,
  );
}
