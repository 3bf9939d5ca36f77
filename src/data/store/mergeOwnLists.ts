import { sameList, type OwnList } from '../ownLists/ownList';

/** The members: the other side's, with what this side put in or took out since `base`. */
function mergeMembers(
  base: readonly string[],
  mine: readonly string[],
  theirs: readonly string[],
): readonly string[] {
  const before = new Set(base);
  const now = new Set(mine);
  const merged = new Set(theirs);
  let changed = false;
  for (const key of mine) {
    if (!before.has(key) && !merged.has(key)) {
      merged.add(key);
      changed = true;
    }
  }
  for (const key of base) {
    if (!now.has(key) && merged.delete(key)) changed = true;
  }
  return changed ? [...merged] : theirs;
}

/**
 * Three-way merge of the lists by their ids: the other side's lists, each
 * with the name this side gave it since `base` and the places this side put
 * in or took out; a list either side deleted is gone, one either side made
 * is kept (this side's new ones after the other's).
 */
export function mergeOwnLists(
  base: readonly OwnList[],
  mine: readonly OwnList[],
  theirs: readonly OwnList[],
): readonly OwnList[] {
  const baseById = new Map(base.map((l) => [l.id, l]));
  const mineById = new Map(mine.map((l) => [l.id, l]));
  const theirIds = new Set(theirs.map((l) => l.id));
  const merged: OwnList[] = [];
  for (const t of theirs) {
    const b = baseById.get(t.id);
    const m = mineById.get(t.id);
    if (!m) {
      // Deleted here, or made there.
      if (!b) merged.push(t);
      continue;
    }
    if (b && sameList(b, m)) {
      merged.push(t);
      continue;
    }
    const name = b && m.name === b.name ? t.name : m.name;
    const places = mergeMembers(b?.places ?? [], m.places, t.places);
    merged.push(name === t.name && places === t.places ? t : { id: t.id, name, places });
  }
  for (const m of mine) {
    if (!theirIds.has(m.id) && !baseById.has(m.id)) merged.push(m);
  }
  return merged;
}
