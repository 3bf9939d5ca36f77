import { useEffect } from 'react';
import { onSaveFailure, type SaveFailureReason } from '../../data/saveFailures';
import { useMessageBar } from '../../platform/messageBar';

const PROBLEM: Record<SaveFailureReason, string> = {
  full: "your phone's storage for Rovanta is full",
  unavailable: "your phone's storage for Rovanta can't be written",
};

/** What is wrong with the storage, as the end of a sentence. */
export function storageProblem(reason: SaveFailureReason): string {
  return PROBLEM[reason];
}

export const SAVE_FAILURE_TEXT: Record<SaveFailureReason, string> = {
  full: `Could not save: ${PROBLEM.full}`,
  unavailable: `Could not save: ${PROBLEM.unavailable}`,
};

/** Shows on the message bar every change that could not be saved, one message each. */
export function SaveFailureNotice() {
  const bar = useMessageBar();
  useEffect(
    function showSaveFailures() {
      return onSaveFailure((reason) =>
        bar.show({ text: SAVE_FAILURE_TEXT[reason], failure: true }),
      );
    },
    [bar],
  );
  return null;
}
