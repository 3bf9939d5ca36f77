import { BUCKET_KEY, changeLists, openLoadedStore, type SaveOutcome } from '../globalvars';
import type { Lists } from '../loadLists';
import { parseBucketEntry, parseStoredList } from '../records';
import { reasonOf } from '../saveFailures';
import { logLine } from '../../platform/consoleLines';
import type { PreferencesStore, TextWrite } from '../../platform/preferencesStore';
import { whileReplacing } from './copiesGiveWay';
import {
  COPIED_KEYS,
  COPIES_KEY,
  KEPT_COPIES,
  clearingWrites,
  copiesText,
  gaveUpLine,
  copyTexts,
  currentTexts,
  freeSlot,
  offeredNow,
  slotKey,
  straySlot,
  type KeptCopy,
} from './keptCopies';

/** A copy offered back, with the number of places it holds. */
export interface OfferedCopy {
  slot: number;
  made: Date;
  places: number;
}

export interface Replaced {
  saved: SaveOutcome;
  /** The copy of the replaced list, to bring it back; null when there was nothing to keep. */
  copy: OfferedCopy | null;
}

export function placesIn(text: string | undefined): number {
  return text === undefined ? 0 : parseStoredList(text, (v) => parseBucketEntry(v)).entries.length;
}

async function write(store: PreferencesStore, writes: readonly TextWrite[]): Promise<SaveOutcome> {
  try {
    await store.writeInOrder(writes);
    return { stored: true };
  } catch (error) {
    return { stored: false, error, reason: reasonOf(error) };
  }
}

/** The texts into the slot; a key the copy has no text of is emptied, if it holds one. */
function slotWrites(
  store: PreferencesStore,
  slot: number,
  texts: ReadonlyMap<string, string>,
): TextWrite[] {
  return COPIED_KEYS.flatMap((key): TextWrite[] => {
    const text = texts.get(key);
    if (text !== undefined) return [[slotKey(key, slot), text]];
    return (store.readText(slotKey(key, slot)) ?? '') === '' ? [] : [[slotKey(key, slot), '']];
  });
}

interface Room {
  /** The kept copies not given up. */
  left(): KeptCopy[];
  /** Runs `attempt`, and again after each copy given up, while storage is full. */
  making(
    noted: () => readonly KeptCopy[],
    attempt: () => Promise<SaveOutcome>,
  ): Promise<SaveOutcome>;
  /** Notes `stays` as the kept copies and empties every other slot; best effort. */
  settle(stays: readonly KeptCopy[]): Promise<void>;
}

/**
 * The older copies (`kept`, newest first) give up their room to a Replace
 * that needs it, the oldest first, and `spare` (the copy being brought back)
 * never; should the Replace still not fit, they are written back.
 */
function roomAmong(
  store: PreferencesStore,
  kept: readonly KeptCopy[],
  spare: KeptCopy | null,
): Room {
  const read = (key: string) => store.readText(key);
  const givenUp: { copy: KeptCopy; texts: Map<string, string> }[] = [];
  const left = () => kept.filter((c) => !givenUp.some((g) => g.copy === c));
  return {
    left,
    async making(noted, attempt) {
      let outcome = await attempt();
      for (;;) {
        if (outcome.stored || outcome.reason !== 'full') return outcome;
        const oldest = left()
          .filter((c) => c.slot !== spare?.slot)
          .at(-1);
        if (!oldest) return outcome;
        givenUp.push({ copy: oldest, texts: copyTexts(store, oldest) });
        logLine(gaveUpLine(oldest));
        await write(store, [
          ...clearingWrites(oldest.slot, read),
          [COPIES_KEY, copiesText(noted())],
        ]);
        outcome = await attempt();
      }
    },
    async settle(stays) {
      for (let slot = straySlot(stays, read); slot;) {
        const cleared = await write(store, clearingWrites(slot, read));
        slot = cleared.stored ? straySlot(stays, read) : undefined;
      }
      for (const { copy, texts } of givenUp) {
        if (stays.includes(copy)) await write(store, slotWrites(store, copy.slot, texts));
      }
      await write(store, [[COPIES_KEY, copiesText(stays)]]);
    },
  };
}

function replaceLists(lists: Lists, line: string): Promise<SaveOutcome> {
  const change = changeLists(
    (draft) => {
      draft.replace(lists);
      logLine(line);
    },
    { kind: 'restored', allOrNothing: true, tellsOutcome: true },
  );
  return change.applied.then(() => change.saved);
}

/**
 * Replaces both lists by `lists` (both or neither), and once they are stored
 * runs `then` for the rest of what a Replace puts in place. The stored texts
 * are first copied into a free slot, and the lists are replaced only once
 * that copy has reached storage; the three newest copies are kept. When
 * storage is full, older copies make room; a Replace that does not fit even
 * so leaves the lists and the copies as they were.
 */
export async function replaceKeepingCopy(
  lists: Lists,
  at: Date,
  line: string,
  then: () => Promise<void>,
  spare: KeptCopy | null = null,
): Promise<Replaced> {
  const replaced = await whileReplacing(() => replaceAfterCopy(lists, at, line, spare));
  if (replaced.saved.stored) await then();
  return replaced;
}

async function replaceAfterCopy(
  lists: Lists,
  at: Date,
  line: string,
  spare: KeptCopy | null,
): Promise<Replaced> {
  const store = await openLoadedStore();
  const kept = offeredNow(store, at);
  const room = roomAmong(store, kept, spare);
  const texts = currentTexts(store);
  let copy: KeptCopy | null = null;
  if ([...texts.values()].some((text) => text.trim() !== '[]')) {
    const made: KeptCopy = {
      slot: freeSlot(kept),
      made: at,
      keys: [...texts.keys()],
      places: placesIn(texts.get(BUCKET_KEY)),
    };
    const copied = await room.making(
      () => room.left(),
      () =>
        write(store, [
          ...slotWrites(store, made.slot, texts),
          [COPIES_KEY, copiesText([made, ...room.left()])],
        ]),
    );
    if (!copied.stored) {
      await room.settle(kept);
      return { saved: copied, copy: null };
    }
    copy = made;
  }
  const withCopy = () => (copy ? [copy, ...room.left()] : room.left());
  const saved = await room.making(withCopy, () => replaceLists(lists, line));
  if (!saved.stored) {
    await room.settle(kept);
    return { saved, copy: null };
  }
  await room.settle(withCopy().slice(0, KEPT_COPIES));
  return { saved, copy: copy && { slot: copy.slot, made: copy.made, places: copy.places ?? 0 } };
}
