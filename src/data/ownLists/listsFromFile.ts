import { listNamed, withMembers } from './listChanges';
import { listNameOf, newListId, type OwnList } from './ownList';

/** A list a file brings: its name, its places' identity keys, and its id when the file has one. */
export interface ListOfFile {
  id?: string;
  name: string;
  places: readonly string[];
}

/**
 * The lists with a file's lists added: each joins the held list of its id,
 * or else the one of its name, or becomes a new list; each place goes in as
 * `resolve` finds it listed (a place the list does not hold is left out).
 * Also answers the lists made and what was put into each, for an undo.
 */
export function listsAddedFrom(
  held: readonly OwnList[],
  fileLists: readonly ListOfFile[],
  resolve: (key: string) => string | undefined,
): { lists: readonly OwnList[]; made: string[]; putIn: Map<string, string[]> } {
  let lists = held;
  const made: string[] = [];
  const putIn = new Map<string, string[]>();
  const taken = (id: string) => lists.some((l) => l.id === id);
  for (const fileList of fileLists) {
    const name = listNameOf(fileList.name);
    if (name === '') continue;
    const keys: string[] = [];
    for (const key of fileList.places) {
      const listed = resolve(key);
      if (listed !== undefined) keys.push(listed);
    }
    let target =
      (fileList.id !== undefined ? lists.find((l) => l.id === fileList.id) : undefined) ??
      listNamed(lists, name);
    if (!target) {
      const id = fileList.id !== undefined && !taken(fileList.id) ? fileList.id : newListId(taken);
      target = { id, name, places: [] };
      lists = [...lists, target];
      made.push(id);
    }
    const before = new Set(target.places);
    const fresh = [...new Set(keys)].filter((k) => !before.has(k));
    if (fresh.length === 0) continue;
    lists = withMembers(lists, target.id, fresh, true);
    putIn.set(target.id, [...(putIn.get(target.id) ?? []), ...fresh]);
  }
  return { lists, made, putIn };
}

/** Takes back what `listsAddedFrom` did: its places out again, and the lists it made if now empty. */
export function listsAddedUndone(
  lists: readonly OwnList[],
  made: readonly string[],
  putIn: ReadonlyMap<string, readonly string[]>,
): readonly OwnList[] {
  let next = lists;
  for (const [id, keys] of putIn) next = withMembers(next, id, keys, false);
  const gone = new Set(made.filter((id) => next.find((l) => l.id === id)?.places.length === 0));
  return gone.size > 0 ? next.filter((l) => !gone.has(l.id)) : next;
}
