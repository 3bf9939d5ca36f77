import type { TextWrite } from '../../platform/preferencesStore';
import { copiesIndexText, slotTexts } from './copiesForm';
import { detailsText, marksText, saveBucketlist, saveCountrylist, sameIdentities } from './forms';
import {
  COPIES_KEY,
  DETAILS_KEY,
  LAST_BACKUP_KEY,
  LISTS_KEY,
  MARKS_KEY,
  REMINDER_DISMISSED_KEY,
} from './keys';
import { ownListsText } from './ownListsForm';
import type { Field, Snapshot } from './snapshot';

type ReadText = (key: string) => string | undefined;

/** The fields whose value is another between the two snapshots. */
export function changedFields(before: Snapshot, after: Snapshot, order: readonly Field[]): Field[] {
  return order.filter((field) => before[field] !== after[field]);
}

/**
 * The texts to write for the fields a change made anew, compared with what
 * the store holds: only the keys whose text differs. The copies come first
 * (a Replace is protected by its copy), then the details and marks, then the
 * lists in the order the change set them.
 */
export function changedTexts(
  before: Snapshot,
  after: Snapshot,
  fields: readonly Field[],
  stored: ReadText,
): TextWrite[] {
  const writes: TextWrite[] = [];
  const put = (key: string, text: string | undefined) => {
    if (text !== undefined && text !== stored(key)) writes.push([key, text]);
  };
  if (fields.includes('copies')) {
    for (const [key, text] of slotTexts(after.copies)) {
      // An empty slot is left absent; one that held a copy is emptied.
      if (text !== (stored(key) ?? '')) writes.push([key, text]);
    }
    put(COPIES_KEY, copiesIndexText(after.copies));
  }
  const listsMoved =
    fields.includes('bucketlist') && !sameIdentities(before.bucketlist, after.bucketlist);
  if (fields.includes('details') || listsMoved) {
    put(DETAILS_KEY, detailsText(after.bucketlist, after.details));
  }
  if (fields.includes('marks')) put(MARKS_KEY, marksText(after.marks));
  if (fields.includes('ownLists')) put(LISTS_KEY, ownListsText(after.ownLists));
  if (fields.includes('lastBackupAt')) put(LAST_BACKUP_KEY, after.lastBackupAt);
  if (fields.includes('reminderDismissedAt')) {
    put(REMINDER_DISMISSED_KEY, after.reminderDismissedAt);
  }
  for (const field of fields) {
    if (field === 'bucketlist') put(...saveBucketlist(after.bucketlist));
    if (field === 'countrylist') put(...saveCountrylist(after.countrylist));
  }
  return writes;
}
