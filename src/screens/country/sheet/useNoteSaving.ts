import { useCallback, useEffect, useRef, useState } from 'react';
import { detailsOf, updateDetails } from '../../../data/detailsActions';
import { clampNote } from '../../../data/details/placeDetails';
import type { BucketEntry } from '../../../data/globalvars';
import { native } from '../../../platform/native';

/** How long typing must pause before the note is saved. */
export const NOTE_SAVE_PAUSE_MS = 700;

/**
 * The place's note as it is being typed, saved once typing pauses and
 * whenever `flush` is called (the sheet closing, the place being deleted), and
 * at once when the page is hidden or the app goes to the background: the app
 * may be ended there without another word.
 */
export function useNoteSaving(entry: BucketEntry) {
  const [note, setNote] = useState(() => detailsOf(entry).note ?? '');
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; note: string } | null>(null);

  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = null;
    updateDetails(entry, { note: waiting.note }).catch((error: unknown) => console.error(error));
  }, [entry]);

  const change = useCallback(
    (typed: string) => {
      const next = clampNote(typed);
      setNote(next);
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = { timer: setTimeout(flush, NOTE_SAVE_PAUSE_MS), note: next };
    },
    [flush],
  );

  useEffect(() => flush, [flush]);

  useEffect(
    function saveWhenLeft() {
      const onHidden = () => {
        if (document.visibilityState === 'hidden') flush();
      };
      window.addEventListener('pagehide', flush);
      document.addEventListener('visibilitychange', onHidden);
      const stopPause = native.onAppPause(flush);
      return () => {
        window.removeEventListener('pagehide', flush);
        document.removeEventListener('visibilitychange', onHidden);
        stopPause();
      };
    },
    [flush],
  );

  return { note, change, flush };
}
