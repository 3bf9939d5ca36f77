import { isPresent, type FieldMap, type Value } from './fieldMap';
import type { View } from './snapshotView';

const isEmpty = (value: Value | undefined) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

/**
 * What a device joining a space counts as "before" its own content, once it
 * has taken the space in. Nothing tells which side changed a thing both hold
 * (a new device's unvisited copy of a place, or one that left and comes back
 * with its older copy), so no side's copy wins whole: a field this device set
 * and the space left empty (a mark, a note, a date, a photo, a list's member)
 * is its change, every other field of such a thing keeps the space's value,
 * and a thing the space does not hold, or deleted, is all this device's.
 */
export function joiningView(view: View, map: FieldMap): View {
  const before: View = new Map();
  for (const [thing, record] of view) {
    const fields = map.get(thing);
    if (!isPresent(fields)) continue;
    const was: Record<string, Value> = {};
    for (const [field, value] of Object.entries(record)) {
      const held = fields?.[field]?.[0];
      was[field] = isEmpty(held) && !isEmpty(value) ? (held ?? null) : value;
    }
    before.set(thing, was);
  }
  return before;
}
