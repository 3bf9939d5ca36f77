import { readBucketlist, readCountrylist, readDetails, readMarks } from './forms';
import { readOwnLists } from './ownListsForm';
import {
  BUCKET_KEY,
  COPIED_KEYS,
  COPIES_KEY,
  COPY_MADE_KEY,
  COUNTRY_KEY,
  DETAILS_KEY,
  LISTS_KEY,
  MARKS_KEY,
  SLOTS,
  slotKey,
} from './keys';
import type { KeptCopy } from './snapshot';

/** The stored form of the copies kept before a Replace: an index and a slot of texts each. */

export const KEPT_COPIES = 3;
const OFFERED_MS = 30 * 24 * 60 * 60 * 1000;

type ReadText = (key: string) => string | undefined;

interface Noted {
  slot: number;
  made: number;
  keys: string[];
  places: number | null;
}

function parseNoted(value: unknown): Noted | null {
  if (typeof value !== 'object' || value === null) return null;
  const { slot, made, keys, places } = value as Record<string, unknown>;
  const time = typeof made === 'string' ? Date.parse(made) : NaN;
  if (Number.isNaN(time) || !Array.isArray(keys)) return null;
  if (typeof slot !== 'number' || !SLOTS.some((s) => s === slot)) return null;
  return {
    slot,
    made: time,
    keys: keys.filter((k): k is string => typeof k === 'string'),
    places: typeof places === 'number' ? places : null,
  };
}

function parsed(text: string | undefined): { value: unknown; ok: boolean } {
  if (text === undefined) return { value: undefined, ok: true };
  try {
    return { value: JSON.parse(text) as unknown, ok: true };
  } catch {
    return { value: undefined, ok: false };
  }
}

function textsOf(readText: ReadText, slot: number, keys: readonly string[]) {
  const texts = new Map<string, string>();
  for (const key of keys) {
    const text = readText(slotKey(key, slot));
    if (text !== undefined && text !== '') texts.set(key, text);
  }
  return texts;
}

export interface ReadCopies {
  copies: KeptCopy[];
  /** The index's text, when it could not be read: kept before it is written over. */
  unreadable?: string;
}

/** The copies held in the slots, when the index that noted them cannot be read. */
function rebuilt(readText: ReadText, now: number): KeptCopy[] {
  return SLOTS.flatMap((slot) => {
    const texts = textsOf(readText, slot, COPIED_KEYS);
    if (texts.size === 0) return [];
    return [{ slot, made: now - slot, keys: [...texts.keys()], places: null, texts }];
  });
}

/**
 * Every copy the store notes, newest first; an earlier version's single copy
 * as slot 1. An index that cannot be read is rebuilt from the slots that
 * hold texts, dated `now`, so that no copy is lost or overwritten for it.
 */
export function readCopies(readText: ReadText, now: number): ReadCopies {
  const indexText = readText(COPIES_KEY);
  const index = parsed(indexText);
  let noted: (Noted | null)[];
  if (indexText !== undefined) {
    const list = index.value;
    if (!index.ok || !Array.isArray(list)) {
      return { copies: rebuilt(readText, now), unreadable: indexText };
    }
    noted = list.map(parseNoted);
    if (noted.some((n) => n === null)) {
      const copies = withTexts(readText, noted);
      const taken = new Set(copies.map((c) => c.slot));
      const strays = rebuilt(readText, now).filter((c) => !taken.has(c.slot));
      return { copies: [...copies, ...strays].sort(newestFirst), unreadable: indexText };
    }
  } else {
    const single = parsed(readText(COPY_MADE_KEY)).value;
    noted = [
      typeof single === 'object' && single !== null ? parseNoted({ ...single, slot: 1 }) : null,
    ];
  }
  return { copies: withTexts(readText, noted) };
}

const newestFirst = (a: KeptCopy, b: KeptCopy) => b.made - a.made;

function withTexts(readText: ReadText, noted: readonly (Noted | null)[]): KeptCopy[] {
  const slotsSeen = new Set<number>();
  return noted
    .filter((n): n is Noted => n !== null)
    .sort((a, b) => b.made - a.made)
    .filter((n) => !slotsSeen.has(n.slot) && slotsSeen.add(n.slot))
    .map((n) => ({ ...n, texts: textsOf(readText, n.slot, n.keys) }));
}

export function copiesIndexText(copies: readonly KeptCopy[]): string {
  return JSON.stringify(
    copies.map(({ slot, made, keys, places }) => ({
      slot,
      made: new Date(made).toISOString(),
      keys,
      places,
    })),
  );
}

/** Every slot key's text as the copies hold them; '' for a slot key no copy fills. */
export function slotTexts(copies: readonly KeptCopy[]): Map<string, string> {
  const texts = new Map<string, string>();
  for (const slot of SLOTS) {
    const copy = copies.find((c) => c.slot === slot);
    for (const key of COPIED_KEYS) texts.set(slotKey(key, slot), copy?.texts.get(key) ?? '');
  }
  return texts;
}

/** Whether a copied text of the key cannot be read in full. */
export function isDamaged(key: string, text: string): boolean {
  if (key === BUCKET_KEY) return readBucketlist(text).damaged;
  if (key === COUNTRY_KEY) return readCountrylist(text).damaged;
  if (key === DETAILS_KEY) return readDetails(text).damaged;
  if (key === MARKS_KEY) return readMarks(text).damaged;
  if (key === LISTS_KEY) return readOwnLists(text).damaged;
  return false;
}

const readable = new WeakMap<KeptCopy, boolean>();

/** Whether every text of the copy is there and can be read in full. */
export function isReadable(copy: KeptCopy): boolean {
  let known = readable.get(copy);
  if (known === undefined) {
    known = copy.keys.every((key) => {
      const text = copy.texts.get(key);
      return text !== undefined && text !== '' && !isDamaged(key, text);
    });
    readable.set(copy, known);
  }
  return known;
}

/** Whether the copy is offered at `now`: at most 30 days old, and every text of it readable. */
export function isOffered(copy: KeptCopy, now: number): boolean {
  const age = now - copy.made;
  return age >= 0 && age <= OFFERED_MS && isReadable(copy);
}

/** The copies offered at `now`, newest first. */
export function offeredNow(copies: readonly KeptCopy[], now: number): KeptCopy[] {
  return copies.filter((copy) => isOffered(copy, now)).slice(0, KEPT_COPIES);
}

/** A slot that none of these copies holds. */
export function freeSlot(copies: readonly KeptCopy[]): number {
  return SLOTS.find((s) => copies.every((c) => c.slot !== s)) ?? 4;
}

export function placesIn(text: string | undefined): number {
  return text === undefined ? 0 : readBucketlist(text).entries.length;
}

export function gaveUpLine(copy: KeptCopy): string {
  return `the copy from before a restore made ${new Date(copy.made).toISOString()} gave up its room`;
}
