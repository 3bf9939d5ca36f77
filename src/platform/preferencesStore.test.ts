import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetOpenedStore, openStore } from './preferencesStore';

afterEach(() => forgetOpenedStore());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openStore', () => {
  it('loads the stored entries once and reflects writes at once', async () => {
    localStorage.setItem('CapacitorStorage.bucketlist', '[]');
    const store = await openStore();
    expect(store.readText('bucketlist')).toBe('[]');
    expect(store.readText('countrylist')).toBeUndefined();
    store.writeText('countrylist', '[["France","u"]]');
    expect(store.readText('countrylist')).toBe('[["France","u"]]');
    expect(await openStore()).toBe(store);
    await settle();
    expect(localStorage.getItem('CapacitorStorage.countrylist')).toBe('[["France","u"]]');
  });

  it('tries again after a failed load', async () => {
    // The device's storage refuses the first read.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('storage unavailable');
    });
    localStorage.setItem('CapacitorStorage.bucketlist', '[]');
    await expect(openStore()).rejects.toThrow('storage unavailable');
    await expect(openStore()).resolves.toBeDefined();
  });

  it('keeps the order of writes to one key when they reach storage', async () => {
    const store = await openStore();
    for (let i = 0; i < 20; i++) store.writeText('bucketlist', String(i));
    await settle();
    await settle();
    expect(localStorage.getItem('CapacitorStorage.bucketlist')).toBe('19');
  });
});
