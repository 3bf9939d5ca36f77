import { native } from './native';

/**
 * Another tab of the web app wrote `key`: `base` is the text this tab last
 * knew was stored, `mine` what it is about to write (or holds, when it writes
 * nothing), `theirs` what is stored now. Returns the text that keeps both
 * sides' changes, or undefined to keep `theirs` (for a key without a merge).
 */
export type MergeText = (
  key: string,
  base: string | undefined,
  mine: string | undefined,
  theirs: string | undefined,
) => string | undefined;

const mergers = new Map<string, MergeText>();
const elsewhere = new Set<(key: string) => void>();

/** How a key's text is merged with another tab's write, before this tab writes over it. */
export function mergeWritesOf(key: string, merge: MergeText): void {
  mergers.set(key, merge);
}

/** Tells the listener after another tab's write was taken in; returns the unsubscribe. */
export function onWrittenElsewhere(listener: (key: string) => void): () => void {
  elsewhere.add(listener);
  return () => elsewhere.delete(listener);
}

/**
 * Asked when a write failed with `error`: the writes that give room back
 * (applied at once, and the write tried again), or null when none is left.
 */
export type MakeRoom = (
  error: unknown,
  readText: (key: string) => string | undefined,
) => readonly TextWrite[] | null;

let makeRoom: MakeRoom | null = null;

/** What gives up its room when storage is full; null for nothing. */
export function makeRoomWith(maker: MakeRoom | null): void {
  makeRoom = maker;
}

// Capacitor's web Preferences keep their entries in localStorage under this prefix.
const WEB_PREFIX = 'CapacitorStorage.';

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
let opened: PreferencesStore | null = null;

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
      pending.set(key, (pending.get(key) ?? 0) + 1);
    }
    // No Web Lock around this: waiting for one would let a page that is being
    // closed go before its last write. The read and the write follow within
    // the same task, which leaves another tab no time to write in between.
    const written = persisting.then(() =>
      (async () => {
        for (const [position, [key, planned]] of writes.entries()) {
          let text = planned;
          try {
            text = await mergedWithElsewhere(key, text, id);
            await setMakingRoom(key, text);
          } catch (error) {
            forget(writes.slice(position), id);
            throw error;
          }
          stored.set(key, text);
        }
      })(),
    );
    persisting = written.catch(() => undefined);
    void persisting.then(() => {
      for (const [key] of writes) pending.set(key, (pending.get(key) ?? 1) - 1);
    });
    return written;
  }

  async function setMakingRoom(key: string, text: string): Promise<void> {
    for (;;) {
      try {
        await native.prefsSet(key, text);
        return;
      } catch (error) {
        const freeing = makeRoom?.(error, (k) => entries.get(k)) ?? null;
        if (!freeing || freeing.length === 0) throw error;
        for (const [freed, smaller] of freeing) {
          await native.prefsSet(freed, smaller);
          stored.set(freed, smaller);
          if ((pending.get(freed) ?? 0) === 0) entries.set(freed, smaller);
        }
      }
    }
  }

  // Never write over another tab's change unseen: what is stored is read first.
  async function mergedWithElsewhere(key: string, text: string, id: number): Promise<string> {
    const merge = mergers.get(key);
    // The Android app is one web view, with no other tab to write the store;
    // reading the key back there would hold each write up by a bridge round trip.
    if (!merge || native.isNativeApp()) return text;
    const now = (await native.prefsGet(key)) ?? undefined;
    const known = stored.get(key);
    if (now === known) return text;
    const merged = merge(key, known, text, now) ?? now ?? text;
    if (latestWrite.get(key) === id) {
      entries.set(key, merged);
      for (const listener of [...elsewhere]) listener(key);
    }
    return merged;
  }

  const pending = new Map<string, number>();

  if (typeof window !== 'undefined') {
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== localStorage || !event.key?.startsWith(WEB_PREFIX)) return;
      const key = event.key.slice(WEB_PREFIX.length);
      const merge = mergers.get(key);
      if (!merge) return;
      const theirs = event.newValue ?? undefined;
      const known = stored.get(key);
      if (theirs === known) return;
      // A write of this tab still on its way merges when it runs; otherwise take it in now.
      if ((pending.get(key) ?? 0) > 0) return;
      const mine = entries.get(key);
      const merged = merge(key, known, mine, theirs) ?? theirs;
      if (theirs === undefined) stored.delete(key);
      else stored.set(key, theirs);
      if (merged === undefined) entries.delete(key);
      else entries.set(key, merged);
      for (const listener of [...elsewhere]) listener(key);
    });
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
    const loading = loadStore();
    opening = loading;
    loading.then(
      (store) => {
        if (opening === loading) opened = store;
      },
      () => {
        if (opening === loading) opening = null;
      },
    );
  }
  return opening;
}

/** The store once `openStore` has loaded it, for a read within a draw; null before. */
export function openedStore(): PreferencesStore | null {
  return opened;
}

/** Forgets the opened store, as a new process start would (tests only). */
export function forgetOpenedStore(): void {
  opening = null;
  opened = null;
}
