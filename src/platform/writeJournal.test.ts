/*
 * Checks both halves of the journal against each other: journalText chooses between undo and redo
 * and writes the text, then recoverWrite reads that text back over a storage in which only some of
 * the sets were made. Each cut point must end in the same state, wholly old for an undo and wholly
 * new for a redo.
 */
import { describe, expect, it } from 'vitest';
import { journalText, recoverWrite, textHash, type JournalStorage } from './writeJournal';

/**
 * The map itself is exposed as `all`, so that a test can apply a cut write directly and compare
 * everything left, including keys that should be gone.
 */
function memory(entries: Record<string, string>): JournalStorage & { all: Map<string, string> } {
  const all = new Map(Object.entries(entries));
  return {
    all,
    read: (key) => all.get(key),
    set: (key, text) => Promise.resolve(void all.set(key, text)),
    remove: (key) => Promise.resolve(void all.delete(key)),
  };
}

const OLD = { lists: '["old list, a long text"]', notes: '["old notes"]' };
const NEW = { lists: '["new"]', notes: '["new notes, longer than the old ones"]' };

/** The store's writes one by one, as a cut write leaves them after `done` of them. */
function cutAfter(done: number, writes: [string, string][], storage: Map<string, string>) {
  for (const [key, text] of writes.slice(0, done)) storage.set(key, text);
}

describe('the journal of a write of several keys', () => {
  // A Replace: the old lists are copied into a slot in the same write, so the
  // undo names the slot instead of holding the lists again.
  const replace: [string, string][] = [
    ['lists.copy', OLD.lists],
    ['lists', NEW.lists],
    ['notes', NEW.notes],
  ];

  it('names an old text that the write puts under another key, rather than holding it again', () => {
    // The undo counts only the 13 characters of the old notes, as the old lists are named by their
    // slot; the redo would take 25 + 7 + 39 = 71, so undo is chosen.
    const journal = journalText(replace, [undefined, OLD.lists, OLD.notes]);
    expect(journal).not.toContain('old list');
    expect(JSON.parse(journal)).toEqual({
      undo: [
        ['lists.copy', null],
        ['lists', { key: 'lists.copy', hash: textHash(OLD.lists) }],
        ['notes', OLD.notes],
      ],
    });
  });

  it('holds the new texts instead when they are the shorter', () => {
    const writes: [string, string][] = [
      ['lists', '[]'],
      ['notes', '[]'],
    ];
    // Here no write repeats an old text, so the undo would hold 25 + 13 = 38 characters against 4
    // for the redo.
    expect(JSON.parse(journalText(writes, [OLD.lists, OLD.notes]))).toEqual({ redo: writes });
  });

  // After two sets `lists` is already new and its old text is only in `lists.copy`: recovery must
  // copy it back before it removes that slot. After none, `lists` still matches its hash and is
  // left alone.
  it.each([0, 1, 2, 3])('a Replace cut after %i sets is undone whole', async (done) => {
    const storage = memory({ lists: OLD.lists, notes: OLD.notes });
    const journal = journalText(replace, [undefined, OLD.lists, OLD.notes]);
    cutAfter(done, replace, storage.all);
    await recoverWrite(journal, storage);
    expect(Object.fromEntries(storage.all)).toEqual({ lists: OLD.lists, notes: OLD.notes });
  });

  // Redo may run over sets already made: a key that holds its new text is skipped, so a cut after
  // both changes nothing.
  it.each([0, 1, 2])('a write held as redo, cut after %i sets, is finished', async (done) => {
    const writes: [string, string][] = [
      ['lists', '[]'],
      ['notes', '[]'],
    ];
    const storage = memory({ lists: OLD.lists, notes: OLD.notes });
    const journal = journalText(writes, [OLD.lists, OLD.notes]);
    cutAfter(done, writes, storage.all);
    await recoverWrite(journal, storage);
    expect(Object.fromEntries(storage.all)).toEqual({ lists: '[]', notes: '[]' });
  });

  it('does nothing with a journal it cannot read', async () => {
    const storage = memory({ lists: NEW.lists });
    await recoverWrite('{"undo": [', storage);
    // This one is valid JSON but no object, so it passes the parser and is dropped by the check
    // after it.
    await recoverWrite('"a text"', storage);
    expect(Object.fromEntries(storage.all)).toEqual({ lists: NEW.lists });
  });

  it('tells texts of one length apart', () => {
    expect(textHash('ab')).not.toBe(textHash('ba'));
    expect(textHash('')).toBe('0:811c9dc5');
  });
});
