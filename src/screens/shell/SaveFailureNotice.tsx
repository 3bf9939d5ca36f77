import { useEffect } from 'react';
import { onSaveFailure, type SaveFailureReason } from '../../data/saveFailures';
import { useMessageBar } from '../../platform/messageBar';

export const SAVE_FAILURE_TEXT: Record<SaveFailureReason, string> = {
  full: "Could not save: your phone's storage for Rovanta is full",
  unavailable: "Could not save: your phone's storage for Rovanta can't be written",
};

/** Shows on the message bar that a change could not be saved (once, until saves work again). */
export function SaveFailureNotice() {
  const bar = useMessageBar();
  useEffect(
    function showSaveFailures() {
      return onSaveFailure((reason) => bar.show({ text: SAVE_FAILURE_TEXT[reason] }));
    },
    [bar],
  );
  return null;
}
