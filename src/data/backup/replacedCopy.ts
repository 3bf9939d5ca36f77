import { whenLoaded } from '../globalvars';
import { readDetails, readBucketlist, readCountrylist, readMarks } from '../store/forms';
import { offeredNow, placesIn } from '../store/copiesForm';
import { BUCKET_KEY, COUNTRY_KEY, DETAILS_KEY, LISTS_KEY, MARKS_KEY } from '../store/keys';
import { readOwnLists } from '../store/ownListsForm';
import { keptToListed } from '../ownLists/listChanges';
import { snapshot } from '../store/store';
import { replaceKeepingCopy, type OfferedCopy, type Replaced } from './keepingCopy';

export { REPLACED_COPY_SUFFIX } from '../store/keys';
export type { OfferedCopy, Replaced } from './keepingCopy';

/** Whether a copy from before a Replace is offered back now. */
export async function anyCopyOffered(now: Date = new Date()): Promise<boolean> {
  return offeredNow((await whenLoaded()).copies, now.getTime()).length > 0;
}

/** The copies from before the latest Replaces, newest first, while they are offered. */
export async function offeredCopies(now: Date = new Date()): Promise<OfferedCopy[]> {
  return offeredNow((await whenLoaded()).copies, now.getTime()).map((copy) => ({
    slot: copy.slot,
    made: new Date(copy.made),
    places: copy.places ?? placesIn(copy.texts.get(BUCKET_KEY)),
  }));
}

/**
 * Puts back the lists, the places' details and the country marks as they were
 * in the copy: itself a Replace, so the list it replaces is kept as a copy.
 * Null when that copy is no longer offered.
 */
export async function bringBackCopy(
  which: Pick<OfferedCopy, 'slot' | 'made'>,
  at: Date = new Date(),
): Promise<Replaced | null> {
  await whenLoaded();
  const copy = offeredNow(snapshot().copies, at.getTime()).find(
    (c) => c.slot === which.slot && c.made === which.made.getTime(),
  );
  if (!copy) return null;
  const text = (key: string) => copy.texts.get(key) ?? '[]';
  const bucketlist = readBucketlist(text(BUCKET_KEY)).entries;
  const countrylist = readCountrylist(text(COUNTRY_KEY)).entries;
  const details = readDetails(text(DETAILS_KEY)).details;
  const marks = readMarks(text(MARKS_KEY)).entries;
  // A copy made before there were own lists leaves them, with the places it brings back.
  const kept = copy.keys.includes(LISTS_KEY) ? readOwnLists(text(LISTS_KEY)).lists : null;
  return replaceKeepingCopy(
    {
      bucketlist,
      countrylist,
      details: () => details,
      marks,
      ownLists: (held) => kept ?? keptToListed(held, bucketlist),
    },
    at,
    `restore brought back the lists from before it: ${bucketlist.length} places`,
    copy,
  );
}
