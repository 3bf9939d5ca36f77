/*
 * Pins down how changes made on two sides since a common base are joined: first the details, marks
 * and copies alone, then whole snapshots, and last the stored texts that mergerFor joins key by
 * key. Mine is this tab's side and theirs the other's. Where both sides changed the same thing,
 * the rule depends on the data: this side's note wins, the newer copy keeps the slot, and the
 * later time stays. The text cases compare whole strings, so they also fix the order of the
 * records.
 */
import { describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import type { PlaceDetails } from '../details/placeDetails';
import { copiesIndexText } from './copiesForm';
import { bucketText, countryText } from './forms';
import {
  BUCKET_KEY,
  COPIES_KEY,
  COUNTRY_KEY,
  DETAILS_KEY,
  LAST_BACKUP_KEY,
  MARKS_KEY,
  REMINDER_DISMISSED_KEY,
  slotKey,
} from './keys';
import { mergeCopies, mergeDetails, mergeMarks, mergerFor, mergeSnapshots } from './merges';
import { EMPTY_SNAPSHOT, type KeptCopy, type Snapshot } from './snapshot';

/**
 * Short names are enough as keys here, since these merges only have to match equal keys; the
 * identity text of a real place matters once details are written out as records.
 */
const details = (entries: Record<string, PlaceDetails>) => new Map(Object.entries(entries));

describe('the details of two sides', () => {
  // Both places start with a note, so a case can tell a field left alone from one changed or
  // cleared. Lyon missing from a side means that side took its details away.
  const base = details({ paris: { note: 'with Mum' }, lyon: { note: 'food' } });
  it.each([
    {
      case: 'a note here and a date there of one place keep both',
      mine: details({ paris: { note: 'with Dad' }, lyon: { note: 'food' } }),
      theirs: details({ paris: { note: 'with Mum', visited: '2019' }, lyon: { note: 'food' } }),
      want: details({ paris: { note: 'with Dad', visited: '2019' }, lyon: { note: 'food' } }),
    },
    {
      case: 'a note changed on both sides is this side’s',
      mine: details({ paris: { note: 'mine' }, lyon: { note: 'food' } }),
      theirs: details({ paris: { note: 'theirs' }, lyon: { note: 'food' } }),
      want: details({ paris: { note: 'mine' }, lyon: { note: 'food' } }),
    },
    {
      case: 'a place’s details taken away here and left there are taken away',
      mine: details({ paris: { note: 'with Mum' } }),
      theirs: base,
      want: details({ paris: { note: 'with Mum' } }),
    },
    {
      case: 'a place’s details taken away here but changed there are theirs',
      mine: details({ paris: { note: 'with Mum' } }),
      theirs: details({ paris: { note: 'with Mum' }, lyon: { note: 'food and wine' } }),
      want: details({ paris: { note: 'with Mum' }, lyon: { note: 'food and wine' } }),
    },
    {
      case: 'a field cleared here is cleared, the others stay',
      mine: details({ paris: {}, lyon: { note: 'food' } }),
      theirs: details({ paris: { note: 'with Mum', visited: '2019' }, lyon: { note: 'food' } }),
      want: details({ paris: { visited: '2019' }, lyon: { note: 'food' } }),
    },
    {
      case: 'details of new places on each side keep both, and what they took away stays away',
      mine: details({ paris: { note: 'with Mum' }, lyon: { note: 'food' }, nice: { note: 'sea' } }),
      theirs: details({ paris: { note: 'with Mum' }, kyoto: { visited: '2020' } }),
      want: details({
        paris: { note: 'with Mum' },
        kyoto: { visited: '2020' },
        nice: { note: 'sea' },
      }),
    },
  ])('$case', ({ mine, theirs, want }) => {
    // The order of the arguments matters: with mine and theirs swapped, a note changed on both
    // sides would come out as the other one. Unlike a place deleted from the bucket list, details
    // taken away here come back if the other side changed them, so newly written text is not lost.
    expect(mergeDetails(base, mine, theirs)).toEqual(want);
  });
});

describe('the marks of two sides', () => {
  it.each([
    ['a mark on each side keeps both', ['IS'], ['IS', 'JP'], ['FR', 'IS'], ['FR', 'IS', 'JP']],
    ['a mark taken away here goes, one set there stays', ['IS'], [], ['IS', 'PE'], ['PE']],
    ['a mark taken away there goes', ['IS', 'JP'], ['IS', 'JP'], ['JP'], ['JP']],
    ['a mark set on both sides is there once', [], ['IS'], ['IS'], ['IS']],
  ])('%s', (_case, base, mine, theirs, want) => {
    // In the second row base has IS, this side took it away and the other added PE: IS goes
    // although theirs still lists it, and PE stays because base never had it.
    expect(mergeMarks(base, mine, theirs)).toEqual(want);
  });
});

/**
 * The text names its slot and time, such as "copy 2/300", so copies that differ in either also
 * differ in what they hold.
 */
const copy = (slot: number, made: number, places = 1): KeptCopy => ({
  slot,
  made,
  keys: [BUCKET_KEY],
  places,
  texts: new Map([[BUCKET_KEY, `copy ${slot}/${made}`]]),
});
/**
 * Reduces copies to slot and time, so the cases below compare which copies are left and in what
 * order, not their texts or counts.
 */
const made = (copies: readonly KeptCopy[]) => copies.map((c) => [c.slot, c.made]);

describe('the copies of two sides', () => {
  // The oldest copy, in slot 1, is in each case's base. In the last case this side no longer has
  // it, so it must go even though the other side still lists it.
  const one = copy(1, 100);
  it.each([
    {
      case: 'a copy made on each side keeps both, newest first',
      base: [one],
      mine: [copy(2, 300), one],
      theirs: [copy(3, 200), one],
      want: [
        [2, 300],
        [3, 200],
        [1, 100],
      ],
    },
    {
      case: 'two copies in one slot keep the newer',
      base: [one],
      mine: [copy(2, 200), one],
      theirs: [copy(2, 300), one],
      want: [
        [2, 300],
        [1, 100],
      ],
    },
    {
      case: 'a copy given up here stays given up',
      base: [copy(2, 200), one],
      mine: [copy(2, 200)],
      theirs: [copy(3, 300), copy(2, 200), one],
      want: [
        [3, 300],
        [2, 200],
      ],
    },
  ])('$case', ({ base, mine, theirs, want }) => {
    // A slot has one set of keys and so has room for one copy only: when both sides filled slot 2,
    // at 200 and at 300, the copy from 300 is kept.
    expect(made(mergeCopies(base, mine, theirs))).toEqual(want);
  });
});

const paris = bucketEntry();
const lyon = bucketEntry({ name: 'Lyon', lat: '45.76', lon: '4.83' });
const oslo = bucketEntry({ name: 'Oslo', country: 'Norway', lat: '59.91', lon: '10.75' });
const france = { country: 'France', imageUrl: '' };
const norway = { country: 'Norway', imageUrl: '' };

/**
 * Fields not named are the very values of EMPTY_SNAPSHOT, shared by all snapshots built here, so
 * they count as unchanged on both sides.
 */
function snap(parts: Partial<Snapshot>): Snapshot {
  return { ...EMPTY_SNAPSHOT, ...parts };
}

describe('two snapshots joined', () => {
  it('keeps every field the other side changed where this side changed nothing', () => {
    const base = snap({ bucketlist: [paris], countrylist: [france], marks: ['IS'] });
    const theirs = snap({
      bucketlist: [paris, oslo],
      countrylist: [france, norway],
      details: details({ x: { note: 'n' } }),
      marks: ['IS', 'NO'],
      copies: [copy(1, 100)],
      lastBackupAt: '2026-12-20T10:00:00Z',
    });
    // Base is passed as this side as well, so nothing changed here. The toBe checks then ask for
    // the other side's own arrays and map: a merge that rebuilt equal ones would fail.
    const joined = mergeSnapshots(base, base, theirs);
    expect(joined.bucketlist).toBe(theirs.bucketlist);
    expect(joined.countrylist).toBe(theirs.countrylist);
    expect(joined.details).toBe(theirs.details);
    expect(joined.marks).toBe(theirs.marks);
    expect(joined.copies).toBe(theirs.copies);
    expect(joined.lastBackupAt).toBe('2026-12-20T10:00:00Z');
  });

  it("joins each field this side changed with the other side's by identity", () => {
    const base = snap({ bucketlist: [paris], countrylist: [france], marks: ['IS'] });
    const mine = snap({
      bucketlist: [{ ...paris, visited: 1 }, lyon],
      countrylist: [france],
      details: details({ lyon: { note: 'food' } }),
      marks: ['IS', 'JP'],
      lastBackupAt: '2026-12-20T09:00:00Z',
      reminderDismissedAt: '2026-12-21T09:00:00Z',
    });
    const theirs = snap({
      bucketlist: [paris, oslo],
      countrylist: [france, norway],
      details: details({ oslo: { visited: '2019' } }),
      marks: [],
      lastBackupAt: '2026-12-20T10:00:00Z',
      reminderDismissedAt: '2026-12-20T09:00:00Z',
    });
    const joined = mergeSnapshots(base, mine, theirs);
    // Paris has this side's visited mark, Oslo comes from the other side, and Lyon, added here,
    // goes last.
    expect(joined.bucketlist).toEqual([{ ...paris, visited: 1 }, oslo, lyon]);
    expect(joined.countrylist).toEqual([france, norway]);
    expect(joined.details).toEqual(details({ oslo: { visited: '2019' }, lyon: { note: 'food' } }));
    // The other side took IS away and this side added JP, so only JP is left.
    expect(joined.marks).toEqual(['JP']);
    // Times: the later of the two, whichever side it is on.
    expect(joined.lastBackupAt).toBe('2026-12-20T10:00:00Z');
    // The later backup time is theirs and the later reminder time is mine, so a merge that took
    // both times from one side would fail one of these two checks.
    expect(joined.reminderDismissedAt).toBe('2026-12-21T09:00:00Z');
  });
});

describe("another tab's stored text joined with this tab's", () => {
  // For a key without a merger this gives undefined, so a key that lost its merger fails the
  // comparison instead of throwing. An undefined base means nothing was stored before.
  const merge = (key: string, base: string | undefined, mine: string, theirs: string) =>
    mergerFor(key)?.(key, base, mine, theirs);

  it('joins the bucket list and the country list by identity, each in its own text', () => {
    expect(
      merge(BUCKET_KEY, bucketText([paris]), bucketText([paris, lyon]), bucketText([paris, oslo])),
    ).toBe(bucketText([paris, oslo, lyon]));
    // This side's country text equals base, so the result is the other side's list with Norway in
    // it.
    expect(
      merge(
        COUNTRY_KEY,
        countryText([france]),
        countryText([france]),
        countryText([france, norway]),
      ),
    ).toBe(countryText([france, norway]));
    // Nothing was stored before either side wrote.
    expect(merge(BUCKET_KEY, undefined, bucketText([lyon]), bucketText([oslo]))).toBe(
      bucketText([oslo, lyon]),
    );
  });

  it('joins the details by place and field, and the marks', () => {
    const base = `[["Paris","48.8","2.3",{"note":"with Mum"}]]`;
    const mine = `[["Paris","48.8","2.3",{"note":"with Dad"}]]`;
    const theirs = `[["Paris","48.8","2.3",{"note":"with Mum","visited":"2019"}],["Oslo","59.9","10.7",{"note":"fjord"}]]`;
    // Paris takes its note from this side and its visit date from the other, within one record;
    // Oslo follows as in the other side's text.
    expect(merge(DETAILS_KEY, base, mine, theirs)).toBe(
      `[["Paris","48.8","2.3",{"note":"with Dad","visited":"2019"}],["Oslo","59.9","10.7",{"note":"fjord"}]]`,
    );
    // The other side replaced IS with FR while this side added JP: IS is gone, and both new marks
    // stay.
    expect(merge(MARKS_KEY, '["IS"]', '["IS","JP"]', '["FR"]')).toBe('["FR","JP"]');
  });

  it('joins the copies index, and keeps the later of two times', () => {
    const index = (...copies: KeptCopy[]) => copiesIndexText(copies);
    const base = index(copy(1, 100));
    // The copies come out by time, 300, 200, 100, whichever side made them.
    expect(
      merge(COPIES_KEY, base, index(copy(2, 300), copy(1, 100)), index(copy(3, 200), copy(1, 100))),
    ).toBe(index(copy(2, 300), copy(3, 200), copy(1, 100)));
    // Each key is tried with the later time on either side, so neither side can win just by its
    // position.
    for (const key of [LAST_BACKUP_KEY, REMINDER_DISMISSED_KEY]) {
      expect(merge(key, undefined, '2026-12-21T00:00:00Z', '2026-12-20T00:00:00Z')).toBe(
        '2026-12-21T00:00:00Z',
      );
      expect(merge(key, undefined, '2026-12-20T00:00:00Z', '2026-12-21T00:00:00Z')).toBe(
        '2026-12-21T00:00:00Z',
      );
    }
  });

  it("leaves a key it does not know, and a copy slot's text, to the other tab", () => {
    // The last two keys are built from the bucket list's key but must not be joined as lists, so a
    // lookup that matched only the start of a key would fail here.
    expect(mergerFor('somethingElse')).toBeUndefined();
    expect(mergerFor(`${BUCKET_KEY}.backup`)).toBeUndefined();
    expect(mergerFor(slotKey(BUCKET_KEY, 2))).toBeUndefined();
  });
});
