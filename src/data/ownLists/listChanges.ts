import { identityKey, type PlaceIdentity } from '../details/placeDetails';
import type { OwnList } from './ownList';

/**
 * The changes of the own lists as new values: each returns the lists it was
 * given when it changes nothing, and otherwise new arrays only for the lists
 * it changed, so that an unchanged list keeps its identity.
 */

type Lists = readonly OwnList[];

function changed(lists: Lists, id: string, change: (list: OwnList) => OwnList): Lists {
  let any = false;
  const next = lists.map((list) => {
    if (list.id !== id) return list;
    const after = change(list);
    if (after !== list) any = true;
    return after;
  });
  return any ? next : lists;
}

export function withListRenamed(lists: Lists, id: string, name: string): Lists {
  return changed(lists, id, (list) => (list.name === name ? list : { ...list, name }));
}

export function withoutList(lists: Lists, id: string): Lists {
  return lists.some((l) => l.id === id) ? lists.filter((l) => l.id !== id) : lists;
}

/** The lists with the places put in (`inList`) or taken out of the list. */
export function withMembers(
  lists: Lists,
  id: string,
  keys: readonly string[],
  inList: boolean,
): Lists {
  return changed(lists, id, (list) => {
    const members = new Set(list.places);
    const before = members.size;
    if (inList) for (const key of keys) members.add(key);
    else for (const key of keys) members.delete(key);
    return members.size === before ? list : { ...list, places: [...members] };
  });
}

/** The lists without the place, with the ids of the lists it was in (for an undo). */
export function withoutPlace(lists: Lists, key: string): { lists: Lists; from: string[] } {
  const from = lists.filter((l) => l.places.includes(key)).map((l) => l.id);
  if (from.length === 0) return { lists, from };
  return {
    lists: lists.map((l) =>
      from.includes(l.id) ? { ...l, places: l.places.filter((k) => k !== key) } : l,
    ),
    from,
  };
}

/** The lists with the place put back into those of the ids that still stand. */
export function withPlaceBack(lists: Lists, key: string, into: readonly string[]): Lists {
  let next = lists;
  for (const id of into) next = withMembers(next, id, [key], true);
  return next;
}

/** The lists with only the members that `keep` keeps (the places still listed). */
export function keptTo(lists: Lists, keep: (key: string) => boolean): Lists {
  let any = false;
  const next = lists.map((list) => {
    const places = list.places.filter(keep);
    if (places.length === list.places.length) return list;
    any = true;
    return { ...list, places };
  });
  return any ? next : lists;
}

/** The list of this name, ignoring case and the spaces around it. */
export function listNamed(lists: Lists, name: string): OwnList | undefined {
  const wanted = name.trim().toLocaleLowerCase();
  return lists.find((l) => l.name.trim().toLocaleLowerCase() === wanted);
}

/** The lists with only the places the bucket list holds. */
export function keptToListed(lists: Lists, bucketlist: readonly PlaceIdentity[]): Lists {
  if (lists.length === 0) return lists;
  const listed = new Set(bucketlist.map(identityKey));
  return keptTo(lists, (key) => listed.has(key));
}
