/*
 * Drives the store through write() and checks the snapshot in memory, the texts in storage and the
 * two promises a write hands back, `applied` for the change's own result and `saved` for the
 * outcome in storage. Tests outside the gate group first run loaded(), which seeds a place, its
 * country, a note and a mark and waits for the load; the gate tests skip it, because they are
 * about changes and reads before a load has succeeded. Write failures come from refuseWrites,
 * which picks writes by key or by text, so a test can break one part of a step and watch the rest.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { refuseWrites } from '../../test/refusingStorage';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../../test/testStore';
import { identityKey } from '../details/placeDetails';
import { onSaveFailure, type SaveFailureReason } from '../saveFailures';
import { BUCKET_KEY, COUNTRY_KEY, DETAILS_KEY, MARKS_KEY } from './keys';
import { initData, snapshot, whenLoaded, write, type Tx } from './store';

const lines = freshProcessEachTest();

const paris = bucketEntry();
const lyon = bucketEntry({ name: 'Lyon', lat: '45.76', lon: '4.83' });
const nice = bucketEntry({ name: 'Nice', lat: '43.7', lon: '7.26' });
const france = { country: 'France', imageUrl: paris.imageUrl };
const placeText = (p: typeof paris) =>
  JSON.stringify([p.name, p.country, p.visited, p.imageUrl, p.lat, p.lon]);
const PLACES = `[${placeText(paris)}]`;
const COUNTRIES = `[["France","${paris.imageUrl}"]]`;
const DETAILS = `[["Paris","48.8566969","2.3514616",{"note":"with Mum"}]]`;

async function loaded(): Promise<void> {
  storeText(COUNTRY_KEY, COUNTRIES);
  storeText(BUCKET_KEY, PLACES);
  storeText(DETAILS_KEY, DETAILS);
  storeText(MARKS_KEY, '["IS"]');
  await initData();
  await whenLoaded();
  lines.length = 0;
}

/**
 * The array is handed back empty and fills as failures are told. onTestFinished needs a running
 * test, so this is called inside one, and what onSaveFailure returns is run at that test's end.
 */
function told(): SaveFailureReason[] {
  const reasons: SaveFailureReason[] = [];
  onTestFinished(onSaveFailure((reason) => reasons.push(reason)));
  return reasons;
}

const stored = () => [COUNTRY_KEY, BUCKET_KEY, DETAILS_KEY, MARKS_KEY].map(storedText);
const names = () => snapshot().bucketlist.map((e) => e.name);
const noteOf = (place: typeof paris) => snapshot().details.get(identityKey(place))?.note;

/** Everything a change of every user key sets: a place, its country, a note, a mark. */
function changeEverything(tx: Tx): void {
  tx.bucketlist = [...tx.bucketlist, bucketEntry({ name: 'Kyoto', country: 'Japan' })];
  tx.countrylist = [...tx.countrylist, { country: 'Japan', imageUrl: '' }];
  // The held map refuses set() in tests, so a copy is made and changed before it is assigned.
  tx.details = new Map(tx.details).set(identityKey(paris), { note: 'changed' });
  tx.marks = ['IS', 'JP'];
}

