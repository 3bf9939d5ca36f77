/*
 * Runs Replaces and bring-backs through the store and checks the outcome returned, the copies
 * offered and the text left in storage. `listOf` stores and loads the starting list, `fileOf`
 * builds the file that replaces it, and the copy then holds the list from just before that
 * Replace. Stored text is read after `writesSettled`, so that pending writes are done. The last
 * group limits or breaks the storage to see which copies give up their room.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalVariables, initData, write } from '../globalvars';
import { bucketEntry } from '../../test/builders';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../../test/testStore';
import { limitStorage, refuseWrites } from '../../test/refusingStorage';
import { readBackup, type Backup } from './readBackup';
import { replaceFromBackup } from './restore';
import { bringBackCopy, offeredCopies, type OfferedCopy } from './replacedCopy';

const lines = freshProcessEachTest();

const AT = new Date('2026-12-20T10:00:00Z');
const minutes = (n: number) => new Date(AT.getTime() + n * 60_000);
const DAY = 24 * 60 * 60 * 1000;

/**
 * The tag tells lists of the same length apart, so a test can see which list of 300 it got back.
 */
function places(n: number, tag: string): unknown[] {
  return Array.from({ length: n }, (_, i) => [
    `${tag} ${i} «Ort»`,
    'Peru',
    i % 2,
    `https://photos.test/${tag}/${i}.jpg`,
    `-12.${i}`,
    `-77.${i}`,
  ]);
}

/** The stored text of a bucket list of `n` places. */
const listText = (n: number, tag = 'P') => JSON.stringify(places(n, tag));
const COUNTRIES = JSON.stringify([['Peru', 'https://photos.test/peru.jpg']]);

function fileOf(n: number, tag = 'P'): Backup {
  const reading = readBackup(
    JSON.stringify({
      format: 'rovanta-backup',
      version: 1,
      exportedAt: '2026-12-01T10:00:00Z',
      bucketlist: places(n, tag),
      countrylist: JSON.parse(COUNTRIES) as unknown,
    }),
  );
  if (!reading.ok) throw new Error(reading.reason);
  return reading.backup;
}

/**
 * The texts go in before `initData`, which loads them. With no places the countries are empty too,
 * so the store starts out holding nothing.
 */
async function listOf(n: number): Promise<void> {
  storeText('bucketlist', listText(n));
  storeText('countrylist', n === 0 ? '[]' : COUNTRIES);
  await initData();
}

const summary = (copies: OfferedCopy[]) => copies.map((c) => [c.places, c.made.toISOString()]);

/**
 * A slot whose text is empty counts as free. Just the bucket list's key of a copy is looked at, so
 * a copy with several keys counts once.
 */
function slotsHolding(): string[] {
  return Object.keys(localStorage).filter(
    (k) => k.includes('bucketlist.before-restore') && localStorage.getItem(k) !== '',
  );
}

