import {
  BUCKET_KEY,
  COUNTRY_KEY,
  GlobalVariables,
  changeLists,
  openLoadedStore,
  type SaveOutcome,
} from '../globalvars';
import { addDetails, listedDetails, replaceDetails } from '../details/detailsStore';
import { loadCountryMarks, replaceCountryMarks } from '../world/countryMarks';
import { logLine } from '../../platform/consoleLines';
import { backupFileName, backupText } from './backupFile';
import { additionsFrom, planRestore, replacementFrom, type RestorePlan } from './mergeBackup';
import type { Backup } from './readBackup';
import { replaceKeepingCopy, type Replaced } from './keepingCopy';

export { REPLACED_COPY_SUFFIX } from './replacedCopy';
export type { Replaced } from './keepingCopy';

/** Whether the loaded list holds a place: an empty list is not backed up. */
export async function hasPlaces(): Promise<boolean> {
  await openLoadedStore();
  return GlobalVariables.bucketlist.length > 0;
}

/** The backup of the lists as they stand once loaded. */
export async function makeBackup(at: Date): Promise<{ fileName: string; text: string }> {
  await openLoadedStore();
  return {
    fileName: backupFileName(at),
    text: backupText(
      {
        bucketlist: GlobalVariables.bucketlist,
        countrylist: GlobalVariables.countrylist,
        details: await listedDetails(),
        countryMarks: [...(await loadCountryMarks())].sort(),
      },
      at,
    ),
  };
}

/** What the file holds, against the loaded list. */
export async function planFor(backup: Backup): Promise<RestorePlan> {
  await openLoadedStore();
  return planRestore(GlobalVariables.bucketlist, backup);
}

export interface Added {
  places: number;
  countries: number;
  saved: SaveOutcome;
}

/**
 * Appends the file's places that are not listed, and their new countries:
 * all of them or, when they cannot be saved, none.
 */
export async function addFromBackup(backup: Backup): Promise<Added> {
  const change = changeLists(
    (lists) => {
      const added = additionsFrom(lists.bucketlist, lists.countrylist, backup);
      // One at a time: a spread of 100,000 arguments overflows the stack.
      for (const country of added.countries) lists.countrylist.push(country);
      if (added.countries.length > 0) lists.touch(COUNTRY_KEY);
      for (const place of added.places) lists.bucketlist.push(place);
      if (added.places.length > 0) lists.touch(BUCKET_KEY);
      logLine(`restore added ${added.places.length} places, ${added.countries.length} countries`);
      return { places: added.places.length, countries: added.countries.length };
    },
    { kind: 'restored', allOrNothing: true, tellsOutcome: true },
  );
  const counts = await change.applied;
  const saved = await change.saved;
  if (saved.stored && counts.places > 0) await addDetails(backup.details ?? []);
  if (saved.stored && backup.countryMarks && backup.countryMarks.length > 0) {
    await replaceCountryMarks([...(await loadCountryMarks()), ...backup.countryMarks]);
  }
  return { ...counts, saved };
}

/**
 * Replaces both lists by the file's, both or neither, once a copy of the
 * stored texts has reached storage (see `replaceKeepingCopy`).
 */
export function replaceFromBackup(backup: Backup, at: Date = new Date()): Promise<Replaced> {
  const replacement = replacementFrom(backup);
  return replaceKeepingCopy(
    replacement,
    at,
    `restore replaced the lists: ${replacement.bucketlist.length} places`,
    async () => {
      await replaceDetails(backup.details);
      // A file made before there were marks leaves the marks as they are.
      if (backup.countryMarks) await replaceCountryMarks(backup.countryMarks);
    },
  );
}
