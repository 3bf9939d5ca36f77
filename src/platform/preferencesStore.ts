import { native } from './native';
import type { PrefsGroup } from './preferencesGroups';
import { journalText, recoverWrite } from './writeJournal';

/**
 * Another tab of the web app wrote `key`: `base` is the text this tab last
 * knew was stored, `mine` what it is about to write (or holds, when it writes
 * nothing), `theirs` what is stored now. Returns the text that keeps both
 * sides' changes, or undefined to keep `theirs`.
 */
export type MergeText = (
  key: string,
  base: string | undefined,
  mine: string | undefined,
  theirs: string | undefined,
) => string | undefined;

let mergerOf: (key: string) => MergeText | undefined = () => undefined;
const elsewhere = new Set<(key: string) => void>();

/** How each key's text is merged with another tab's write, before this tab writes over it. */
export function mergeWritesWith(merger: (key: string) => MergeText | undefined): void {
  mergerOf = merger;
}

/** Tells the listener after another tab's write was taken in; returns the unsubscribe. */
export function onWrittenElsewhere(listener: (key: string) => void): () => void {
  elsewhere.add(listener);
  return () => elsewhere.delete(listener);
}

// Capacitor's web Preferences keep their entries in localStorage under this prefix.
const WEB_PREFIX = 'CapacitorStorage.';

/** One text to write under one key. */
export type TextWrite = readonly [key: string, text: string];

/** The opened key-value store: reads answer from memory, writes persist in the background. */
export interface PreferencesStore {
  readText: (key: string) => string | undefined;
  /** The text storage holds under the key, as far as this tab knows: without writes on their way. */
  storedText: (key: string) => string | undefined;
  /**
   * Writes every text in one step, in this order, after every earlier write:
   * all of them reach storage or none does. Memory holds the texts at once;
   * when a write fails, the keys already written are put back as they were
   * stored, memory holds the stored texts again, and the promise rejects with
   * the storage's error. With `journal`, several keys go after a journal
   * (see `writeJournal.ts`), so that a write cut short by the app's end is
   * finished or undone at the next load.
   */
  writeTogether(writes: readonly TextWrite[], options?: { journal?: boolean }): Promise<void>;
  /** Resolves once every write begun so far has reached storage or failed. */
  settled(): Promise<void>;
}

let opening: Promise<PreferencesStore> | null = null;
let opened: PreferencesStore | null = null;

function notifyElsewhere(key: string): void {
  for (const listener of [...elsewhere]) listener(key);
}

/** Which group a key's text is kept in. */
type GroupOf = (key: string) => PrefsGroup;

/** A write of several keys that was cut short (the app ended between two of its sets) is finished or undone. */
async function recoverCutWrite(
  stored: Map<string, string>,
  journalKey: string,
  groupOf: GroupOf,
): Promise<void> {
  const journal = stored.get(journalKey);
  if (journal === undefined) return;
  await recoverWrite(journal, {
    read: (key) => (key === journalKey ? undefined : stored.get(key)),
    set: async (key, text) => {
      await native.prefsSet(key, text, groupOf(key));
      stored.set(key, text);
    },
    remove: async (key) => {
      await native.prefsRemove(key, groupOf(key));
      stored.delete(key);
    },
  });
  await native.prefsRemove(journalKey, groupOf(journalKey));
  stored.delete(journalKey);
}

async function readGroup(group: PrefsGroup): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const key of await native.prefsKeys(group)) {
    const value = await native.prefsGet(key, group);
    if (value !== null) texts.set(key, value);
  }
  return texts;
}

/**
 * Every stored text, from both groups. In the app, a text found in the
 * backed-up group that belongs on this device (an earlier version kept it
 * there) is moved over: written there first, then removed, so that cut
 * anywhere it is still in one of them; the next load finds it in both and
 * keeps this device's, which is never older. A move that fails leaves the
 * text where it was, read from there, to be tried again at the next load.
 */
