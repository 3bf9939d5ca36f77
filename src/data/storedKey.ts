import { logLine } from '../platform/consoleLines';
import type { PreferencesStore, TextWrite } from '../platform/preferencesStore';

/**
 * The save rules every stored key of the lists' kind follows: a stored text
 * that could not be read in full is written under a backup key before the key
 * is first saved over it (and the key only once that backup reached storage);
 * a save that fails leaves the key marked unsaved, so that the next change
 * saves it again; only the latest save of a key decides whether it is saved.
 */
export interface StoredKey {
  readonly key: string;
  /** Keeps an unreadable stored text for its backup before the next save. */
  keepUnreadable(text: string): void;
  hasUnreadable(): boolean;
  /** True while the key's latest save has not reached storage. */
  readonly unsaved: boolean;
  /** Writes the text; settles with the write's outcome. */
  write(store: PreferencesStore, text: string): Promise<void>;
}

interface KeyState {
  unreadable: string | undefined;
  backupKey: string | undefined;
  unsaved: boolean;
  latestSave: number;
}

const every = new Map<string, KeyState>();
let generation = 0;

function freeBackupKey(store: PreferencesStore, key: string): string {
  let backupKey = `${key}.backup`;
  for (let n = 2; store.readText(backupKey) !== undefined; n++) backupKey = `${key}.backup.${n}`;
  return backupKey;
}

function fresh(): KeyState {
  return { unreadable: undefined, backupKey: undefined, unsaved: false, latestSave: 0 };
}

/** The rules for one key; the same key always gets the same rules. */
export function storedKey(key: string): StoredKey {
  const state = () => {
    let s = every.get(key);
    if (!s) every.set(key, (s = fresh()));
    return s;
  };
  return {
    key,
    keepUnreadable(text) {
      state().unreadable = text;
    },
    hasUnreadable: () => state().unreadable !== undefined,
    get unsaved() {
      return state().unsaved;
    },
    write(store, text) {
      const s = state();
      const writes: TextWrite[] = [];
      const unreadable = s.unreadable;
      if (unreadable !== undefined) {
        s.backupKey ??= freeBackupKey(store, key);
        writes.push([s.backupKey, unreadable]);
      }
      const backupKey = s.backupKey;
      writes.push([key, text]);
      const id = ++s.latestSave;
      const mine = generation;
      return store.writeInOrder(writes).then(
        () => {
          if (mine !== generation) return;
          if (unreadable !== undefined && s.unreadable === unreadable) {
            s.unreadable = undefined;
            s.backupKey = undefined;
            logLine(`the unreadable stored ${key} is kept under ${backupKey}`);
          }
          if (s.latestSave === id) s.unsaved = false;
        },
        (error: unknown) => {
          if (mine === generation && s.latestSave === id) {
            s.unsaved = true;
            console.error(
              `writing "${key}" failed; the change is kept for this run and saved again with the next`,
              error,
            );
          }
          throw error instanceof Error ? error : new Error('the write failed', { cause: error });
        },
      );
    },
  };
}

/** Forgets every key's state, as a new process start would (tests only). */
export function resetStoredKeysForTests(): void {
  generation++;
  every.clear();
}
