/*
 * Runs the store against localStorage and compares three views of a write: what `readText` answers
 * at once, how the promise settles and what storage holds in the end. The store is kept in module
 * state, so it is forgotten after each test and the next `openStore` loads anew. No test registers
 * a merge or a way to make room, so a refused write fails without a second try.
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
    // Not awaited yet: the next read must already find the text in memory, while storage is
    // checked only after the promise resolves.
    const written = store.writeText('countrylist', '[["France","u"]]');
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
    localStorage.setItem('CapacitorStorage.bucketlist', '[]');
    await expect(openStore()).rejects.toThrow('storage unavailable');
    // The failed load has cleared the kept promise, so the next `openStore` starts a new load
    // instead of repeating the old rejection.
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
    const track = (name: string, write: Promise<void>) =>
      write.then(
        () => outcomes.push(`${name} written`),
        () => outcomes.push(`${name} refused`),
      );
    // The three writes are begun without waiting and run one after another. The refusal of the
    // second rejects only its own promise; the queue goes on, so 'last' still replaces 'first'.
    void track('first', store.writeText('bucketlist', 'first'));
    void track('refused', store.writeText('countrylist', 'refused'));
    void track('last', store.writeText('bucketlist', 'last'));
    await store.settled();
    expect(outcomes).toEqual(['first written', 'refused refused', 'last written']);
    expect(localStorage.getItem('CapacitorStorage.bucketlist')).toBe('last');
    expect(localStorage.getItem('CapacitorStorage.countrylist')).toBeNull();
  });

  it('keeps the order of writes to one key when they reach storage', async () => {
    const store = await openStore();
    // All 20 writes are begun before the first reaches storage; run in order, they leave the text
    // of the last, '19'.
    const writes = Array.from({ length: 20 }, (_, i) => store.writeText('bucketlist', String(i)));
    await Promise.all(writes);
    expect(localStorage.getItem('CapacitorStorage.bucketlist')).toBe('19');
  });

  it('reports a failed write and reads the stored text again; writes after it still go', async () => {
    localStorage.setItem('CapacitorStorage.bucketlist', 'old');
    const store = await openStore();
    refuseWrites((_key, _index, value) => value === 'refused');
    const refused = store.writeText('bucketlist', 'refused');
    // Memory shows the new text until the write fails, then goes back to 'old', since no later
    // write has claimed the key.
    expect(store.readText('bucketlist')).toBe('refused');
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(store.readText('bucketlist')).toBe('old');
    await expect(store.writeText('countrylist', 'new')).resolves.toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.countrylist')).toBe('new');
  });

  // Each row gives the index of the write that fails, then what storage holds afterwards for the
  // backup and for the list.
  it.each([
    ['the first fails: nothing is written', 0, [null, 'old']],
    ['the second fails: the first stays written', 1, ['backup', 'old']],
  ])('writes in order, each only after the one before (%s)', async (_case, failing, after) => {
    localStorage.setItem('CapacitorStorage.bucketlist', 'old');
    const store = await openStore();
    let write = 0;
    refuseWrites((_key, index) => {
      write = index + 1;
      return index === failing;
    });
    await expect(
      store.writeInOrder([
        ['bucketlist.backup', 'backup'],
        ['bucketlist', 'new'],
      ]),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // Counts the writes tried: with the first failing it is 1, so the list was never attempted;
    // with the second failing it is 2.
    expect(write).toBe(failing + 1);
    const stored = ['bucketlist.backup', 'bucketlist'].map((k) =>
      localStorage.getItem('CapacitorStorage.' + k),
    );
    expect(stored).toEqual(after);
    expect(store.readText('bucketlist')).toBe('old');
    // A missing key is null in localStorage but undefined in the store, hence the conversion.
    expect(store.readText('bucketlist.backup')).toBe(after[0] ?? undefined);
  });
});
