import { reasonOf } from '../saveFailures';
import { logLine } from '../../platform/consoleLines';
import type { MakeRoom } from '../../platform/preferencesStore';
import {
  COPIES_KEY,
  clearingWrites,
  copiesText,
  gaveUpLine,
  readCopies,
  straySlot,
} from './keptCopies';

let replacing = 0;

/**
 * Runs a Replace, which makes room among the copies itself (and puts them back
 * should it not fit); meanwhile no other write takes their room.
 */
export async function whileReplacing<T>(replace: () => Promise<T>): Promise<T> {
  replacing++;
  try {
    return await replace();
  } finally {
    replacing--;
  }
}

/**
 * The copies from before a Replace are kept only as far as there is room:
 * a save that does not fit takes the room of a slot no copy notes, then of
 * the oldest copy, and so on, rather than fail.
 */
export const copiesGiveWay: MakeRoom = (error, readText) => {
  if (replacing > 0 || reasonOf(error) !== 'full') return null;
  const copies = readCopies({ readText });
  const stray = straySlot(copies, readText);
  if (stray !== undefined) return clearingWrites(stray, readText);
  const oldest = copies.at(-1);
  if (!oldest) return null;
  logLine(gaveUpLine(oldest));
  return [...clearingWrites(oldest.slot, readText), [COPIES_KEY, copiesText(copies.slice(0, -1))]];
};
