import { identityKey } from '../details/placeDetails';
import { keptTo } from '../ownLists/listChanges';
import { listsAddedFrom, listsAddedUndone, type ListOfFile } from '../ownLists/listsFromFile';
import type { OwnList } from '../ownLists/ownList';
import { listedResolver } from '../ownLists/resolvePlaces';
import type { BucketEntry } from '../records';
import type { Candidate } from './planImport';

/** The file's lists, each with the places it holds where they were found to stand, in file order. */
export function listsOfFile(candidates: readonly Candidate[]): ListOfFile[] {
  const byName = new Map<string, string[]>();
  for (const { place, spot } of candidates) {
    if (!spot || !place.lists) continue;
    const key = identityKey({ name: place.name, lat: spot.lat, lon: spot.lon });
    for (const name of place.lists) {
      const keys = byName.get(name);
      if (keys) keys.push(key);
      else byName.set(name, [key]);
    }
  }
  return [...byName].map(([name, places]) => ({ name, places }));
}

export interface ImportedLists {
  lists: readonly OwnList[];
  /** The lists the import made, and what it put into each, for its undo. */
  made: string[];
  putIn: Map<string, string[]>;
}

/**
 * The own lists with the file's lists joined in: each becomes a list, or
 * joins the one of its name, holding its places as listed now, those the
 * file adds and those already in the list alike.
 */
export function importedLists(
  held: readonly OwnList[],
  candidates: readonly Candidate[],
  bucketlist: readonly BucketEntry[],
): ImportedLists {
  const fileLists = listsOfFile(candidates);
  if (fileLists.length === 0) return { lists: held, made: [], putIn: new Map() };
  return listsAddedFrom(held, fileLists, listedResolver(bucketlist));
}

/**
 * The own lists once an import is undone: what it put in taken out, the lists
 * it made gone if nothing else went into them, and no place it added left in any.
 */
export function listsOfImport(
  lists: readonly OwnList[],
  imported: ImportedLists,
  entries: readonly BucketEntry[],
  bucketlist: readonly BucketEntry[],
): readonly OwnList[] {
  const undone = listsAddedUndone(lists, imported.made, imported.putIn);
  const listed = new Set(bucketlist.map(identityKey));
  const gone = new Set(entries.map(identityKey).filter((key) => !listed.has(key)));
  return gone.size === 0 ? undone : keptTo(undone, (key) => !gone.has(key));
}
