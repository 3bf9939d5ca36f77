import {
  GlobalVariables,
  openLoadedStore,
  saveBucketlist,
  saveCountrylist,
  type BucketEntry,
  type CountryEntry,
} from './globalvars';
import { giveBackDetails, takeDetails } from './details/detailsStore';
import { announceListChange } from './listChanges';
import { bucketEntryArray } from './records';
import { afterNextPaint } from '../platform/afterPaint';
import { logLine, textForm } from '../platform/consoleLines';

/**
 * Marks the place visited (or not visited again). The entry is looked up after
 * the store wait, wherever it now stands; false when it is no longer listed
 * and nothing was changed. The list changes at once, so the screen can show it
 * in the next frame; the save and its console line follow after that frame.
 */
export async function toggleVisited(entry: BucketEntry): Promise<boolean> {
  await openLoadedStore();
  if (!GlobalVariables.bucketlist.includes(entry)) return false;
  entry.visited = entry.visited === 0 ? 1 : 0;
  afterNextPaint(() => {
    saveBucketlist();
    logLine(textForm(GlobalVariables.bucketlist.map(bucketEntryArray)));
  });
  return true;
}

export type DeleteOutcome = 'gone' | 'placesLeft' | 'countryRemoved';

/** What a delete took out of the lists, and where from, so that it can be put back. */
export interface RemovedPlace {
  entry: BucketEntry;
  position: number;
  /** The country entry the delete removed with the country's last place. */
  country: { entry: CountryEntry; position: number } | null;
}

export interface Deletion {
  outcome: DeleteOutcome;
  /** Null when the entry was already gone and nothing was removed. */
  removed: RemovedPlace | null;
}

/**
 * Deletes the place; when it was its country's last place, also removes the
 * first country entry of that name. Does nothing when the entry is no longer
 * listed. The lists change at once; the saves (bucket list, then country
 * list) and the console lines of the country walk follow after the next frame,
 * and the outcome 'countryRemoved' is known only once they have run.
 */
export async function deletePlace(entry: BucketEntry): Promise<Deletion> {
  await openLoadedStore();
  const bucketlist = GlobalVariables.bucketlist;
  const position = bucketlist.indexOf(entry);
  if (position < 0) return { outcome: 'gone', removed: null };
  const country = entry.country;
  bucketlist.splice(position, 1);
  takeDetails(entry);
  const removed: RemovedPlace = { entry, position, country: null };
  if (bucketlist.some((e) => e.country === country)) {
    afterNextPaint(saveBucketlist);
    return { outcome: 'placesLeft', removed };
  }

  const countrylist = GlobalVariables.countrylist;
  const match = countrylist.findIndex((listed) => listed.country === country);
  const walked = countrylist
    .slice(0, match < 0 ? countrylist.length : match + 1)
    .map((listed) => listed.country);
  if (match >= 0) {
    const [listed] = countrylist.splice(match, 1);
    if (listed) removed.country = { entry: listed, position: match };
  }
  // The page closes once the lines are written, so they come in their order.
  return new Promise((resolve) => {
    afterNextPaint(() => {
      saveBucketlist();
      logLine(`_thiscountry=${country}`);
      for (const name of walked) logLine(name);
      if (match >= 0) {
        logLine('matched');
        saveCountrylist();
      }
      resolve({ outcome: 'countryRemoved', removed });
    });
  });
}

/**
 * Undoes a delete: the place goes back to its old position (or the end, if
 * the list has since grown shorter), and its country entry too when the
 * country is not listed by now. The lists change at once, and the screens are
 * told; the saves (bucket list, then country list) follow after the next frame.
 * False when the place is listed already.
 */
export async function restorePlace(removed: RemovedPlace): Promise<boolean> {
  await openLoadedStore();
  const bucketlist = GlobalVariables.bucketlist;
  if (bucketlist.includes(removed.entry)) return false;
  bucketlist.splice(Math.min(removed.position, bucketlist.length), 0, removed.entry);
  const countrylist = GlobalVariables.countrylist;
  const countryBack = !countrylist.some((c) => c.country === removed.entry.country);
  if (countryBack) {
    // Its own country entry back where it stood; when a later delete took the
    // country away, a new one with the place's photo, as an add would make.
    const country = removed.country ?? {
      entry: { country: removed.entry.country, imageUrl: removed.entry.imageUrl },
      position: countrylist.length,
    };
    countrylist.splice(Math.min(country.position, countrylist.length), 0, country.entry);
  }
  giveBackDetails(removed.entry);
  announceListChange('restored');
  afterNextPaint(() => {
    saveBucketlist();
    if (countryBack) saveCountrylist();
  });
  return true;
}

/** The photo of the last listed place of the country; empty when it has none. */
export function headerImageOf(countryname: string): string {
  let headerImageUrl = '';
  for (const entry of GlobalVariables.bucketlist) {
    if (entry.country === countryname) headerImageUrl = entry.imageUrl;
  }
  return headerImageUrl;
}
