/**
 * The user's own lists ("Food", "With kids"): their reads and their changes.
 * A list has an id of its own, which a rename keeps; a place is in a list by
 * its identity (name and stored coordinate texts), as its details are, so it
 * can be in any number of lists. Stored under their own key, beside the two
 * lists, whose stored texts keep their form.
 */
import { identityKey, type PlaceIdentity } from './details/placeDetails';
import { listIndex } from './ownLists/listIndex';
import { listNamed, withListRenamed, withMembers, withoutList } from './ownLists/listChanges';
import { listNameOf, newListId, type OwnList } from './ownLists/ownList';
import { snapshot, write, type SaveOutcome } from './store/store';

export type { OwnList } from './ownLists/ownList';
export { listIndex, type ListIndex } from './ownLists/listIndex';
export { MAX_LIST_NAME_CHARS } from './ownLists/ownList';

/** The lists as they stand, in the order they were made. */
export function ownLists(): readonly OwnList[] {
  return snapshot().ownLists;
}

/** The lists the place is in, in the lists' order. */
export function listsOfPlace(place: PlaceIdentity): readonly OwnList[] {
  return listIndex(snapshot().ownLists).listsOf.get(identityKey(place)) ?? [];
}

/** Whether the place is in the list. */
export function isInList(place: PlaceIdentity, listId: string): boolean {
  return listIndex(snapshot().ownLists).placesOf.get(listId)?.has(identityKey(place)) ?? false;
}

export type NameOutcome =
  { ok: true; id: string; saved: Promise<SaveOutcome> } | { ok: false; reason: 'empty' | 'taken' };

/** Why a name cannot be given, or undefined when it can (`exceptId`: the list being renamed). */
export function nameProblem(typed: string, exceptId?: string): 'empty' | 'taken' | undefined {
  const name = listNameOf(typed);
  if (name === '') return 'empty';
  const named = listNamed(snapshot().ownLists, name);
  return named && named.id !== exceptId ? 'taken' : undefined;
}

/** Makes a new, empty list; refused when the name is empty or another list bears it. */
export function makeList(typed: string): NameOutcome {
  const name = listNameOf(typed);
  const problem = nameProblem(name);
  if (problem) return { ok: false, reason: problem };
  const id = newListId((taken) => snapshot().ownLists.some((l) => l.id === taken));
  const writing = write(
    (tx) => {
      tx.ownLists = [...tx.ownLists, { id, name, places: [] }];
    },
    { timing: 'after-frame' },
  );
  return { ok: true, id, saved: writing.saved };
}

/** Gives the list a new name; refused when it is empty or another list bears it. */
export function renameList(id: string, typed: string): NameOutcome {
  const name = listNameOf(typed);
  const problem = nameProblem(name, id);
  if (problem) return { ok: false, reason: problem };
  const writing = write(
    (tx) => {
      tx.ownLists = withListRenamed(tx.ownLists, id, name);
    },
    { timing: 'after-frame' },
  );
  return { ok: true, id, saved: writing.saved };
}

/** Deletes the list; its places stay in the bucket list and in the other lists. */
export function deleteList(id: string): Promise<SaveOutcome> {
  return write(
    (tx) => {
      tx.ownLists = withoutList(tx.ownLists, id);
    },
    { timing: 'after-frame' },
  ).saved;
}

/** Puts the places into the list, or takes them out of it, in one change. */
export function setInList(
  places: readonly PlaceIdentity[],
  listId: string,
  inList: boolean,
): Promise<SaveOutcome> {
  const keys = places.map(identityKey);
  return write(
    (tx) => {
      tx.ownLists = withMembers(tx.ownLists, listId, keys, inList);
    },
    { timing: 'after-frame' },
  ).saved;
}
