import { useEffect, useState } from 'react';
import type { BucketEntry } from '../../data/globalvars';
import type { MadeShare } from '../../data/share/makeShare';
import { shareLinkOf } from '../../data/share/shareActions';

export type ShareLinkState = { kind: 'making' } | MadeShare;

const MAKING: ShareLinkState = { kind: 'making' };

/**
 * The link to the places, made anew whenever the notes are put in or left
 * out; `again` tries once more after a failure (no connection for the relay).
 * A link made for another choice is never shown for this one.
 */
export function useShareLink(
  entries: readonly BucketEntry[],
  includeNotes: boolean,
  list: string | undefined,
): { state: ShareLinkState; again: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [made, setMade] = useState<{ key: string; made: MadeShare } | undefined>(undefined);
  const key = `${String(includeNotes)} ${attempt}`;
  useEffect(
    function makeTheLink() {
      let current = true;
      shareLinkOf(entries, { includeNotes, list }).then(
        (share) => current && setMade({ key, made: share }),
        (error: unknown) => {
          console.error('making the share link failed', error);
          if (current) {
            setMade({ key, made: { ok: false, line: 'Could not make the link: try again' } });
          }
        },
      );
      return () => {
        current = false;
      };
    },
    [entries, includeNotes, list, key],
  );
  return {
    state: made?.key === key ? made.made : MAKING,
    again: () => setAttempt((n) => n + 1),
  };
}
