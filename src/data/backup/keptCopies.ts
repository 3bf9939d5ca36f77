import { BUCKET_KEY, COUNTRY_KEY, DETAILS_KEY, MARKS_KEY } from '../records';
import type { PreferencesStore, TextWrite } from '../../platform/preferencesStore';

/** The keys whose stored texts a Replace keeps a copy of. */
export const COPIED_KEYS = [COUNTRY_KEY, BUCKET_KEY, DETAILS_KEY, MARKS_KEY] as const;
export const KEPT_COPIES = 3;
const OFFERED_MS = 30 * 24 * 60 * 60 * 1000;

/** Slot 1 is where the single copy of earlier versions lives. */
export const REPLACED_COPY_SUFFIX = '.before-restore';
/** The single copy's note in earlier versions: `{made, keys}`. */
export const COPY_MADE_KEY = 'restoreCopyMade';
/** The kept copies, newest first: `[{slot, made, keys, places}]`. */
export const COPIES_KEY = 'restoreCopies';
// One slot more than are kept: a new copy is written into a free one, so no
// kept copy is overwritten before the Replace it protects has succeeded.
const SLOTS = [1, 2, 3, 4] as const;

export interface KeptCopy {
  slot: number;
  made: Date;
  /** The keys that held a text when the copy was made. */
  keys: readonly string[];
  /** The places in the copied list; unknown for a copy of an earlier version. */
  places: number | null;
}

export function slotKey(key: string, slot: number): string {
  return key + REPLACED_COPY_SUFFIX + (slot === 1 ? '' : `.${slot}`);
}

function parseCopy(value: unknown): KeptCopy | null {
  if (typeof value !== 'object' || value === null) return null;
  const { slot, made, keys, places } = value as Record<string, unknown>;
  const date = new Date(typeof made === 'string' ? made : '');
  if (Number.isNaN(date.getTime()) || !Array.isArray(keys)) return null;
  if (typeof slot !== 'number' || !SLOTS.some((s) => s === slot)) return null;
  return {
    slot,
    made: date,
    keys: keys.filter((k): k is string => typeof k === 'string'),
    places: typeof places === 'number' ? places : null,
  };
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Every copy the store notes, newest first; an earlier version's single copy as slot 1. */
export function readCopies(store: Pick<PreferencesStore, 'readText'>): KeptCopy[] {
  const noted = parsed(store.readText(COPIES_KEY));
  const single = parsed(store.readText(COPY_MADE_KEY));
  const copies = Array.isArray(noted)
    ? noted.map(parseCopy)
    : [typeof single === 'object' && single !== null ? parseCopy({ ...single, slot: 1 }) : null];
  const slotsSeen = new Set<number>();
  return copies
    .filter((c): c is KeptCopy => c !== null)
    .sort((a, b) => b.made.getTime() - a.made.getTime())
    .filter((c) => !slotsSeen.has(c.slot) && slotsSeen.add(c.slot));
}

/** Whether the copy is offered at `now`: at most 30 days old, and every text of it there. */
export function isOffered(store: PreferencesStore, copy: KeptCopy, now: Date): boolean {
  const age = now.getTime() - copy.made.getTime();
  if (age < 0 || age > OFFERED_MS) return false;
  return copy.keys.every((key) => (store.readText(slotKey(key, copy.slot)) ?? '') !== '');
}

/** The copies offered at `now`, newest first: the ones a new copy joins. */
export function offeredNow(store: PreferencesStore, now: Date): KeptCopy[] {
  return readCopies(store)
    .filter((copy) => isOffered(store, copy, now))
    .slice(0, KEPT_COPIES);
}

export function copiesText(copies: readonly KeptCopy[]): string {
  return JSON.stringify(
    copies.map(({ slot, made, keys, places }) => ({
      slot,
      made: made.toISOString(),
      keys,
      places,
    })),
  );
}

/** A slot that none of these copies holds. */
export function freeSlot(copies: readonly KeptCopy[]): number {
  return SLOTS.find((s) => copies.every((c) => c.slot !== s)) ?? 1;
}

type ReadText = PreferencesStore['readText'];

/** Writes that empty a slot's texts, to give their room back (a key that holds none is left). */
export function clearingWrites(slot: number, readText: ReadText): TextWrite[] {
  return COPIED_KEYS.map((key) => slotKey(key, slot))
    .filter((key) => (readText(key) ?? '') !== '')
    .map((key) => [key, '']);
}

/** A slot that holds texts although no noted copy is in it. */
export function straySlot(copies: readonly KeptCopy[], readText: ReadText): number | undefined {
  return SLOTS.find(
    (slot) => copies.every((c) => c.slot !== slot) && clearingWrites(slot, readText).length > 0,
  );
}

export function gaveUpLine(copy: KeptCopy): string {
  return `the copy from before a restore made ${copy.made.toISOString()} gave up its room`;
}

/** The texts the store holds now under the copied keys, those that hold one. */
export function currentTexts(store: PreferencesStore): Map<string, string> {
  const texts = new Map<string, string>();
  for (const key of COPIED_KEYS) {
    const text = store.readText(key);
    if (text !== undefined) texts.set(key, text);
  }
  return texts;
}

/** A copy's texts, by the key they were copied from. */
export function copyTexts(store: PreferencesStore, copy: KeptCopy): Map<string, string> {
  const texts = new Map<string, string>();
  for (const key of copy.keys) {
    const text = store.readText(slotKey(key, copy.slot));
    if (text !== undefined) texts.set(key, text);
  }
  return texts;
}
