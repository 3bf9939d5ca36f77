/*
 * Checks how copies kept before a Replace are read from storage, judged fit to offer and turned
 * back into stored texts. Storage is imitated by a lookup function over a map, and the time is
 * passed in as a number, so no case needs a real store or clock. The reading cases vary the index
 * and the filled slots; the offering cases build copies directly; the last case writes a copy and
 * reads it back.
 */
import { describe, expect, it } from 'vitest';
import {
  copiesIndexText,
  freeSlot,
  isOffered,
  offeredNow,
  readCopies,
  slotTexts,
} from './copiesForm';
import {
  BUCKET_KEY,
  COPIES_KEY,
  COPY_MADE_KEY,
  COUNTRY_KEY,
  DETAILS_KEY,
  MARKS_KEY,
  slotKey,
} from './keys';
import type { KeptCopy } from './snapshot';

const NOW = Date.parse('2026-12-20T10:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
/**
 * Both texts must be readable in full by the forms' readers, since one damaged text is enough for
 * a copy not to be offered.
 */
const PLACES = '[["Lima","Peru",0,"","-12.04","-77.03"]]';
const COUNTRIES = '[["Peru",""]]';

const note = (slot: number, made: string, keys = [COUNTRY_KEY, BUCKET_KEY], places = 1) => ({
  slot,
  made,
  keys,
  places,
});

/** The stored texts: the slots 1 to 3 hold a copy each unless left out. */
function storage(texts: Record<string, string>, filled = [1, 2, 3]) {
  const all = new Map(Object.entries(texts));
  for (const slot of filled) {
    all.set(slotKey(COUNTRY_KEY, slot), COUNTRIES);
    // The slot's number goes into the place name, so an expectation shows which slot a text came
    // from.
    all.set(slotKey(BUCKET_KEY, slot), PLACES.replace('Lima', `Lima ${slot}`));
  }
  return (key: string) => all.get(key);
}

const summary = (copies: readonly KeptCopy[]) =>
  copies.map((c) => [c.slot, new Date(c.made).toISOString(), c.texts.get(BUCKET_KEY)]);

describe('reading the kept copies', () => {
  it('gives each noted copy with its slot’s texts, newest first, one per slot', () => {
    const index = JSON.stringify([
      note(1, '2026-12-18T10:00:00.000Z'),
      note(2, '2026-12-19T10:00:00.000Z'),
      // A second note of slot 1, older: the slot holds the newer one's texts.
      note(1, '2026-12-01T10:00:00.000Z'),
    ]);
    // Sorted by date, the notes come as slot 2, slot 1 of the 18th, slot 1 of the 1st; the last is
    // dropped because its slot was already seen.
    const read = readCopies(storage({ [COPIES_KEY]: index }), NOW);
    expect(read.unreadable).toBeUndefined();
    expect(summary(read.copies)).toEqual([
      [2, '2026-12-19T10:00:00.000Z', PLACES.replace('Lima', 'Lima 2')],
      [1, '2026-12-18T10:00:00.000Z', PLACES.replace('Lima', 'Lima 1')],
    ]);
  });

  it.each([
    ['not JSON', '[{"slot":1'],
    ['not an array', '{"slot":1}'],
  ])(
    'rebuilds an index that is %s from the slots that hold texts, and keeps its text',
    (_case, index) => {
      const read = readCopies(storage({ [COPIES_KEY]: index }, [1, 3]), NOW);
      expect(read.unreadable).toBe(index);
      // A rebuilt copy is dated now less its slot number in milliseconds, so slot 1 comes before
      // slot 3 and both ages stay above zero.
      expect(read.copies.map((c) => c.slot)).toEqual([1, 3]);
      expect(read.copies.map((c) => c.keys)).toEqual([
        [COUNTRY_KEY, BUCKET_KEY],
        [COUNTRY_KEY, BUCKET_KEY],
      ]);
      // Dated now, so that each is offered; none of them is lost for the index.
      expect(offeredNow(read.copies, NOW)).toHaveLength(2);
    },
  );

  it('keeps the good notes of an index with a bad one, and the slots no good note names', () => {
    const index = JSON.stringify([note(2, '2026-12-19T10:00:00.000Z'), { slot: 9, made: 'x' }]);
    const read = readCopies(storage({ [COPIES_KEY]: index }), NOW);
    expect(read.unreadable).toBe(index);
    // The bad note fails on its date, so only slot 2 is noted and slots 1 and 3 are rebuilt. Those
    // two are dated almost now and would come before slot 2, hence the sort before comparing.
    expect(read.copies.map((c) => c.slot).sort()).toEqual([1, 2, 3]);
    expect(read.copies.find((c) => c.slot === 2)?.made).toBe(Date.parse('2026-12-19T10:00:00Z'));
  });

  it("gives an earlier version's single copy as slot 1, and no copy with no note", () => {
    const made = '2026-12-10T10:00:00.000Z';
    const single = readCopies(
      storage({ [COPY_MADE_KEY]: JSON.stringify({ made, keys: [BUCKET_KEY] }) }, [1]),
      NOW,
    );
    expect(summary(single.copies)).toEqual([[1, made, PLACES.replace('Lima', 'Lima 1')]]);
    // Slot 1 holds a country text too, but only the keys named in the note are read.
    expect(single.copies[0]?.texts.has(COUNTRY_KEY)).toBe(false);
    // Rebuilding from the slots happens only when an index is there and cannot be read. With
    // neither an index nor a single note, a filled slot yields nothing.
    expect(readCopies(storage({}, [1]), NOW).copies).toEqual([]);
  });
});

describe('the copies offered', () => {
  // Each call makes a new object, which matters because isReadable remembers its answer per copy
  // object.
  const kept = (texts: Record<string, string>, made = NOW - DAY): KeptCopy => ({
    slot: 1,
    made,
    keys: Object.keys(texts),
    places: 1,
    texts: new Map(Object.entries(texts)),
  });

  // An age of 0 to 30 days passes, so the copy dated a day ahead fails with an age of minus one
  // day. The other refusals come from a text that is damaged, empty or gone.
  it.each([
    ['every text readable', kept({ [BUCKET_KEY]: PLACES, [MARKS_KEY]: '["PE"]' }), true],
    ['29 days old', kept({ [BUCKET_KEY]: PLACES }, NOW - 29 * DAY), true],
    ['31 days old', kept({ [BUCKET_KEY]: PLACES }, NOW - 31 * DAY), false],
    ['made later than now', kept({ [BUCKET_KEY]: PLACES }, NOW + DAY), false],
    ['a list that is not JSON', kept({ [BUCKET_KEY]: '[["Lima"' }), false],
    ['a list with an entry it cannot read', kept({ [BUCKET_KEY]: '[["Lima"]]' }), false],
    ['a damaged country list', kept({ [BUCKET_KEY]: PLACES, [COUNTRY_KEY]: '{}' }), false],
    ['damaged details', kept({ [BUCKET_KEY]: PLACES, [DETAILS_KEY]: '[1]' }), false],
    ['damaged marks', kept({ [BUCKET_KEY]: PLACES, [MARKS_KEY]: '["pe"]' }), false],
    ['an emptied slot', kept({ [BUCKET_KEY]: '' }), false],
    [
      'a noted key whose text is gone',
      { ...kept({ [BUCKET_KEY]: PLACES }), keys: [BUCKET_KEY, COUNTRY_KEY] },
      false,
    ],
  ])('a copy with %s is offered: %s', (_case, copy, offered) => {
    expect(isOffered(copy, NOW)).toBe(offered);
  });

  it('offers the three newest at most, and a new copy goes into a slot none holds', () => {
    // All four have the same date: offeredNow does not sort but takes the first three that pass,
    // so the caller must hand the copies over newest first.
    const copies = [4, 3, 2, 1].map((slot) => ({ ...kept({ [BUCKET_KEY]: PLACES }), slot }));
    expect(offeredNow(copies, NOW).map((c) => c.slot)).toEqual([4, 3, 2]);
    // The slice leaves slots 3, 2 and 1 held, so 4 is free; the next one leaves 4, 3 and 2 held,
    // so 1 is.
    expect(freeSlot(copies.slice(1))).toBe(4);
    expect(freeSlot(copies.slice(0, 3))).toBe(1);
  });
});

describe('the stored form of the copies', () => {
  it('writes the index without the texts, and every slot key, empty where no copy is', () => {
    const copy: KeptCopy = {
      slot: 2,
      made: NOW,
      keys: [BUCKET_KEY],
      places: 1,
      texts: new Map([[BUCKET_KEY, PLACES]]),
    };
    expect(copiesIndexText([copy])).toBe(
      `[{"slot":2,"made":"2026-12-20T10:00:00.000Z","keys":["bucketlist"],"places":1}]`,
    );
    const texts = slotTexts([copy]);
    expect(texts.get(slotKey(BUCKET_KEY, 2))).toBe(PLACES);
    expect(texts.get(slotKey(COUNTRY_KEY, 2))).toBe('');
    expect(texts.get(slotKey(BUCKET_KEY, 1))).toBe('');
    // There is one entry for each pair of slot and copied key, however few the copies fill, so a
    // slot given up gets its old texts emptied.
    expect(texts.size).toBe(20);
    // What is written reads back as the same copy.
    const read = readCopies(
      (key) => (key === COPIES_KEY ? copiesIndexText([copy]) : texts.get(key)),
      NOW,
    );
    // The date survives the trip because its ISO form keeps milliseconds, and the empty slots add
    // no copies because the index names slot 2 alone.
    expect(read.copies).toEqual([copy]);
  });
});
