/*
 * The page's content follows from whether a secret could be read, not from the status alone. The
 * status is reduced to a phase, entering a phase other than off reads the secret, and the page
 * holds its main content back until a read has answered for that phase. With a secret it shows
 * SyncOn, without one SyncOff. Their actions all go through `run`, which keeps the shared busy
 * flag and reports the outcome, while the status itself comes back through useSyncStatus.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import SyncIcon from '@mui/icons-material/Sync';
import SyncProblem from '@mui/icons-material/SyncProblem';
import {
  currentSecret,
  deleteSyncedCopy,
  joinSpace,
  startNewSpace,
  stopSyncing,
  syncNow,
  syncStatus,
} from '../../data/sync/syncControl';
import { useMessageBar } from '../../platform/messageBar';
import { rem } from '../../platform/rem';
import { PageFrame } from '../about/PageFrame';
import { ACCENT } from '../shared/colours';
import { SyncOff } from './SyncOff';
import { SyncOn } from './SyncOn';
import { useSyncStatus } from './useSyncStatus';

export const SYNC_TITLE = 'Sync with your other devices';

/** Starts, joins, shows and stops the sync of this device's places with the user's other devices. */
export function SyncPage() {
  const { status, line } = useSyncStatus();
  const messages = useMessageBar();
  const [busy, setBusy] = useState(false);
  const on = status.kind !== 'off';
  // Sync stopped by itself may have left the space (deleted elsewhere, a
  // restored phone): then the page offers to start or join again.
  const phase = status.kind === 'off' ? 'off' : status.kind === 'stopped' ? 'stopped' : 'running';
  // The secret is kept with the phase it was read in, so that a value read while running is not
  // taken for the answer once sync has stopped.
  const [joined, setJoined] = useState<{ phase: string; secret: Uint8Array | undefined }>();
  // Depends on the phase and not on the status, so going from syncing to synced and back does not
  // read the secret again.
  useEffect(
    function readTheSecretToShow() {
      if (phase === 'off') return;
      let current = true;
      let timer: number | undefined;
      const read = () =>
        currentSecret().then(
          (secret) => {
            if (!current) return;
            setJoined({ phase, secret });
            // A stop is told before the engine has left the space: looked
            // at again until it has, so no code of a gone space stays shown.
            if (phase === 'stopped' && secret) timer = window.setTimeout(() => void read(), 1000);
          },
          (error: unknown) => console.error(error),
        );
      void read();
      // Clearing the timer does not stop a read already under way, so `current` also makes its
      // late answer count for nothing.
      return () => {
        current = false;
        window.clearTimeout(timer);
      };
    },
    [phase],
  );
  const secret = joined?.phase === phase ? joined.secret : undefined;
  const reading = phase !== 'off' && joined?.phase !== phase;
  // Asks for the status directly instead of using the rendered one, so the effect needs no
  // dependency and a later change of status does not start a round from here.
  useEffect(function syncAsThePageOpens() {
    if (syncStatus().kind !== 'off') syncNow();
  }, []);
  // Sync coming on or going off replaces the page's content: it is read from its top.
  const top = useRef<HTMLSpanElement>(null);
  // Starts equal to `on`, so the first run of the effect does not scroll; only a real change
  // between off and not off does.
  const wasOn = useRef(on);
  useEffect(
    function showTheNewContentFromItsTop() {
      if (wasOn.current !== on) top.current?.closest('main')?.scrollTo({ top: 0 });
      wasOn.current = on;
    },
    [on],
  );
  // `done` is null where success needs no message, as when starting a space. A failed step shows
  // `failed`, and the error itself goes only to the console. Both ways clear `busy`, so the user
  // can try again.
  const run = (step: () => Promise<void>, done: string | null, failed: string) => {
    setBusy(true);
    step().then(
      () => {
        setBusy(false);
        if (done) messages.show({ text: done, kind: 'sync' });
      },
      (error: unknown) => {
        console.error(error);
        setBusy(false);
        messages.show({ text: failed, kind: 'sync' });
      },
    );
  };
  return (
    <PageFrame title={SYNC_TITLE}>
      <span ref={top} />
      {line !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
          {status.kind === 'stopped' ? (
            <SyncProblem sx={{ color: 'error.main' }} />
          ) : (
            <SyncIcon sx={{ color: ACCENT }} />
          )}
          <Typography
            aria-live="polite"
            sx={{
              fontSize: rem(16),
              fontWeight: 500,
              color: status.kind === 'stopped' ? 'error.main' : 'grey.800',
            }}
          >
            {line}
          </Typography>
        </Box>
      )}
      {reading ? null : secret ? (
        <SyncOn
          secret={secret}
          busy={busy}
          onStop={() =>
            run(stopSyncing, 'Sync is off on this device', 'Could not stop syncing: try again')
          }
          onDelete={() =>
            run(
              deleteSyncedCopy,
              'The synced copy is deleted',
              'Could not delete the synced copy: check the connection and try again',
            )
          }
        />
      ) : (
        <SyncOff
          busy={busy}
          onStart={() => run(startNewSpace, null, 'Could not start syncing: try again')}
          onJoin={(joined) =>
            run(
              () => joinSpace(joined),
              'This device now syncs with your other devices',
              'Could not join: try again',
            )
          }
        />
      )}
    </PageFrame>
  );
}