describe('the copies kept before a Replace', () => {
  // Replace k brings in k + 1 places, so the copy it makes holds k places.
  it.each([
    [1, [1]],
    [2, [2, 1]],
    [3, [3, 2, 1]],
    [4, [4, 3, 2]],
  ])('after %i Replaces the copies hold %j places, newest first', async (replaces, expected) => {
    // With 4 Replaces the list goes 1, 2, 3, 4, 5 and copies of 1 to 4 places are made; the fourth
    // pushes out the copy of 1, which leaves 4, 3, 2.
    await listOf(1);
    for (let k = 1; k <= replaces; k++) {
      const replaced = await replaceFromBackup(fileOf(k + 1), minutes(k));
      expect(replaced).toMatchObject({ saved: { stored: true }, copy: { places: k } });
    }
    await writesSettled();
    const copies = await offeredCopies(minutes(replaces));
    expect(summary(copies)).toEqual(
      expected.map((n) => [n, minutes(n).toISOString()] as [number, string]),
    );
    // A dropped copy gives its room back.
    expect(slotsHolding()).toHaveLength(expected.length);

    const oldest = copies.at(-1);
    if (!oldest) throw new Error('no copy');
    // Bringing a copy back makes another copy. With three kept, the one due to go is the very one
    // brought back, so its lists have to be read before it is dropped.
    expect(await bringBackCopy(oldest, minutes(10))).toMatchObject({ saved: { stored: true } });
    await writesSettled();
    expect(storedText('bucketlist')).toBe(listText(expected.at(-1) ?? 0));
  });

  it('offers a copy for 30 days, and none of a list that held nothing', async () => {
    // The first Replace finds an empty list and keeps no copy. The second finds the 2 places of
    // the first file, and its copy is checked a day before and a day after the limit.
    await listOf(0);
    await replaceFromBackup(fileOf(2), AT);
    expect(await offeredCopies(AT)).toEqual([]);
    await replaceFromBackup(fileOf(3), AT);
    expect(summary(await offeredCopies(new Date(AT.getTime() + 29 * DAY)))).toEqual([
      [2, AT.toISOString()],
    ]);
    expect(await offeredCopies(new Date(AT.getTime() + 31 * DAY))).toEqual([]);
  });

  it('keeps offering the single copy an earlier version made, as the oldest once more are made', async () => {
    const before = listText(2, 'Old');
    storeText('bucketlist.before-restore', before);
    storeText('countrylist.before-restore', COUNTRIES);
    storeText('placedetails.before-restore', 'left from an even older copy');
    const made = minutes(-60).toISOString();
    // This record has a time and two keys but no number of places, so the 2 expected below comes
    // from the copy's text. `placedetails` is not among the keys, so the text stored for it above
    // must not come back.
    storeText('restoreCopyMade', JSON.stringify({ made, keys: ['countrylist', 'bucketlist'] }));
    await listOf(5);

    expect(summary(await offeredCopies(AT))).toEqual([[2, made]]);
    await replaceFromBackup(fileOf(7), AT);
    await replaceFromBackup(fileOf(9), minutes(1));
    const copies = await offeredCopies(minutes(1));
    expect(summary(copies)).toEqual([
      [7, minutes(1).toISOString()],
      [5, AT.toISOString()],
      [2, made],
    ]);

    await bringBackCopy(copies[2] as OfferedCopy, minutes(2));
    await writesSettled();
    expect(storedText('bucketlist')).toBe(before);
    // The details key was not part of that copy: the file's (none) stay.
    expect(storedText('placedetails')).toBe('[]');
    // Bringing back the old copy kept the 9 places at minute 2, and this Replace keeps the 2 that
    // were put back. With the 7 from minute 1 that makes three, so the 5 from `AT` drop out.
    await replaceFromBackup(fileOf(1), minutes(3));
    expect(summary(await offeredCopies(minutes(3)))).toEqual([
      [2, minutes(3).toISOString()],
      [9, minutes(2).toISOString()],
      [7, minutes(1).toISOString()],
    ]);
  });

  it('bringing a copy back keeps the list it replaces, so that it can be undone', async () => {
    await listOf(4);
    const first = await replaceFromBackup(fileOf(6), AT);
    // The list goes 4, 6, 4, 6: each step returns a copy of the list it replaced, and the next
    // step brings that copy back.
    const back = await bringBackCopy(first.copy as OfferedCopy, minutes(1));
    expect(back).toMatchObject({ saved: { stored: true }, copy: { places: 6 } });
    await writesSettled();
    expect(storedText('bucketlist')).toBe(listText(4));
    await bringBackCopy(back?.copy as OfferedCopy, minutes(2));
    await writesSettled();
    expect(storedText('bucketlist')).toBe(listText(6));
    expect(GlobalVariables.bucketlist).toHaveLength(6);
  });

  it('replaces nothing when the copy cannot be written, and offers no copy', async () => {
    await listOf(3);
    // Refuses the copy's key but not the list's own, so the unchanged 3 places show that the list
    // is not written without its copy.
    refuseWrites((key) => key.startsWith('bucketlist.before-restore'));
    const replaced = await replaceFromBackup(fileOf(8), AT);
    expect(replaced).toMatchObject({ saved: { stored: false, reason: 'full' }, copy: null });
    await writesSettled();
    expect(storedText('bucketlist')).toBe(listText(3));
    expect(GlobalVariables.bucketlist).toHaveLength(3);
    expect(await offeredCopies(AT)).toEqual([]);
  });

  it('a storage that fails for another reason than space keeps the older copies', async () => {
    await listOf(3);
    await replaceFromBackup(fileOf(4), AT);
    // An error that is not about space gives the reason `unavailable`. Freeing room could not help
    // then, so the copy of 3 places stays.
    refuseWrites(
      (key) => key.startsWith('bucketlist.before-restore'),
      () => new DOMException('The operation failed', 'UnknownError'),
    );
    const replaced = await replaceFromBackup(fileOf(8), minutes(1));
    expect(replaced.saved).toMatchObject({ stored: false, reason: 'unavailable' });
    expect(summary(await offeredCopies(minutes(1)))).toEqual([[3, AT.toISOString()]]);
  });

  describe('near a full storage', () => {
    const size = listText(300).length;

    async function threeCopies(): Promise<void> {
      await listOf(300);
      // The copies hold the first list, R1 and R2, made at minutes 1, 2 and 3, and R3 is the list
      // in use. All four are about `size` long, the measure for the limits below.
      for (let k = 1; k <= 3; k++) await replaceFromBackup(fileOf(300, `R${k}`), minutes(k));
      await writesSettled();
    }

    it('a fourth copy takes the room the oldest leaves in the same write', async () => {
      await threeCopies();
      // Half a list of room is less than a new copy needs, so the Replace fits only if the oldest
      // copy's text is freed in the same write and not after it.
      limitStorage(size / 2);
      const replaced = await replaceFromBackup(fileOf(300, 'R4'), minutes(4));
      expect(replaced.saved).toEqual({ stored: true });
      await writesSettled();
      expect(summary(await offeredCopies(minutes(4)))).toEqual([
        [300, minutes(4).toISOString()],
        [300, minutes(3).toISOString()],
        [300, minutes(2).toISOString()],
      ]);
      // Only the three newest are kept: the oldest leaves its slot with the Replace,
      // so no copy has to give up its room for the new one to fit.
      expect(lines.filter((l) => l.includes('gave up its room'))).toEqual([]);
      expect(slotsHolding()).toHaveLength(3);
      expect(storedText('bucketlist')).toBe(listText(300, 'R4'));
    });

    it('older copies make room for a longer list too, and the new copy stays', async () => {
      await threeCopies();
      // 900 places take a little over three times `size`, so the list grows by more than two while
      // 1.5 is free. The copy from minute 1 makes way for the new one, as at most three are kept;
      // the copy from minute 2 has to give up its room for the longer list.
      limitStorage(size * 1.5);
      const replaced = await replaceFromBackup(fileOf(900, 'Long'), minutes(4));
      expect(replaced.saved).toEqual({ stored: true });
      await writesSettled();
      expect(storedText('bucketlist')).toBe(listText(900, 'Long'));
      const copies = await offeredCopies(minutes(4));
      expect(summary(copies)[0]).toEqual([300, minutes(4).toISOString()]);
      expect(copies.length).toBeLessThan(3);
      expect(lines).toContain(
        `the copy from before a restore made ${minutes(2).toISOString()} gave up its room`,
      );
      // Bringing it back keeps a copy of the long list first, which needs more room.
      expect((await bringBackCopy(copies[0] as OfferedCopy, minutes(5)))?.saved).toMatchObject({
        stored: false,
        reason: 'full',
      });
      // Lifts the limit. The refused attempt left the copy in place, so the same slot and time
      // still find it.
      vi.restoreAllMocks();
      await bringBackCopy(copies[0] as OfferedCopy, minutes(5));
      await writesSettled();
      expect(storedText('bucketlist')).toBe(listText(300, 'R3'));
    });

    it.each([
      ['full', 2, 'stored'],
      ['broken', 3, 'not stored'],
    ] as const)(
      'a storage %s: an everyday save that needs room takes the oldest copy’s, and %i are left; the place is %s',
      async (kind, left, outcome) => {
        await threeCopies();
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // When full, the room of one copy is enough for the 150 added places. When broken, the
        // list's key fails for a reason that freeing room cannot cure, so no copy is given up and
        // the list in memory goes back to 300.
        if (kind === 'full') limitStorage(100);
        else
          refuseWrites(
            (key) => key === 'bucketlist',
            () => new Error('I/O error'),
          );
        const added = Array.from({ length: 150 }, (_, i) => bucketEntry({ lat: `${i}` }));
        const change = write((tx) => {
          tx.bucketlist = [...tx.bucketlist, ...added];
        });
        const saved = await change.saved;
        await writesSettled();
        expect(saved.stored).toBe(outcome === 'stored');
        expect((await offeredCopies(minutes(3))).length).toBe(left);
        expect(JSON.parse(storedText('bucketlist') ?? '')).toHaveLength(
          outcome === 'stored' ? 450 : 300,
        );
        expect(GlobalVariables.bucketlist).toHaveLength(outcome === 'stored' ? 450 : 300);
        expect(slotsHolding()).toHaveLength(left);
        expect(lines.filter((l) => l.includes('gave up its room'))).toEqual(
          kind === 'full'
            ? [`the copy from before a restore made ${minutes(1).toISOString()} gave up its room`]
            : [],
        );
      },
    );

    it('a list that does not fit even without the older copies leaves the list and its copy', async () => {
      await listOf(300);
      // Leaves room for the copy of 300 places but not for a list of 3000, about ten times as
      // long. The copy may not stay behind when the list fails: it would offer back a list that is
      // still in use.
      limitStorage(size * 1.5);
      const replaced = await replaceFromBackup(fileOf(3000, 'Huge'), AT);
      expect(replaced.saved).toMatchObject({ stored: false, reason: 'full' });
      await writesSettled();
      expect(storedText('bucketlist')).toBe(listText(300));
      expect(GlobalVariables.bucketlist).toHaveLength(300);
      // The copy of a list that was not replaced is given up again.
      expect(await offeredCopies(AT)).toEqual([]);
      expect(slotsHolding()).toEqual([]);
    });
  });
});
