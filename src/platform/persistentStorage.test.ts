/*
 * Replaces `navigator.storage` with small fakes to check both the answer of
 * `askForPersistentStorage` and how often it asks the browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { askForPersistentStorage } from './persistentStorage';

function giveStorage(storage: Partial<StorageManager> | undefined) {
  // Configurable, since the clean-up could not delete the property otherwise.
  Object.defineProperty(navigator, 'storage', { configurable: true, value: storage });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'storage');
});

describe('askForPersistentStorage', () => {
  // Each row gives what `persisted` answers, what `persist` does, how many requests are expected
  // and the result; a rejected request must become false, not an error.
  it.each([
    ['already persisted: asks no more', true, () => Promise.resolve(true), 0, true],
    ['granted', false, () => Promise.resolve(true), 1, true],
    ['refused', false, () => Promise.resolve(false), 1, false],
    ['the request fails', false, () => Promise.reject(new Error('denied')), 1, false],
  ])('%s', async (_case, persisted, persist, asks, result) => {
    let asked = 0;
    giveStorage({
      persisted: () => Promise.resolve(persisted),
      persist: () => {
        asked += 1;
        return persist();
      },
    });
    await expect(askForPersistentStorage()).resolves.toBe(result);
    expect(asked).toBe(asks);
  });

  it('resolves false where the browser has no storage manager', async () => {
    giveStorage(undefined);
    await expect(askForPersistentStorage()).resolves.toBe(false);
  });
});
