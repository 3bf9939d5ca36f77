/*
 * Exercises the store on the browser's path, where texts live in `localStorage` under the
 * "CapacitorStorage." prefix. The tests compare two views of a key: `readText`, which answers from
 * memory at once, and `localStorage`, which changes only when the queued write runs. Several make
 * storage refuse chosen texts, to check that memory and storage agree again after a failure and
 * that the queue goes on. The opened store is module state, so it is forgotten after each test and
 * the next one loads afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refuseWrites } from '../test/refusingStorage';
import { forgetOpenedStore, openStore, openedStore } from './preferencesStore';

afterEach(() => {
  forgetOpenedStore();
  vi.restoreAllMocks();
});

describe('openStore', () => {
  it('loads the stored entries once and reflects writes at once', async () => {
    localStorage.setItem('CapacitorStorage.bucketlist', '[]');
    const store = await openStore();
    expect(store.readText('bucketlist')).toBe('[]');
    expect(store.readText('countrylist')).toBeUndefined();
    // Not awaited yet: the next read must find the text in memory while the write is on its way,
    // and opening again meanwhile must yield the same store, not a second load.
    const written = store.writeTogether([['countrylist', '[["France","u"]]']]);
    expect(store.readText('countrylist')).toBe('[["France","u"]]');
    expect(await openStore()).toBe(store);
    await written;
    expect(localStorage.getItem('CapacitorStorage.countrylist')).toBe('[["France","u"]]');
  });

  it('tries again after a failed load', async () => {
    // The device's storage refuses the first read.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('storage unavailable');
    });
    // Gives the load a key whose text it has to read; the refusal above holds for a single read,
    // so the second attempt gets through.
    localStorage.setItem('CapacitorStorage.bucketlist', '[]');
    await expect(openStore()).rejects.toThrow('storage unavailable');
    // The failed load clears `opening` before the caller sees the rejection, because that handler
    // was attached first. The next call can therefore start a new load.
    expect(openedStore()).toBeNull();
    const store = await openStore();
    expect(store.readText('bucketlist')).toBe('[]');
    expect(await openStore()).toBe(store);
    // Once loaded, a draw reads the same store without waiting.
    expect(openedStore()).toBe(store);
  });

  it('settles once every write begun so far has reached storage or failed', async () => {
    const store = await openStore();
    refuseWrites((_key, _index, value) => value === 'refused');
    const outcomes: string[] = [];
    // Records how each write ended, and handles the rejection too, so that the refused one does
    // not surface as an unhandled error.
    const track = (name: string, write: Promise<void>) =>
      write.then(
        () => outcomes.push(`${name} written`),
        () => outcomes.push(`${name} refused`),
      );
    void track('first', store.writeTogether([['bucketlist', 'first']]));
    void track('refused', store.writeTogether([['countrylist', 'refused']]));
    void track('last', store.writeTogether([['bucketlist', 'last']]));
    // Waits on the end of the queue, which the last write set. The refusal in the middle is caught
    // there, so it neither rejects this promise nor stops the write behind it.
    await store.settled();
    expect(outcomes).toEqual(['first written', 'refused refused', 'last written']);
    expect(localStorage.getItem('CapacitorStorage.bucketlist')).toBe('last');
    expect(localStorage.getItem('CapacitorStorage.countrylist')).toBeNull();
  });

  it('keeps the order of writes to one key when they reach storage', async () => {
    const store = await openStore();
    // Twenty writes of "0" to "19" are begun in one go; each waits for the one before, so "19" is
    // the text that stays.
    const writes = Array.from({ length: 20 }, (_, i) =>
      store.writeTogether([['bucketlist', String(i)]]),
    );
    await Promise.all(writes);
    expect(localStorage.getItem('CapacitorStorage.bucketlist')).toBe('19');
  });

  it('reports a failed write and reads the stored text again; writes after it still go', async () => {
    localStorage.setItem('CapacitorStorage.bucketlist', 'old');
    const store = await openStore();
    refuseWrites((_key, _index, value) => value === 'refused');
    const refused = store.writeTogether([['bucketlist', 'refused']]);
    expect(store.readText('bucketlist')).toBe('refused');
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // Memory is put back before the promise rejects, so a caller handling the error already reads
    // the stored text.
    expect(store.readText('bucketlist')).toBe('old');
    await expect(store.writeTogether([['countrylist', 'new']])).resolves.toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.countrylist')).toBe('new');
  });

  it.each([
    ['the first is refused', 'bucketlist.backup'],
    ['the second is refused', 'bucketlist'],
  ])('writes texts together or not at all (%s)', async (_case, refusedKey) => {
    localStorage.setItem('CapacitorStorage.bucketlist', 'old');
    const store = await openStore();
    // Both sets are begun whichever is refused, so the other one lands and must be undone:
    // "bucketlist" goes back to "old", while "bucketlist.backup", which had no text before, is
    // removed.
    refuseWrites((key, _index, value) => key === refusedKey && value !== 'old');
    const written = store.writeTogether([
      ['bucketlist.backup', 'backup'],
      ['bucketlist', 'new'],
    ]);
    expect(store.readText('bucketlist.backup')).toBe('backup');
    expect(store.readText('bucketlist')).toBe('new');
    await expect(written).rejects.toMatchObject({ name: 'QuotaExceededError' });
    const stored = ['bucketlist.backup', 'bucketlist'].map((k) =>
      localStorage.getItem('CapacitorStorage.' + k),
    );
    expect(stored).toEqual([null, 'old']);
    expect(store.readText('bucketlist')).toBe('old');
    expect(store.readText('bucketlist.backup')).toBeUndefined();
  });

  it('puts back a key written over when another of the same write is refused', async () => {
    localStorage.setItem('CapacitorStorage.a', 'old a');
    localStorage.setItem('CapacitorStorage.b', 'old b');
    const store = await openStore();
    // Only "b" is refused, between two sets that land. Undoing starts with the text that shrinks
    // most: "c" goes from 5 characters to none and is removed first, then "a" gets its equally
    // long old text back.
    refuseWrites((key, _index, value) => key === 'b' && value === 'new b');
    await expect(
      store.writeTogether([
        ['a', 'new a'],
        ['b', 'new b'],
        ['c', 'new c'],
      ]),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(['a', 'b', 'c'].map((k) => localStorage.getItem('CapacitorStorage.' + k))).toEqual([
      'old a',
      'old b',
      null,
    ]);
    expect(['a', 'b', 'c'].map((k) => store.readText(k))).toEqual(['old a', 'old b', undefined]);
  });

  it('keeps a later write of a key when an earlier write of it fails', async () => {
    localStorage.setItem('CapacitorStorage.a', 'old');
    const store = await openStore();
    refuseWrites((_key, _index, value) => value === 'refused');
    // Both writes are begun before either reaches storage, so the second is the latest for "a"
    // when the first fails. The failure then leaves memory alone instead of bringing "old" back
    // over "later".
    const refused = store.writeTogether([['a', 'refused']]);
    const later = store.writeTogether([['a', 'later']]);
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The later write holds the key in memory while it is on its way.
    expect(store.readText('a')).toBe('later');
    // The second write runs only after the first has failed, finds "old" still stored as expected,
    // and replaces it.
    await later;
    expect(localStorage.getItem('CapacitorStorage.a')).toBe('later');
  });
});
