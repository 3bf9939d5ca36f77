import type { Stamp } from './hybridClock';

/** A field's value: the lists hold only texts, numbers and yes or no; null is none. */
export type Value = string | number | boolean | null;

/** A thing's fields, each with the stamp of the change that set it. */
export type Fields = Record<string, readonly [Value, Stamp]>;

/** Every thing synced, by its key ("p…" a place, "c…" a country, "m…" a mark, "l…" a list). */
export type FieldMap = Map<string, Fields>;

/** One field set by one change: the unit of a message and of a snapshot. */
export type Change = readonly [thing: string, field: string, value: Value, stamp: Stamp];

export const PRESENT = 'present';

/** Whether `a` wins over `b` for the same field: the higher stamp, then the value, so every device agrees. */
function wins(a: readonly [Value, Stamp], b: readonly [Value, Stamp]): boolean {
  if (a[1] !== b[1]) return a[1] > b[1];
  return JSON.stringify(a[0]) > JSON.stringify(b[0]);
}

/**
 * Takes in changes field by field, the higher stamp winning: taking the same
 * change twice, or two sets of changes in either order, ends in the same map.
 * Returns the things whose fields changed.
 */
export function mergeChanges(map: FieldMap, changes: Iterable<Change>): Set<string> {
  const changed = new Set<string>();
  for (const [thing, field, value, stamp] of changes) {
    const fields = map.get(thing);
    const held = fields?.[field];
    const offered = [value, stamp] as const;
    if (held && !wins(offered, held)) continue;
    if (fields) fields[field] = offered;
    else map.set(thing, { [field]: offered });
    changed.add(thing);
  }
  return changed;
}

/**
 * Whether a thing is there: set present, or deleted and then changed in some
 * other field later (a place edited on one device after it was deleted on
 * another comes back). A thing never set present is not there.
 */
export function isPresent(fields: Fields | undefined): boolean {
  const present = fields?.[PRESENT];
  if (!fields || !present) return false;
  if (present[0] === true) return true;
  return Object.entries(fields).some(([name, [, stamp]]) => name !== PRESENT && stamp > present[1]);
}

/** Every field of the map as changes, for a snapshot or for sending everything again. */
export function* allChanges(map: FieldMap): Generator<Change> {
  for (const [thing, fields] of map) {
    for (const [field, [value, stamp]] of Object.entries(fields))
      yield [thing, field, value, stamp];
  }
}

/** The highest stamp among the changes, to move the clock past. */
export function highestStamp(changes: Iterable<Change>): Stamp | undefined {
  let highest: Stamp | undefined;
  for (const change of changes)
    if (highest === undefined || change[3] > highest) highest = change[3];
  return highest;
}
