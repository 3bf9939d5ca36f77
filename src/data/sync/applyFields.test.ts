/*
 * Checks how merged changes from elsewhere alter a snapshot: its places, details, countries, marks
 * and own lists. Each test builds a snapshot, derives the field map for it with `mapOf`, and sends
 * further changes through `applied`, which merges them into that same map and then runs
 * `applyFields` on a copy of the snapshot. Later steps in a test go on from both the returned
 * snapshot and the changed map, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { identityKey } from '../details/placeDetails';
import { EMPTY_SNAPSHOT, type Snapshot } from '../store/snapshot';
import type { Tx } from '../store/store';
import { applyFields } from './applyFields';
import { mergeChanges, type Change, type FieldMap } from './fieldMap';
import { stampOf } from './hybridClock';
import {
  countryThing,
  listThing,
  memberField,
  placeThing,
  viewChanges,
  viewOf,
} from './snapshotView';

const D = 'DDDDDDDDDDDDDDDDDDDDDD';
let ms = 0;
/**
 * Each call is stamped one millisecond after the one before, so a change made later in a test wins
 * over all earlier ones for the same field.
 */
const next = () => stampOf(1_700_000_000_000 + ++ms, 0, D);

const paris = bucketEntry();
const lyon = bucketEntry({ name: 'Lyon', lat: '45.76', lon: '4.83' });
const oslo = bucketEntry({ name: 'Oslo', country: 'Norway', lat: '59.91', lon: '10.75' });

function holding(partial: Partial<Snapshot>): Snapshot {
  return { ...EMPTY_SNAPSHOT, ...partial };
}

/** The map of what the snapshot holds, each field stamped, as a device that joined a space has it. */
function mapOf(s: Snapshot): FieldMap {
  const map: FieldMap = new Map();
  // Compared with an empty map, everything the snapshot holds comes out as a change, and each one
  // gets its own stamp.
  const changes: Change[] = viewChanges(new Map(), viewOf(s)).map(([t, f, v]) => [t, f, v, next()]);
  mergeChanges(map, changes);
  return map;
}

function applied(s: Snapshot, map: FieldMap, changes: [string, string, unknown][]): Snapshot {
  const stamped = changes.map(([t, f, v]) => [t, f, v, next()] as Change);
  const things = mergeChanges(map, stamped);
  // The copy is shallow, which is enough because `applyFields` assigns new lists to the
  // transaction and leaves the old ones alone; `s` can still be compared afterwards.
  const tx = { ...s } as Tx;
  applyFields(tx, map, things);
  return tx;
}

const P = (e: typeof paris) => placeThing(identityKey(e));

