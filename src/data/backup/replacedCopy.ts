import { BUCKET_KEY, COUNTRY_KEY, openLoadedStore } from '../globalvars';
import { DETAILS_KEY, replaceDetails } from '../details/detailsStore';
import { parseStoredDetails, type StoredDetails } from '../details/placeDetails';
import { MARKS_KEY, readMarks, replaceCountryMarks } from '../world/countryMarks';
import { parseBucketEntry, parseCountryEntry, parseStoredList } from '../records';
import { copyTexts, offeredNow } from './keptCopies';
import { placesIn, replaceKeepingCopy, type OfferedCopy, type Replaced } from './keepingCopy';

export { REPLACED_COPY_SUFFIX } from './keptCopies';
export type { OfferedCopy, Replaced } from './keepingCopy';

/** Whether a copy from before a Replace is offered back now. */
export async function anyCopyOffered(now: Date = new Date()): Promise<boolean> {
  return offeredNow(await openLoadedStore(), now).length > 0;
}

/** The copies from before the latest Replaces, newest first, while they are offered. */
export async function offeredCopies(now: Date = new Date()): Promise<OfferedCopy[]> {
  const store = await openLoadedStore();
  return offeredNow(store, now).map((copy) => ({
    slot: copy.slot,
    made: copy.made,
    places: copy.places ?? placesIn(copyTexts(store, copy).get(BUCKET_KEY)),
  }));
}

function copiedDetails(text: string | undefined): StoredDetails[] {
  if (text === undefined) return [];
  return parseStoredList(text, (value) => parseStoredDetails(value)).entries;
}

/**
 * Puts back the lists, the places' details and the country marks as they were
 * in the copy: itself a Replace, so the list it replaces is kept as a copy.
 * Null when that copy is no longer kept.
 */
export async function bringBackCopy(
  which: Pick<OfferedCopy, 'slot' | 'made'>,
  at: Date = new Date(),
): Promise<Replaced | null> {
  const store = await openLoadedStore();
  const copy = offeredNow(store, at).find(
    (c) => c.slot === which.slot && c.made.getTime() === which.made.getTime(),
  );
  if (!copy) return null;
  const texts = copyTexts(store, copy);
  const bucketlist = parseStoredList(texts.get(BUCKET_KEY) ?? '[]', (v) => parseBucketEntry(v));
  const countrylist = parseStoredList(texts.get(COUNTRY_KEY) ?? '[]', parseCountryEntry);
  const details = copiedDetails(texts.get(DETAILS_KEY));
  const marks = readMarks(texts.get(MARKS_KEY)).codes;
  return replaceKeepingCopy(
    { bucketlist: bucketlist.entries, countrylist: countrylist.entries },
    at,
    `restore brought back the lists from before it: ${bucketlist.entries.length} places`,
    async () => {
      await replaceDetails(details);
      await replaceCountryMarks(marks);
    },
    copy,
  );
}