async function readStoredTexts(groupOf: GroupOf): Promise<Map<string, string>> {
  const stored = await readGroup('backedUp');
  // In a browser the two groups are one store (see preferencesGroups.ts).
  if (!native.isNativeApp()) return stored;
  const here = await readGroup('thisDevice');
  for (const [key, text] of [...stored]) {
    if (groupOf(key) !== 'thisDevice') continue;
    try {
      if (!here.has(key)) await native.prefsSet(key, text, 'thisDevice');
      here.set(key, here.get(key) ?? text);
    } catch (error) {
      console.error(`moving "${key}" out of the backed-up preferences failed`, error);
      continue;
    }
    stored.delete(key);
    try {
      await native.prefsRemove(key, 'backedUp');
    } catch (error) {
      console.error(`removing the moved "${key}" from the backed-up preferences failed`, error);
    }
  }
  for (const [key, text] of here) if (!stored.has(key)) stored.set(key, text);
  return stored;
}

async function loadStore(
  journalKey: string | undefined,
  groupOf: GroupOf,
): Promise<PreferencesStore> {
  const stored = await readStoredTexts(groupOf);
  if (journalKey !== undefined) await recoverCutWrite(stored, journalKey, groupOf);
  // Memory holds what storage holds plus every write still on its way there.
  const entries = new Map(stored);
  const latestWrite = new Map<string, number>();
  const pending = new Map<string, number>();
  let writeCount = 0;
  // Writes reach storage one step after another, so a later text is never
  // overtaken by an earlier one.
  let persisting: Promise<void> = Promise.resolve();

  function backToStored(writes: readonly TextWrite[], id: number): void {
    for (const [key] of writes) {
      if (latestWrite.get(key) !== id) continue; // a later write holds the key now
      const text = stored.get(key);
      if (text === undefined) entries.delete(key);
      else entries.set(key, text);
    }
  }

  // Never write over another tab's change unseen: what is stored is read first.
  // The Android app is one web view, with no other tab to write the store;
  // reading the keys back there would hold each write up by bridge round trips.
  async function mergedWithElsewhere(writes: readonly TextWrite[], id: number) {
    if (native.isNativeApp()) return writes;
    const now = await Promise.all(writes.map(([key]) => native.prefsGet(key, groupOf(key))));
    return writes.map(([key, text], i): TextWrite => {
      const theirs = now[i] ?? undefined;
      const known = stored.get(key);
      if (theirs === known) return [key, text];
      const merged = mergerOf(key)?.(key, known, text, theirs) ?? theirs ?? text;
      if (theirs === undefined) stored.delete(key);
      else stored.set(key, theirs);
      if (latestWrite.get(key) === id) {
        entries.set(key, merged);
        notifyElsewhere(key);
      }
      return [key, merged];
    });
  }

  // Every set is begun in the same step, before any of them is awaited: in a
  // browser they all land in one task, so a page closed or crashed at any
  // moment leaves all of them or none.
  async function persist(texts: readonly TextWrite[], journal: boolean): Promise<void> {
    // A journal left by a write whose removal failed is stale: it goes first.
    if (journalKey !== undefined && stored.has(journalKey)) {
      await native.prefsRemove(journalKey, groupOf(journalKey));
      stored.delete(journalKey);
    }
    // Several keys are written after their journal, in one set: cut anywhere,
    // the next load finishes or undoes the write.
    const journaled = journal && journalKey !== undefined && texts.length > 1;
    const writes: readonly TextWrite[] = journaled
      ? [
          [
            journalKey,
            journalText(
              texts,
              texts.map(([key]) => stored.get(key)),
            ),
          ],
          ...texts,
        ]
      : texts;
    const before = writes.map(([key]) => stored.get(key));
    const outcomes = await Promise.allSettled(
      writes.map(([key, text]) => native.prefsSet(key, text, groupOf(key))),
    );
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (!failed) {
      for (const [key, text] of texts) stored.set(key, text);
      if (journaled) {
        try {
          await native.prefsRemove(journalKey, groupOf(journalKey));
        } catch (error) {
          // Removed before the next write; the next load would finish the same write again.
          stored.set(journalKey, writes[0]?.[1] ?? '');
          console.error('removing the journal of a finished write failed', error);
        }
      }
      return;
    }
    // Put back what was written; the texts that shrink back go first, to give
    // room to those that grow back.
    const written = writes
      .map(([key, text], i) => ({
        key,
        text,
        old: before[i],
        ok: outcomes[i]?.status === 'fulfilled',
      }))
      .filter((w) => w.ok)
      .sort(
        (a, b) => (a.old?.length ?? 0) - a.text.length - ((b.old?.length ?? 0) - b.text.length),
      );
    for (const { key, old } of written) {
      try {
        if (old === undefined) await native.prefsRemove(key, groupOf(key));
        else await native.prefsSet(key, old, groupOf(key));
      } catch (error) {
        console.error(`putting "${key}" back failed`, error);
      }
    }
    throw failed.reason;
  }

  function writeTogether(
    writes: readonly TextWrite[],
    { journal = false }: { journal?: boolean } = {},
  ): Promise<void> {
    const id = ++writeCount;
    for (const [key, text] of writes) {
      entries.set(key, text);
      latestWrite.set(key, id);
      pending.set(key, (pending.get(key) ?? 0) + 1);
    }
    const written = persisting.then(async () => {
      try {
        await persist(await mergedWithElsewhere(writes, id), journal);
      } catch (error) {
        backToStored(writes, id);
        throw error;
      }
    });
    persisting = written.catch(() => undefined);
    void persisting.then(() => {
      for (const [key] of writes) pending.set(key, (pending.get(key) ?? 1) - 1);
    });
    return written;
  }

  if (typeof window !== 'undefined') {
    window.addEventListener('storage', (event) => {
      const area = event.storageArea;
      if (area !== localStorage || !event.key?.startsWith(WEB_PREFIX)) return;
      // What is stored now, not the event's text: this tab may have merged the
      // other tab's write and written over it before the event came.
      takeInStored(event.key.slice(WEB_PREFIX.length), area.getItem(event.key) ?? undefined);
    });
  }

  function takeInStored(key: string, theirs: string | undefined): void {
    const known = stored.get(key);
    if (theirs === known) return;
    // A write of this tab still on its way merges when it runs; otherwise take it in now.
    if ((pending.get(key) ?? 0) > 0) return;
    const merged = mergerOf(key)?.(key, known, entries.get(key), theirs) ?? theirs;
    if (theirs === undefined) stored.delete(key);
    else stored.set(key, theirs);
    if (merged === undefined) entries.delete(key);
    else entries.set(key, merged);
    notifyElsewhere(key);
  }

  return {
    readText: (key) => entries.get(key),
    storedText: (key) => stored.get(key),
    writeTogether,
    settled: () => persisting,
  };
}

/**
 * Yields the store; the first call loads every stored entry into memory and
 * later calls yield the same store. A failed load is tried again next time.
 * The keys for which `onThisDevice` holds are kept in the "thisDevice" group,
 * out of the phone's backup; the rest in "backedUp".
 */
export function openStore(
  journalKey?: string,
  onThisDevice: (key: string) => boolean = () => false,
): Promise<PreferencesStore> {
  if (!opening) {
    const groupOf: GroupOf = (key) => (onThisDevice(key) ? 'thisDevice' : 'backedUp');
    const loading = loadStore(journalKey, groupOf);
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

/** The store once `openStore` has loaded it; null before. */
export function openedStore(): PreferencesStore | null {
  return opened;
}

/** Forgets the opened store, as a new process start would (tests only). */
export function forgetOpenedStore(): void {
  opening = null;
  opened = null;
}
