import { readStoredList, sameList, storedListText, type OwnList } from '../ownLists/ownList';

/** The stored form of the user's own lists: one JSON array, a list an object. */

export interface ParsedOwnLists {
  lists: OwnList[];
  /** True when some of the text could not be read and would be lost by a save. */
  damaged: boolean;
}

export function readOwnLists(text: string): ParsedOwnLists {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { lists: [], damaged: true };
  }
  if (!Array.isArray(parsed)) return { lists: [], damaged: true };
  const lists: OwnList[] = [];
  const ids = new Set<string>();
  let damaged = false;
  for (const element of parsed) {
    const read = readStoredList(element);
    if (!read || ids.has(read.list.id)) {
      damaged = true;
      continue;
    }
    ids.add(read.list.id);
    lists.push(read.list);
    if (read.damaged) damaged = true;
  }
  return { lists, damaged };
}

export function ownListsText(lists: readonly OwnList[]): string {
  return `[${lists.map(storedListText).join(',')}]`;
}

/** The lists read anew, each equal to one held keeping the held object, so that screens keep it. */
export function reusedLists(held: readonly OwnList[], taken: readonly OwnList[]): OwnList[] {
  const byId = new Map(held.map((list) => [list.id, list]));
  return taken.map((list) => {
    const old = byId.get(list.id);
    return old && sameList(old, list) ? old : list;
  });
}
