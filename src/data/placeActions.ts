import {
  GlobalVariables,
  write,
  type BucketEntry,
  type CountryEntry,
  type SaveOutcome,
  type Writing,
} from './globalvars';
import { withDetailsOf, withoutDetailsOf } from './detailsActions';
import { identityKey, type PlaceDetails } from './details/placeDetails';
import { withoutPlace, withPlaceBack } from './ownLists/listChanges';
import { changedEntry, positionOf } from './store/entryIds';
import { bucketEntryArray, toggledVisit } from './records';
import { logLine, textForm } from '../platform/consoleLines';

/**
 * Marks the place visited (or not visited again). The entry is looked up once
 * the lists are loaded, wherever it now stands; false when it is no longer
 * listed and nothing was changed. The list changes at once, so the screen
 * shows it in the next frame; the save and its console line follow that frame.
 */
export function toggleVisited(entry: Readonly<BucketEntry>): Promise<boolean> {
  return write(
    (tx) => {
      const at = positionOf(tx.bucketlist, entry);
      const listed = tx.bucketlist[at];
      if (!listed) return false;
      tx.bucketlist = tx.bucketlist.with(
        at,
        changedEntry(listed, { visited: toggledVisit(listed.visited) }),
      );
      return true;
    },
    {
      timing: 'after-frame',
      afterWrite: () => logLine(textForm(GlobalVariables.bucketlist.map(bucketEntryArray))),
    },
  ).applied;
}

export type DeleteOutcome = 'gone' | 'placesLeft' | 'countryRemoved';

/** What a delete took out of the lists, and where from, so that it can be put back. */
export interface RemovedPlace {
  entry: BucketEntry;
  position: number;
  /** The place's details the delete took along, given back by its undo. */
  details: PlaceDetails | undefined;
  /** The ids of the own lists the place was in, which its undo puts it back into. */
  lists: readonly string[];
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
  const change = write(
    (tx): Removal => {
      const position = positionOf(tx.bucketlist, entry);
      const listed = tx.bucketlist[position];
      if (!listed) return { outcome: 'gone', removed: null, walked: [], matched: false };
      const bucketlist = tx.bucketlist.toSpliced(position, 1);
      tx.bucketlist = bucketlist;
      const details = tx.details.get(identityKey(listed));
      tx.details = withoutDetailsOf(tx.details, listed, bucketlist);
      const key = identityKey(listed);
      // The same place listed twice stays in its lists with the entry left.
      const out = bucketlist.some((e) => identityKey(e) === key)
        ? { lists: tx.ownLists, from: [] }
        : withoutPlace(tx.ownLists, key);
      if (out.lists !== tx.ownLists) tx.ownLists = out.lists;
      const removed: RemovedPlace = {
        entry: listed,
        position,
        details,
        lists: out.from,
        country: null,
      };
      const country = listed.country;
      if (bucketlist.some((e) => e.country === country)) {
        return { outcome: 'placesLeft', removed, walked: [], matched: false };
      }
      const countrylist = tx.countrylist;
      const match = countrylist.findIndex((c) => c.country === country);
      const walked = countrylist
        .slice(0, match < 0 ? countrylist.length : match + 1)
        .map((c) => c.country);
      const gone = countrylist[match];
      if (gone) {
        removed.country = { entry: gone, position: match };
        tx.countrylist = countrylist.toSpliced(match, 1);
      }
      return { outcome: 'countryRemoved', removed, walked, matched: match >= 0 };
    },
    {
      timing: 'after-frame',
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
export function restorePlace(removed: RemovedPlace): Writing<boolean> {
  return write(
    (tx) => {
      if (positionOf(tx.bucketlist, removed.entry) >= 0) return false;
      const position = Math.min(removed.position, tx.bucketlist.length);
      tx.bucketlist = tx.bucketlist.toSpliced(position, 0, removed.entry);
      tx.details = withDetailsOf(tx.details, removed.entry, removed.details);
      const lists = withPlaceBack(tx.ownLists, identityKey(removed.entry), removed.lists);
      if (lists !== tx.ownLists) tx.ownLists = lists;
      const countrylist = tx.countrylist;
      if (countrylist.some((c) => c.country === removed.entry.country)) return true;
      // Its own country entry back where it stood; when a later delete took the
      // country away, a new one with the place's photo, as an add would make.
      const country = removed.country ?? {
        entry: { country: removed.entry.country, imageUrl: removed.entry.imageUrl },
        position: countrylist.length,
      };
      tx.countrylist = countrylist.toSpliced(
        Math.min(country.position, countrylist.length),
        0,
        country.entry,
      );
      return true;
    },
    { kind: 'restored', timing: 'after-frame' },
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
