/*
 * Checks what the store's one subscriber is told, by running real writes against stored texts.
 * Most cases start from loaded(), which fills storage, loads the store and collects the changes
 * heard in an array. A case then writes, or imitates another tab, and compares that array with the
 * snapshots expected. The last case subscribes a listener that throws, to see that the write still
 * reaches storage.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { refuseWrites } from '../../test/refusingStorage';
import { freshProcessEachTest, PREFS_PREFIX, storeText, writesSettled } from '../../test/testStore';
import { bucketText, countryText } from './forms';
import { BUCKET_KEY, COUNTRY_KEY, MARKS_KEY } from './keys';
import { initData, onCommitted, snapshot, whenLoaded, write, type Committed } from './store';

freshProcessEachTest();

const paris = bucketEntry();
const oslo = bucketEntry({ name: 'Oslo', country: 'Norway', lat: '59.91', lon: '10.75' });

/**
 * The texts must be stored before initData, which reads them. Subscribing comes after the load, so
 * the array starts empty and holds only what the test itself causes; the unsubscribe runs when the
 * test ends.
 */
async function loaded(): Promise<Committed[]> {
  storeText(COUNTRY_KEY, countryText([{ country: 'France', imageUrl: '' }]));
  storeText(BUCKET_KEY, bucketText([paris]));
  await initData();
  await whenLoaded();
  const heard: Committed[] = [];
  onTestFinished(onCommitted((change) => heard.push(change)));
  return heard;
}

const names = (s: Committed['after']) => s.bucketlist.map((e) => e.name);

describe('the subscriber to the store', () => {
  it('hears each write with the snapshots before and after it, and whether it came from sync', async () => {
    const heard = await loaded();
    const first = snapshot();
    write((tx) => {
      tx.bucketlist = [...tx.bucketlist, oslo];
    });
    write(
      (tx) => {
        tx.marks = ['IS'];
      },
      { fromSync: true },
    );
    // A change that changes nothing is not heard.
    write((tx) => {
      // Fields are compared by identity, so the very same array is set again here; an equal copy
      // would count as a change.
      tx.marks = snapshot().marks;
    });
    await writesSettled();
    expect(heard.map((c) => [names(c.before), names(c.after), c.after.marks, c.fromSync])).toEqual([
      [['Paris'], ['Paris', 'Oslo'], [], false],
      [['Paris', 'Oslo'], ['Paris', 'Oslo'], ['IS'], true],
    ]);
    expect(heard[0]?.before).toBe(first);
    expect(heard[1]?.after).toBe(snapshot());
  });

  it("hears another tab's write taken in, and a failed write put back", async () => {
    const heard = await loaded();
    const text = bucketText([paris, oslo]);
    localStorage.setItem(PREFS_PREFIX + BUCKET_KEY, text);
    // A browser sends no storage event to the window that made the change, so the test dispatches
    // it by hand.
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: PREFS_PREFIX + BUCKET_KEY,
        newValue: text,
        storageArea: localStorage,
      }),
    );
    expect(heard.map((c) => [names(c.after), c.fromSync])).toEqual([[['Paris', 'Oslo'], false]]);
    refuseWrites((key) => key === MARKS_KEY);
    const { saved } = write((tx) => {
      tx.marks = ['NO'];
    });
    // A failed batch is put back before its outcome settles, so awaiting saved is enough for both
    // changes to be heard: marks go from [] to ['NO'], then back to [].
    expect((await saved).stored).toBe(false);
    expect(heard.slice(1).map((c) => [c.before.marks, c.after.marks])).toEqual([
      [[], ['NO']],
      [['NO'], []],
    ]);
  });

  it('is one only, and one that throws does not stop the change', async () => {
    await loaded();
    expect(() => onCommitted(() => undefined)).toThrow('one subscriber');
  });

  it('that throws leaves the change made and stored', async () => {
    await initData();
    onTestFinished(
      onCommitted(() => {
        throw new Error('a broken subscriber');
      }),
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { saved } = write((tx) => {
      tx.marks = ['FR'];
    });
    expect((await saved).stored).toBe(true);
    expect(snapshot().marks).toEqual(['FR']);
    expect(errors).toHaveBeenCalledWith('the subscriber to the store failed', expect.any(Error));
  });
});
