/**
 * Ordering and index derivation of the indexed list, by UTF-16 code units:
 * group 1 is initials from "A" (65) to "z" (122), group 2 initials above "z",
 * group 3 initials below "A". A name without a first character falls in group 3.
 */
export type NameGroup = 1 | 2 | 3;

export const OTHERS_ENTRY = '#';

export function nameGroup(name: string): NameGroup {
  const first = name.charCodeAt(0);
  if (Number.isNaN(first) || first < 65) return 3;
  return first <= 122 ? 1 : 2;
}

/** Group 1, then 2, then 3; plain code-unit order within a group (no case folding). */
export function compareNames(a: string, b: string): number {
  const byGroup = nameGroup(a) - nameGroup(b);
  if (byGroup !== 0) return byGroup;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Reorders `names` in place and returns it. */
export function sortNames(names: string[]): string[] {
  return names.sort(compareNames);
}

export interface IndexEntry {
  label: string;
  /** Position of the first name that created the entry. */
  position: number;
  /** Scroll offset the entry jumps to, clamped to the largest offset. */
  offset: number;
}

/**
 * The index of ordered names: each new group-1 initial, then a single "#" for
 * the first name of group 2 or 3. `itemTops[i]` is the top of item i.
 */
export function deriveIndex(
  orderedNames: readonly string[],
  itemTops: readonly number[],
  maxOffset: number,
): IndexEntry[] {
  const entries: IndexEntry[] = [];
  const entryAt = (label: string, position: number): IndexEntry => ({
    label,
    position,
    offset: Math.min(itemTops[position] ?? 0, maxOffset),
  });
  for (const [position, name] of orderedNames.entries()) {
    if (nameGroup(name) !== 1) {
      entries.push(entryAt(OTHERS_ENTRY, position));
      break;
    }
    const initial = name.charAt(0);
    if (entries.at(-1)?.label !== initial) entries.push(entryAt(initial, position));
  }
  return entries;
}

/** Tops of the items (with one more element, the total height), from their heights. */
export function itemTopsOf(count: number, itemHeight: (position: number) => number): number[] {
  const tops = [0];
  for (let i = 0; i < count; i++) tops.push((tops[i] ?? 0) + itemHeight(i));
  return tops;
}

/** The largest scroll offset: content height less the visible height, never below 0. */
export function maxScrollOffset(contentHeight: number, viewportHeight: number): number {
  return Math.max(0, contentHeight - viewportHeight);
}

/**
 * The entry to highlight at a scroll offset: that of the initial of the name at
 * the proportional position, compared in upper case. Undefined when the
 * highlight stays where it is (a name of the "#" group, or nothing to scroll).
 */
export function entryFollowingScroll(
  orderedNames: readonly string[],
  entries: readonly IndexEntry[],
  offset: number,
  maxOffset: number,
): number | undefined {
  if (maxOffset <= 0 || orderedNames.length === 0) return undefined;
  const proportional = Math.floor((offset / maxOffset) * orderedNames.length);
  const position = Math.min(Math.max(proportional, 0), orderedNames.length - 1);
  const name = orderedNames[position] ?? '';
  if (nameGroup(name) !== 1) return undefined;
  const initial = name.charAt(0).toUpperCase();
  const found = entries.findIndex(
    (e) => e.label !== OTHERS_ENTRY && e.label.toUpperCase() === initial,
  );
  return found < 0 ? undefined : found;
}

/** The entry under a point `y` pixels down a column of `count` entries `entryHeight` high each. */
export function entryAtPoint(y: number, entryHeight: number, count: number): number {
  if (count === 0) return -1;
  return Math.min(Math.max(Math.floor(y / entryHeight), 0), count - 1);
}

/** The items to render: those in view plus `overscan` on each side. */
export function visibleRange(
  itemTops: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): { first: number; last: number } {
  const count = itemTops.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, lastTopAtOrBefore(itemTops, scrollTop) - overscan);
  const bottom = scrollTop + viewportHeight;
  let last = lastTopAtOrBefore(itemTops, bottom);
  if ((itemTops[last] ?? 0) >= bottom && last > 0) last -= 1;
  return { first, last: Math.min(count - 1, last + overscan) };
}

/** Binary search: the last item whose top is at or above `y`. */
function lastTopAtOrBefore(itemTops: readonly number[], y: number): number {
  let low = 0;
  let high = itemTops.length - 2;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if ((itemTops[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(low, 0);
}
