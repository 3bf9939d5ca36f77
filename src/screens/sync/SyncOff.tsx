/*
 * Offers two ways into sync: a button that starts a new one, and the form for a code from another
 * device. It keeps no state of its own, and passes the caller's callbacks on unchanged.
 */
import { Button, Typography } from '@mui/material';
import { rem } from '../../platform/rem';
import { ACCENT } from '../shared/colours';
import { JoinByCode } from './JoinByCode';

export const START_SYNC = 'Start syncing';

/** Sync is off on this device: start a new sync, or join one that another device has. */
export function SyncOff({
  busy,
  onStart,
  onJoin,
}: {
  /**
   * Shared by both ways: while it is true the start button and the form's Join button are disabled
   * together, so neither button can set off a second step during the first.
   */
  busy: boolean;
  onStart: () => void;
  /**
   * Handed straight to the form, which calls it with the decoded bytes once a typed code has been
   * read without a problem.
   */
  onJoin: (secret: Uint8Array<ArrayBuffer>) => void;
}) {
  return (
    <>
      <Typography sx={{ fontSize: rem(15), color: 'grey.800' }}>
        Keep your places the same on your phones and computers. No account is needed: your devices
        share a secret code, and everything is encrypted on the device before it leaves, so the sync
        service cannot read your places.
      </Typography>
      <Button
        variant="contained"
        disabled={busy}
        onClick={onStart}
        sx={{ mt: 2, minHeight: 48, bgcolor: ACCENT, textTransform: 'none', borderRadius: 6 }}
      >
        {START_SYNC}
      </Button>
      <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 600, mt: 4 }}>
        Join your other devices
      </Typography>
      <Typography sx={{ fontSize: rem(15), color: 'grey.800', mt: 1 }}>
        Already syncing on another device? There, open Sync with your other devices, then scan its
        QR code with this device’s camera, open its link here, or type its code:
      </Typography>
      <JoinByCode busy={busy} onJoin={onJoin} />
    </>
  );
}
