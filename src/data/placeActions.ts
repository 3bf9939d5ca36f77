import {
  GlobalVariables,
  openLoadedStore,
  saveBucketlist,
  saveCountrylist,
  type BucketEntry,
} from './globalvars';
import { bucketEntryArray } from './records';
import { logLine, textForm } from '../platform/consoleLines';

/**
 * Marks the place visited (or not visited again) and saves the bucket list.
 * The entry is looked up after the store wait, wherever it now stands; false
 * when it is no longer listed and nothing was changed.
 */
export async function toggleVisited(entry: BucketEntry): Promise<boolean> {
  await openLoadedStore();
  const bucketlist = GlobalVariables.bucketlist;
  if (!bucketlist.includes(entry)) return false;
  entry.visited = entry.visited === 0 ? 1 : 0;
  saveBucketlist();
  logLine(textForm(bucketlist.map(bucketEntryArray)));
  return true;
}

export type DeleteOutcome = 'gone' | 'placesLeft' | 'countryRemoved';

/**
 * Deletes the place and saves the bucket list; when it was its country's last
 * place, also removes the first country entry of that name and saves the
 * country list. Does nothing when the entry is no longer listed.
 */
export async function deletePlace(entry: BucketEntry): Promise<DeleteOutcome> {
  await openLoadedStore();
  const bucketlist = GlobalVariables.bucketlist;
  const position = bucketlist.indexOf(entry);
  if (position < 0) return 'gone';
  const country = entry.country;
  bucketlist.splice(position, 1);
  saveBucketlist();
  if (bucketlist.some((e) => e.country === country)) return 'placesLeft';

  logLine(`_thiscountry=${country}`);
  const countrylist = GlobalVariables.countrylist;
  for (const [k, listed] of countrylist.entries()) {
    logLine(listed.country);
    if (listed.country === country) {
      logLine('matched');
      countrylist.splice(k, 1);
      saveCountrylist();
      break;
    }
  }
  return 'countryRemoved';
}

/** The photo of the last listed place of the country; empty when it has none. */
export function headerImageOf(countryname: string): string {
  let headerImageUrl = '';
  for (const entry of GlobalVariables.bucketlist) {
    if (entry.country === countryname) headerImageUrl = entry.imageUrl;
  }
  return headerImageUrl;
}
