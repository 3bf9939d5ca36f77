import { native } from './native';

/** The opened key-value store: reads answer from memory, writes persist in the background. */
export interface PreferencesStore {
  readText(key: string): string | undefined;
  writeText(key: string, text: string): void;
}

let opening: Promise<PreferencesStore> | null = null;

async function loadStore(): Promise<PreferencesStore> {
  const keys = await native.prefsKeys();
  const entries = new Map<string, string>();
  for (const key of keys) {
    const value = await native.prefsGet(key);
    if (value !== null) entries.set(key, value);
  }
  // Writes reach storage one after another, so a later text is never
  // overtaken by an earlier one.
  let persisting: Promise<void> = Promise.resolve();
  return {
    readText: (key) => entries.get(key),
    writeText(key, text) {
      entries.set(key, text);
      persisting = persisting
        .then(() => native.prefsSet(key, text))
        .catch((error: unknown) => console.error(`writing "${key}" failed`, error));
    },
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
