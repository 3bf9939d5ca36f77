import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  mergeWritesWith,
  onWrittenElsewhere,
  openStore,
  type PreferencesStore,
} from './preferencesStore';

// One store for the whole file: every opened store listens to the page's
// storage events for as long as the page lives, as in the app, where a
// process opens its store once.
let store: PreferencesStore;
beforeAll(async () => {
  store = await openStore();
});

function writtenElsewhere(key: string, text: string | null): void {
  const storageKey = 'CapacitorStorage.' + key;
  const oldValue = localStorage.getItem(storageKey);
  if (text === null) localStorage.removeItem(storageKey);
  else localStorage.setItem(storageKey, text);
  window.dispatchEvent(
    new StorageEvent('storage', {
      key: storageKey,
      oldValue,
      newValue: text,
      storageArea: localStorage,
    }),
  );
}

describe('another tab writing the store', () => {
  afterEach(() => {
    mergeWritesWith(() => undefined);
  });

  it('takes the write in, merged with what this tab holds, and tells the listeners', () => {
    writtenElsewhere('a', 'base');
    const asked: (string | undefined)[][] = [];
    mergeWritesWith((key) =>
      key === 'a'
        ? (k, base, mine, theirs) => {
            asked.push([k, base, mine, theirs]);
            return `${mine ?? ''}+${theirs ?? ''}`;
          }
        : undefined,
    );
    const heard: string[] = [];
    const stop = onWrittenElsewhere((key) => heard.push(key));
    writtenElsewhere('a', 'theirs');
    writtenElsewhere('b', 'other key');
    // Another prefix is not the store's; a text that equals what is known stored is no news.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'elsewhere.a', newValue: 'x', storageArea: localStorage }),
    );
    writtenElsewhere('a', 'theirs');
    stop();
    writtenElsewhere('b', 'not heard');
    expect(asked).toEqual([['a', 'base', 'base', 'theirs']]);
    expect(store.readText('a')).toBe('base+theirs');
    // A key without a merge takes the other tab's text as it stands.
    expect(store.readText('b')).toBe('not heard');
    expect(heard).toEqual(['a', 'b']);
  });

  it("takes a removed key's text away", () => {
    writtenElsewhere('gone', 'here');
    expect(store.readText('gone')).toBe('here');
    writtenElsewhere('gone', null);
    expect(store.readText('gone')).toBeUndefined();
  });

  it("merges a write of this tab still on its way with the other tab's text before it writes", async () => {
    await store.writeTogether([['c', 'base']]);
    mergeWritesWith(() => (_k, base, mine, theirs) => `${base}|${mine}|${theirs}`);
    const heard: string[] = [];
    const stop = onWrittenElsewhere((key) => heard.push(key));
    const written = store.writeTogether([['c', 'mine']]);
    // The other tab writes before this tab's write has reached storage.
    writtenElsewhere('c', 'theirs');
    expect(store.readText('c')).toBe('mine');
    await written;
    stop();
    expect(localStorage.getItem('CapacitorStorage.c')).toBe('base|mine|theirs');
    expect(store.readText('c')).toBe('base|mine|theirs');
    expect(heard).toEqual(['c']);
  });
});
