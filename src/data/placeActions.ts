import {
  BUCKET_KEY,
  COUNTRY_KEY,
  GlobalVariables,
  changeLists,
  type BucketEntry,
  type CountryEntry,
  type ListsChange,
  type SaveOutcome,
} from './globalvars';
import { giveBackDetails, takeDetails } from './details/detailsStore';
import { bucketEntryArray, toggledVisit } from './records';
import { logLine, textForm } from '../platform/consoleLines';

/**
 * Marks the place visited (or not visited again). The entry is looked up once
 * the lists are loaded, wherever it now stands; false when it is no longer
 * listed and nothing was changed. The list changes at once, so the screen
 * shows it in the next frame; the save and its console line follow that frame.
 */
export function toggleVisited(entry: Readonly<BucketEntry>): Promise<boolean> {
  return changeLists(
    (lists) => {
      const listed = lists.bucketlist.find((e) => e === entry);
      if (!listed) return false;
      listed.visited = toggledVisit(listed.visited);
      lists.touch(BUCKET_KEY);
      return true;
    },
    {
      write: 'after-frame',
      afterWrite: () => logLine(textForm(GlobalVariables.bucketlist.map(bucketEntryArray))),
    },
  ).applied;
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
  /** Settles once the delete has reached storage or failed. */
  saved: Promise<SaveOutcome>;
}

interface Removal {
  outcome: DeleteOutcome;
  removed: RemovedPlace | null;
  /** The countries the walk for the place's country passed, up to its match. */
  walked: string[];
  matched: boolean;
}

/**
 * Deletes the place; when it was its country's last place, also removes the
 * first country entry of that name. Does nothing when the entry is no longer
 * listed. The lists change at once; the saves (bucket list, then country
 * list) and the console lines of the country walk follow after the next frame.
 */
export async function deletePlace(entry: Readonly<BucketEntry>): Promise<Deletion> {
  const change = changeLists(
    (lists): Removal => {
      const position = lists.bucketlist.indexOf(entry);
      if (position < 0) return { outcome: 'gone', removed: null, walked: [], matched: false };
      const [listed] = lists.bucketlist.splice(position, 1);
      lists.touch(BUCKET_KEY);
      takeDetails(listed ?? entry);
      const removed: RemovedPlace = { entry: listed ?? entry, position, country: null };
      const country = entry.country;
      if (lists.bucketlist.some((e) => e.country === country)) {
        return { outcome: 'placesLeft', removed, walked: [], matched: false };
      }
      const countrylist = lists.countrylist;
      const match = countrylist.findIndex((c) => c.country === country);
      const walked = countrylist
        .slice(0, match < 0 ? countrylist.length : match + 1)
        .map((c) => c.country);
      if (match >= 0) {
        const [gone] = countrylist.splice(match, 1);
        if (gone) removed.country = { entry: gone, position: match };
        lists.touch(COUNTRY_KEY);
      }
      return { outcome: 'countryRemoved', removed, walked, matched: match >= 0 };
    },
    {
      write: 'after-frame',
      afterWrite: (removal) => {
        if (removal.outcome !== 'countryRemoved' || !removal.removed) return;
        logLine(`_thiscountry=${removal.removed.entry.country}`);
        for (const name of removal.walked) logLine(name);
        if (removal.matched) logLine('matched');
      },
    },
  );
  const { outcome, removed } = await change.applied;
  return { outcome, removed, saved: change.saved };
}

/**
 * Undoes a delete: the place goes back to its old position (or the end, if
 * the list has since grown shorter), and its country entry too when the
 * country is not listed by now. The lists change at once, and the screens are
 * told; the saves (bucket list, then country list) follow after the next
 * frame. Its result: whether it was put back.
 */
export function restorePlace(removed: RemovedPlace): ListsChange<boolean> {
  return changeLists(
    (lists) => {
      const bucketlist = lists.bucketlist;
      if (bucketlist.includes(removed.entry)) return false;
      bucketlist.splice(Math.min(removed.position, bucketlist.length), 0, removed.entry);
      lists.touch(BUCKET_KEY);
      giveBackDetails(removed.entry);
      const countrylist = lists.countrylist;
      if (countrylist.some((c) => c.country === removed.entry.country)) return true;
      // Its own country entry back where it stood; when a later delete took the
      // country away, a new one with the place's photo, as an add would make.
      const country = removed.country ?? {
        entry: { country: removed.entry.country, imageUrl: removed.entry.imageUrl },
        position: countrylist.length,
      };
      countrylist.splice(Math.min(country.position, countrylist.length), 0, country.entry);
      lists.touch(COUNTRY_KEY);
      return true;
    },
    { kind: 'restored', write: 'after-frame' },
  );
}

/** The photo of the last listed place of the country; empty when it has none. */
export function headerImageOf(countryname: string): string {
  let headerImageUrl = '';
  for (const entry of GlobalVariables.bucketlist) {
    if (entry.country === countryname) headerImageUrl = entry.imageUrl;
  }
  return headerImageUrl;
}