describe('a change of the store', () => {
  // Each case must throw out of the call itself; a rejected promise would not satisfy toThrow.
  // That differs from a change whose own code throws, which rejects `applied` and `saved` instead.
  it.each([
    [
      'an async function',
      () =>
        write(async () => {
          await Promise.resolve();
        }),
    ],
    [
      'a change that returns a promise',
      () =>
        write((tx) => {
          // Set before the promise is returned, so the refusal has a changed draft to discard.
          tx.marks = ['FR'];
          return Promise.resolve();
        }),
    ],
    [
      'a change inside another change',
      () =>
        write((tx) => {
          tx.marks = ['FR'];
          write((inner) => {
            inner.bucketlist = [];
          });
        }),
    ],
  ])('is refused when it is %s, and changes nothing', async (_case, act) => {
    await loaded();
    const before = snapshot();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect(act).toThrow();
    await writesSettled();
    // toBe asks for the very same object: readers compare references, so even an equal new
    // snapshot would count as a change.
    expect(snapshot()).toBe(before);
    expect(setItem).not.toHaveBeenCalled();
    // The store takes the next change as usual.
    write((tx) => {
      tx.marks = ['PE'];
    });
    expect(snapshot().marks).toEqual(['PE']);
  });

  it('refuses a change made through its draft after it returned', async () => {
    await loaded();
    let kept: Tx | undefined;
    write((tx) => {
      kept = tx;
    });
    const draft = kept!;
    // Reading is refused as well as setting: a draft kept after its change could show values that
    // later changes have replaced.
    expect(() => draft.bucketlist).toThrow(/only inside write/);
    expect(() => {
      draft.marks = ['FR'];
    }).toThrow(/only inside write/);
    expect(snapshot().marks).toEqual(['IS']);
  });

  it('refuses a change of the snapshot in place', async () => {
    await loaded();
    const now = snapshot();
    const entry = now.bucketlist[0]!;
    expect(() => (now.bucketlist as (typeof paris)[]).push(lyon)).toThrow(TypeError);
    expect(() => {
      (entry as { visited: number }).visited = 1;
    }).toThrow(TypeError);
    // Object.freeze does not stop a Map's own methods, so this error comes from the refusing set()
    // that freezeMap defines on the map.
    expect(() => (now.details as Map<string, object>).set('x', {})).toThrow(TypeError);
    expect(() => ((now.details.get(identityKey(paris)) as { note: string }).note = 'x')).toThrow(
      TypeError,
    );
    expect(() => (now.marks as string[]).push('FR')).toThrow(TypeError);
    // A value a change sets is frozen too, once the change has returned.
    const added = { ...lyon };
    write((tx) => {
      tx.bucketlist = [...tx.bucketlist, added];
    });
    expect(() => {
      added.visited = 1;
    }).toThrow(TypeError);
    expect(snapshot().bucketlist.map((e) => e.visited)).toEqual([0, 0]);
  });

  it.each([
    ['sets nothing', () => undefined],
    [
      'sets each field to what it holds',
      (tx: Tx) => {
        const { bucketlist, details } = tx;
        tx.bucketlist = bucketlist;
        tx.details = details;
      },
    ],
    [
      'sets equal values anew',
      (tx: Tx) => {
        // New arrays and objects with equal content: a comparison by reference sees a change, the
        // texts to store do not.
        tx.bucketlist = tx.bucketlist.map((e) => ({ ...e }));
        tx.countrylist = [...tx.countrylist];
        tx.details = new Map(tx.details);
        tx.marks = [...tx.marks];
      },
    ],
  ])('that %s writes nothing and is stored', async (_case, change) => {
    await loaded();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const writing = write(change);
    expect(await writing.saved).toEqual({ stored: true });
    await writesSettled();
    expect(setItem).not.toHaveBeenCalled();
    expect(stored()).toEqual([COUNTRIES, PLACES, DETAILS, '["IS"]']);
  });

  it('writes only the keys whose text it changed, in one step', async () => {
    await loaded();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const writing = write((tx) => {
      tx.marks = ['FR', 'IS'];
      // A new array of the same entries gives the same text, so of the two fields set here the
      // marks alone reach storage.
      tx.bucketlist = [...tx.bucketlist];
    });
    expect(await writing.saved).toEqual({ stored: true });
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['CapacitorStorage.countryMarks']);
    expect(storedText(MARKS_KEY)).toBe('["FR","IS"]');
  });

  it("applies in the caller's task and gives the change's own result", async () => {
    await loaded();
    const writing = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, lyon];
      return tx.bucketlist.length;
    });
    expect(names()).toEqual(['Paris', 'Lyon']);
    expect(await writing.applied).toBe(2);
  });

  it('rejects a change that throws, and keeps nothing of it', async () => {
    await loaded();
    const before = snapshot();
    const writing = write((tx) => {
      // The draft is emptied before the throw; were it applied, the list would be lost in memory
      // and then in storage.
      tx.bucketlist = [];
      throw new Error('no');
    });
    await expect(writing.applied).rejects.toThrow('no');
    await expect(writing.saved).rejects.toThrow('no');
    expect(snapshot()).toBe(before);
    await writesSettled();
    expect(storedText(BUCKET_KEY)).toBe(PLACES);
  });
});

