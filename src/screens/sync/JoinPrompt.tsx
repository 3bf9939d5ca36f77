import { useEffect, useState, useSyncExternalStore } from 'react';
import { currentSecret, joinSpace } from '../../data/sync/syncControl';
import { whenLoaded } from '../../data/globalvars';
import { useMessageBar } from '../../platform/messageBar';
import { ConfirmDialog } from './ConfirmDialog';
import { answerOpenedJoin, openedJoin, subscribeToOpenedJoin } from './joinLink';

export const DAMAGED_LINK = 'This sync link is damaged: copy it again from your other device';

interface Asking {
  secret: Uint8Array<ArrayBuffer>;
  /** This device syncs with other devices already, which it would leave. */
  leaving: boolean;
}

function afterSyncLaunch(): Promise<void> {
  return whenLoaded().then(() => new Promise<void>((resolve) => window.setTimeout(resolve, 0)));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Asks "Join sync?" for the pairing link the app was opened with, then joins. */
export function JoinPrompt() {
  const opened = useSyncExternalStore(subscribeToOpenedJoin, openedJoin);
  const messages = useMessageBar();
  const [asking, setAsking] = useState<Asking | null>(null);
  // Its words stay while the dialog closes.
  const [shown, setShown] = useState<Asking | null>(null);
  if (asking !== null && asking !== shown) setShown(asking);
  useEffect(
    function answerTheOpenedLink() {
      if (opened === null) return;
      if (opened.kind === 'damaged') {
        answerOpenedJoin();
        messages.show({ text: DAMAGED_LINK, kind: 'sync' });
        return;
      }
      let current = true;
      // Asked once the app's own start of sync has had its turn, so that a
      // join tapped at once comes after it rather than before.
      afterSyncLaunch()
        .then(currentSecret)
        .then(
          (secret) => {
            if (!current) return;
            if (secret && sameBytes(secret, opened.secret)) {
              answerOpenedJoin();
              messages.show({ text: 'This device syncs with those devices already', kind: 'sync' });
            } else {
              setAsking({ secret: opened.secret, leaving: secret !== undefined });
            }
          },
          (error: unknown) => console.error(error),
        );
      return () => {
        current = false;
      };
    },
    [opened, messages],
  );
  const close = () => {
    setAsking(null);
    answerOpenedJoin();
  };
  const join = (ask: Asking) => {
    close();
    // Joining leaves the space this device is in, if any.
    const joining = joinSpace(ask.secret);
    joining.then(
      () => messages.show({ text: 'This device now syncs with your other devices', kind: 'sync' }),
      (error: unknown) => {
        console.error(error);
        messages.show({ failure: true, text: 'Could not join: open the link again', kind: 'sync' });
      },
    );
  };
  return (
    <ConfirmDialog
      open={asking !== null}
      title="Join sync?"
      action="Join"
      onConfirm={() => asking && join(asking)}
      onClose={close}
    >
      {shown?.leaving
        ? 'This device leaves the devices it syncs with now and keeps the same places as the device that gave this link. No place is removed.'
        : 'This device and the one that gave this link will keep the same places. No place is removed.'}
    </ConfirmDialog>
  );
}
