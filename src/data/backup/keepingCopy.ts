import { write, type SaveOutcome } from '../globalvars';
import type { PlaceDetails } from '../details/placeDetails';
import type { BucketEntry, CountryEntry } from '../records';
import { KEPT_COPIES, freeSlot, offeredNow } from '../store/copiesForm';
import { bucketText, countryText, detailsText, marksText } from '../store/forms';
import { BUCKET_KEY, COUNTRY_KEY, DETAILS_KEY, LISTS_KEY, MARKS_KEY } from '../store/keys';
import { ownListsText } from '../store/ownListsForm';
import type { OwnList } from '../ownLists/ownList';
import type { KeptCopy, Snapshot, Tx } from '../store/store';
import { logLine } from '../../platform/consoleLines';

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

/** What a Replace puts in place: the lists, the details as a function of those held, the marks. */
export interface Replacement {
  bucketlist: readonly BucketEntry[];
  countrylist: readonly CountryEntry[];
  details: (held: ReadonlyMap<string, PlaceDetails>) => ReadonlyMap<string, PlaceDetails>;
  /** Null leaves the marks as they are. */
  marks: readonly string[] | null;
  /** The own lists as a function of those held and of the new bucket list. */
  ownLists: (held: readonly OwnList[]) => readonly OwnList[];
}

/**
 * The texts of the copied keys as the snapshot holds them; a key with nothing
 * in it is left out, but for the own lists when the Replace brings some, so
 * that bringing the copy back brings back none.
 */
function textsOf(s: Snapshot, listsComing: boolean): Map<string, string> {
  const texts = new Map<string, string>();
  if (s.countrylist.length > 0) texts.set(COUNTRY_KEY, countryText(s.countrylist));
  if (s.bucketlist.length > 0) texts.set(BUCKET_KEY, bucketText(s.bucketlist));
  if (s.details.size > 0) texts.set(DETAILS_KEY, detailsText(s.bucketlist, s.details));
  if (s.marks.length > 0) texts.set(MARKS_KEY, marksText(s.marks));
  if (s.ownLists.length > 0 || (listsComing && texts.size > 0)) {
    texts.set(LISTS_KEY, ownListsText(s.ownLists));
  }
  return texts;
}

/**
 * Replaces the lists, the details and the marks in one change, which also
 * keeps a copy of them as they stood in a free slot, the three newest copies
 * kept: all of it reaches storage together or none of it does. When storage
 * is full, older copies give up their room (`spare` never); a Replace that
 * does not fit even so leaves everything as it was.
 */
export async function replaceKeepingCopy(
  replacement: Replacement,
  at: Date,
  line: string,
  spare: KeptCopy | null = null,
): Promise<Replaced> {
  const change = write(
    (tx: Tx) => {
      const kept = offeredNow(tx.copies, at.getTime());
      const ownLists = replacement.ownLists(tx.ownLists);
      const texts = textsOf(tx, ownLists.length > 0);
      let copy: KeptCopy | null = null;
      if (texts.size > 0) {
        copy = {
          slot: freeSlot(kept),
          made: at.getTime(),
          keys: [...texts.keys()],
          places: tx.bucketlist.length,
          texts,
        };
      }
      tx.copies = (copy ? [copy, ...kept] : kept).slice(0, KEPT_COPIES);
      tx.countrylist = replacement.countrylist;
      tx.bucketlist = replacement.bucketlist;
      tx.details = replacement.details(tx.details);
      if (replacement.marks) tx.marks = replacement.marks;
      if (ownLists !== tx.ownLists) tx.ownLists = ownLists;
      logLine(line);
      return copy;
    },
    { kind: 'restored', tellsOutcome: true, whole: true, ...(spare ? { spareCopy: spare } : {}) },
  );
  const copy = await change.applied;
  const saved = await change.saved;
  return {
    saved,
    copy:
      saved.stored && copy
        ? { slot: copy.slot, made: new Date(copy.made), places: copy.places ?? 0 }
        : null,
  };
}