describe('the merged fields applied to the store', () => {
  it('adds a place from elsewhere at the end with its details, and leaves the other entries as they were', () => {
    const s = holding({ bucketlist: [paris], countrylist: [{ country: 'France', imageUrl: '' }] });
    const map = mapOf(s);
    const after = applied(s, map, [
      [P(oslo), 'present', true],
      [P(oslo), 'country', 'Norway'],
      [P(oslo), 'visited', 1],
      [P(oslo), 'note', 'fjords'],
      [P(oslo), 'date', '2026-07'],
    ]);
    // `toBe` checks for the very same object, not an equal copy: an entry no change named must not
    // be rebuilt.
    expect(after.bucketlist[0]).toBe(paris);
    expect(after.bucketlist[1]).toMatchObject({
      name: 'Oslo',
      lat: '59.91',
      country: 'Norway',
      visited: 1,
    });
    // The field named `date` ends up as `visited` in the details, while the field named `visited`
    // is the entry's 0 or 1.
    expect(after.details.get(identityKey(oslo))).toEqual({ note: 'fjords', visited: '2026-07' });
    // No change named Norway as a country; it is listed because the new place carries it.
    expect(after.countrylist.map((c) => c.country)).toEqual(['France', 'Norway']);
  });

  it('keeps a country listed while a place is there, though its entry was deleted elsewhere with its last place', () => {
    const s = holding({
      bucketlist: [paris, lyon],
      countrylist: [{ country: 'France', imageUrl: 'f.jpg' }],
    });
    const map = mapOf(s);
    // Elsewhere Paris, then France's entry went; here Lyon is still listed.
    const after = applied(s, map, [
      [P(paris), 'present', false],
      [countryThing('France'), 'present', false],
    ]);
    expect(after.bucketlist.map((e) => e.name)).toEqual(['Lyon']);
    // The photo stays too: the fields say France is gone, so they no longer decide its photo, and
    // Lyon alone keeps the entry as it was.
    expect(after.countrylist).toEqual([{ country: 'France', imageUrl: 'f.jpg' }]);
    // With its last place gone too, the country goes.
    const gone = applied(after, map, [[P(lyon), 'present', false]]);
    // This change names only Lyon. France is looked at again because it was among the countries
    // before and has no place left now.
    expect([gone.bucketlist, gone.countrylist]).toEqual([[], []]);
  });

  it('makes lists as the fields hold them, each holding only listed places, new members after the held ones', () => {
    const s = holding({
      bucketlist: [paris, lyon, oslo],
      ownLists: [{ id: 'food', name: 'Food', places: [identityKey(lyon), identityKey(paris)] }],
    });
    const map = mapOf(s);
    const after = applied(s, map, [
      [listThing('food'), 'name', 'Eating'],
      [listThing('food'), memberField(identityKey(oslo)), true],
      [listThing('food'), memberField(identityKey(lyon)), false],
      [listThing('kids'), 'present', true],
      [listThing('kids'), 'name', 'With kids'],
      [listThing('kids'), memberField(identityKey(paris)), true],
      // A member whose place is not listed here is left out.
      [listThing('kids'), memberField('["Rome","41.9","12.5"]'), true],
    ]);
    // Lyon is taken out, Paris keeps its place as a held member and Oslo follows it. Rome is in
    // the fields but not in the bucket list, so it is filtered out.
    expect(after.ownLists).toEqual([
      { id: 'food', name: 'Eating', places: [identityKey(paris), identityKey(oslo)] },
      { id: 'kids', name: 'With kids', places: [identityKey(paris)] },
    ]);
    const deleted = applied(after, map, [[listThing('kids'), 'present', false]]);
    expect(deleted.ownLists.map((l) => l.id)).toEqual(['food']);
    // The list that was not named and lost no place keeps its object.
    expect(deleted.ownLists[0]).toBe(after.ownLists[0]);
  });

  it('brings back a place deleted here when it was edited elsewhere later, with the fields it had', () => {
    const s = holding({
      bucketlist: [paris],
      countrylist: [{ country: 'France', imageUrl: '' }],
      details: new Map([[identityKey(paris), { note: 'with Mum' }]]),
      marks: ['IS'],
    });
    const map = mapOf(s);
    const deleted = applied(s, map, [
      [P(paris), 'present', false],
      ['mIS', 'present', false],
    ]);
    // Only the snapshot loses the place and its note; the map still holds those fields under the
    // deleted thing, which the next step relies on.
    expect([deleted.bucketlist, deleted.marks, deleted.details.size]).toEqual([[], [], 0]);
    // `present` stays false here. The later stamp on `visited` is what makes the place count as
    // there again.
    const back = applied(deleted, map, [
      [P(paris), 'visited', 1],
      ['mNO', 'present', true],
    ]);
    // Name and coordinates come from the thing's key, country and photo from the fields kept in
    // the map, and only visited from the new change.
    expect(back.bucketlist).toEqual([{ ...paris, visited: 1 }]);
    expect(back.details.get(identityKey(paris))).toEqual({ note: 'with Mum' });
    expect(back.countrylist.map((c) => c.country)).toEqual(['France']);
    expect(back.marks).toEqual(['NO']);
  });
});
