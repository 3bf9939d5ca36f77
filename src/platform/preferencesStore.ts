import { native } from './native';

/** One text to write under one key. */
export type TextWrite = readonly [key: string, text: string];

/** The opened key-value store: reads answer from memory, writes persist in the background. */
export interface PreferencesStore {
  readText(key: string): string | undefined;
  /**
   * Replaces the text in memory at once and persists it after every earlier
   * write. Resolves once it has reached storage; rejects with the storage's
   * error, and memory then holds the key's stored text again.
   */
  writeText(key: string, text: string): Promise<void>;
  /**
   * Like `writeText` for several texts, written in this order, each only once
   * the one before it has reached storage: when one fails, the later ones are
   * not written at all (a backup, then the text it protects).
   */
  writeInOrder(writes: readonly TextWrite[]): Promise<void>;
  /** Resolves once every write begun so far has reached storage or failed. */
  settled(): Promise<void>;
}

let opening: Promise<PreferencesStore> | null = null;

async function loadStore(): Promise<PreferencesStore> {
  const keys = await native.prefsKeys();
  const stored = new Map<string, string>();
  for (const key of keys) {
    const value = await native.prefsGet(key);
    if (value !== null) stored.set(key, value);
  }
  // Memory holds what storage holds plus every write still on its way there.
  const entries = new Map(stored);
  const latestWrite = new Map<string, number>();
  let writeCount = 0;
  // Writes reach storage one after another, so a later text is never
  // overtaken by an earlier one.
  let persisting: Promise<void> = Promise.resolve();

  function forget(writes: readonly TextWrite[], id: number): void {
    for (const [key] of writes) {
      if (latestWrite.get(key) !== id) continue; // a later write holds the key now
      const text = stored.get(key);
      if (text === undefined) entries.delete(key);
      else entries.set(key, text);
    }
  }

  function writeInOrder(writes: readonly TextWrite[]): Promise<void> {
    const id = ++writeCount;
    for (const [key, text] of writes) {
      entries.set(key, text);
      latestWrite.set(key, id);
    }
    const written = persisting.then(async () => {
      for (const [position, [key, text]] of writes.entries()) {
        try {
          await native.prefsSet(key, text);
        } catch (error) {
          forget(writes.slice(position), id);
          throw error;
        }
        stored.set(key, text);
      }
    });
    persisting = written.catch(() => undefined);
    return written;
  }

  return {
    readText: (key) => entries.get(key),
    writeText: (key, text) => writeInOrder([[key, text]]),
    writeInOrder,
    settled: () => persisting,
  };
}

/**
 * Yields the store; the first call loads every stored entry into memory and
 * later calls yield the same store. A failed load is tried again next time.
 */
export function openStore(): Promise<PreferencesStore> {
  if (!opening) {
    opening = loadStore();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Forgets the opened store, as a new process start would (tests only). */
export function forgetOpenedStore(): void {
  opening = null;
}
