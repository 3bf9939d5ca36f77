/**
 * The journal of a write of several keys, written in one set before them, so
 * that a write cut short by the app's end (between two of its sets) is
 * finished or undone at the next load: either the new texts ("redo"), or the
 * texts the keys held before ("undo"), whichever is shorter. An old text that
 * the same write also puts under another key (a Replace's copy of the lists
 * it replaces) is named by that key and a hash instead of written again.
 */

type Write = readonly [key: string, text: string];

type UndoEntry =
  [key: string, old: string | null] | [key: string, from: { key: string; hash: string }];

interface Journal {
  redo?: Write[];
  undo?: UndoEntry[];
}

/** FNV-1a over the UTF-16 code units, with the length: enough to tell two texts apart here. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

/** The journal's text for these writes, given what each key held before (undefined: nothing). */
export function journalText(
  writes: readonly Write[],
  before: readonly (string | undefined)[],
): string {
  let undoChars = 0;
  const undo = writes.map(([key], i): UndoEntry => {
    const old = before[i];
    if (old === undefined) return [key, null];
    const same = writes.find(([other, text]) => other !== key && text === old);
    if (same) return [key, { key: same[0], hash: textHash(old) }];
    undoChars += old.length;
    return [key, old];
  });
  const redoChars = writes.reduce((sum, [, text]) => sum + text.length, 0);
  const journal: Journal = undoChars <= redoChars ? { undo } : { redo: [...writes] };
  return JSON.stringify(journal);
}

export interface JournalStorage {
  read(key: string): string | undefined;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function isWrite(value: unknown): value is Write {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

async function undone(entries: readonly unknown[], storage: JournalStorage): Promise<void> {
  // The keys that take their old text from another key go first, while that
  // key still holds it.
  const named = entries.filter(
    (e): e is [string, { key: string; hash: string }] =>
      Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'object' && e[1] !== null,
  );
  for (const [key, from] of named) {
    const now = storage.read(key);
    if (now !== undefined && textHash(now) === from.hash) continue; // not written yet
    const source = storage.read(from.key);
    if (source !== undefined && textHash(source) === from.hash) await storage.set(key, source);
  }
  for (const entry of entries) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    const [key, old] = entry as [string, unknown];
    if (old === null) {
      if (storage.read(key) !== undefined) await storage.remove(key);
    } else if (typeof old === 'string' && storage.read(key) !== old) {
      await storage.set(key, old);
    }
  }
}

/** Finishes or undoes the write the journal stands for; unreadable, it is dropped. */
export async function recoverWrite(text: string, storage: JournalStorage): Promise<void> {
  let journal: unknown;
  try {
    journal = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof journal !== 'object' || journal === null) return;
  const { redo, undo } = journal as Journal;
  if (Array.isArray(redo)) {
    for (const write of redo as unknown[]) {
      if (isWrite(write) && storage.read(write[0]) !== write[1]) await storage.set(...write);
    }
  } else if (Array.isArray(undo)) {
    await undone(undo, storage);
  }
}