describe('a write that fails', () => {
  it('puts back every key it wrote, in storage and in memory, and tells it once', async () => {
    await loaded();
    const reasons = told();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The marks are refused: the three other keys, written in the same step, are put back.
    refuseWrites((key) => key === MARKS_KEY);
    const before = snapshot();
    const writing = write(changeEverything);
    expect(names()).toEqual(['Paris', 'Kyoto']);
    expect(await writing.saved).toMatchObject({ stored: false, reason: 'full' });
    await writesSettled();
    expect(stored()).toEqual([COUNTRIES, PLACES, DETAILS, '["IS"]']);
    // Compared by value here, since taking back a change may build new arrays and maps with the
    // old content.
    expect(snapshot().bucketlist).toEqual(before.bucketlist);
    expect(snapshot().countrylist).toEqual(before.countrylist);
    expect(snapshot().details).toEqual(before.details);
    expect(snapshot().marks).toEqual(before.marks);
    expect(reasons).toEqual(['full']);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('tells a batch of changes that failed together once, and each of them its outcome', async () => {
    await loaded();
    const reasons = told();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only a text with Nice is refused. The second change adds Lyon alone, yet fails, as its list
    // is written in one text with the third's.
    refuseWrites((_key, _index, value) => value.includes('Nice'));
    // The first is on its way; the next two wait for it and go together.
    const first = write((tx) => {
      tx.marks = ['FR', 'IS'];
    });
    const second = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, lyon];
    });
    const third = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, nice];
    });
    expect(await first.saved).toEqual({ stored: true });
    expect(await second.saved).toMatchObject({ stored: false });
    expect(await third.saved).toMatchObject({ stored: false });
    expect(reasons).toEqual(['full']);
    expect(names()).toEqual(['Paris']);
    // The first change was stored in an earlier step, so the batch's failure leaves it standing.
    expect(snapshot().marks).toEqual(['FR', 'IS']);
    expect(storedText(BUCKET_KEY)).toBe(PLACES);
  });

  it('tells nothing when the caller tells the outcome itself', async () => {
    await loaded();
    const reasons = told();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    refuseWrites(() => true);
    const writing = write(changeEverything, { tellsOutcome: true });
    expect(await writing.saved).toMatchObject({ stored: false, reason: 'full' });
    expect(reasons).toEqual([]);
  });

  it('leaves memory as storage holds it, and a good write after it stores only its own change', async () => {
    await loaded();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The callback below reads this at each write, so the refusal can be lifted midway.
    const control = { refusing: true };
    // The list alone is refused, so the note for Lyon, part of the same change, must be undone
    // along with it.
    refuseWrites((key) => control.refusing && key === BUCKET_KEY);
    const failed = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, lyon];
      tx.details = new Map(tx.details).set(identityKey(lyon), { note: 'lost' });
    });
    expect(await failed.saved).toMatchObject({ stored: false });
    expect(names()).toEqual(['Paris']);
    expect(noteOf(lyon)).toBeUndefined();

    control.refusing = false;
    const good = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, nice];
    });
    expect(await good.saved).toEqual({ stored: true });
    await writesSettled();
    expect(names()).toEqual(['Paris', 'Nice']);
    // The good write builds on the list as put back: had Lyon stayed in memory, it would be stored
    // here.
    expect(storedText(BUCKET_KEY)).toBe(`[${placeText(paris)},${placeText(nice)}]`);
    expect(storedText(DETAILS_KEY)).toBe(DETAILS);
    expect(noteOf(paris)).toBe('with Mum');
  });

  it('takes back only its own change when a later one was made while it was on its way', async () => {
    await loaded();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both texts of the first change are refused, and any later text that still carried Lyon or
    // the lost note would be too.
    refuseWrites((_key, _index, value) => value.includes('Lyon') || value.includes('"lost"'));
    const failed = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, lyon];
      tx.details = new Map(tx.details).set(identityKey(paris), { note: 'lost' });
    });
    // Made before the first write has settled: a place and another place's note.
    const later = write((tx) => {
      // This list starts from Paris and Lyon, so it has to lose Lyon from the middle once the
      // first write fails, and keep Nice.
      tx.bucketlist = [...tx.bucketlist, nice];
      tx.details = new Map(tx.details).set(identityKey(nice), { note: 'kept' });
    });
    expect(names()).toEqual(['Paris', 'Lyon', 'Nice']);
    expect(await failed.saved).toMatchObject({ stored: false });
    expect(names()).toEqual(['Paris', 'Nice']);
    expect(await later.saved).toEqual({ stored: true });
    await writesSettled();
    expect(names()).toEqual(['Paris', 'Nice']);
    // Both notes sit in one map, set by different changes: Paris's goes back to its stored text
    // while Nice's stays.
    expect(noteOf(paris)).toBe('with Mum');
    expect(noteOf(nice)).toBe('kept');
    expect(storedText(BUCKET_KEY)).toBe(`[${placeText(paris)},${placeText(nice)}]`);
    expect(storedText(DETAILS_KEY)).toBe(
      `[["Paris","48.8566969","2.3514616",{"note":"with Mum"}],["Nice","43.7","7.26",{"note":"kept"}]]`,
    );
  });
});

describe('the store gate', () => {
  it('applies a change made before the load once the load is done', async () => {
    storeText(COUNTRY_KEY, COUNTRIES);
    storeText(BUCKET_KEY, PLACES);
    const writing = write((tx) => {
      tx.bucketlist = [...tx.bucketlist, lyon];
      // Run against the empty store, this would add France; run after the load, it finds France
      // and hands back the held list, which is why the country text stays the same.
      tx.countrylist = tx.countrylist.some((c) => c.country === 'France')
        ? tx.countrylist
        : [...tx.countrylist, france];
    });
    expect(names()).toEqual([]);
    void initData();
    expect(await writing.saved).toEqual({ stored: true });
    expect(names()).toEqual(['Paris', 'Lyon']);
    expect(storedText(COUNTRY_KEY)).toBe(COUNTRIES);
    expect(storedText(BUCKET_KEY)).toBe(`[${placeText(paris)},${placeText(lyon)}]`);
  });

  it('tries a failed load once more, and rejects when that fails too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    storeText(BUCKET_KEY, PLACES);
    // The first attempt fails here without rejecting; the second is made by whenLoaded, which
    // passes the error on.
    await initData();
    await expect(whenLoaded()).rejects.toThrow('storage unavailable');
    getItem.mockRestore();
    // A failed load is not final: a further whenLoaded reads again once storage answers.
    expect((await whenLoaded()).bucketlist.map((e) => e.name)).toEqual(['Paris']);
  });
});
