import type { OwnList } from './ownList';

/** Who is in which list, both ways, for readers that ask of many places at once. */
export interface ListIndex {
  /** The lists a place is in, by the place's identity key, in the lists' order. */
  readonly listsOf: ReadonlyMap<string, readonly OwnList[]>;
  /** The places of each list, by its id. */
  readonly placesOf: ReadonlyMap<string, ReadonlySet<string>>;
}

const made = new WeakMap<readonly OwnList[], ListIndex>();

/** The index of these lists, made once per value of them (a snapshot's lists are immutable). */
export function listIndex(lists: readonly OwnList[]): ListIndex {
  const held = made.get(lists);
  if (held) return held;
  const listsOf = new Map<string, OwnList[]>();
  const placesOf = new Map<string, ReadonlySet<string>>();
  for (const list of lists) {
    placesOf.set(list.id, new Set(list.places));
    for (const key of list.places) {
      const of = listsOf.get(key);
      if (of) of.push(list);
      else listsOf.set(key, [list]);
    }
  }
  const index = { listsOf, placesOf };
  made.set(lists, index);
  return index;
}
