import {
  GlobalVariables,
  openLoadedStore,
  saveBucketlist,
  saveCountrylist,
  type BucketEntry,
} from './globalvars';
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

/**
 * Deletes the place; when it was its country's last place, also removes the
 * first country entry of that name. Does nothing when the entry is no longer
 * listed. The lists change at once; the saves (bucket list, then country
 * list) and the console lines of the country walk follow after the next frame,
 * and the outcome 'countryRemoved' is known only once they have run.
 */
export async function deletePlace(entry: BucketEntry): Promise<DeleteOutcome> {
  await openLoadedStore();
  const bucketlist = GlobalVariables.bucketlist;
  const position = bucketlist.indexOf(entry);
  if (position < 0) return 'gone';
  const country = entry.country;
  bucketlist.splice(position, 1);
  if (bucketlist.some((e) => e.country === country)) {
    afterNextPaint(saveBucketlist);
    return 'placesLeft';
  }

  const countrylist = GlobalVariables.countrylist;
  const match = countrylist.findIndex((listed) => listed.country === country);
  const walked = countrylist
    .slice(0, match < 0 ? countrylist.length : match + 1)
    .map((listed) => listed.country);
  if (match >= 0) countrylist.splice(match, 1);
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
      resolve('countryRemoved');
    });
  });
}

/** The photo of the last listed place of the country; empty when it has none. */
export function headerImageOf(countryname: string): string {
  let headerImageUrl = '';
  for (const entry of GlobalVariables.bucketlist) {
    if (entry.country === countryname) headerImageUrl = entry.imageUrl;
  }
  return headerImageUrl;
}
