/*
 * Turns one secret into a link, drawn as a QR code and offered for sharing or copying, and into a
 * short code to type. Both are worked out from the secret on every render, so they belong to the
 * same one. Stopping and deleting first set `asking`, which opens the matching question; the
 * caller's callback runs only from that question's confirm button. Results of copying and sharing
 * are told on the message bar.
 */
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { shortCode } from '../../data/sync/shortCode';
import { useMessageBar } from '../../platform/messageBar';
import { rem } from '../../platform/rem';
import { native } from '../../platform/native';
import { QrCode } from '../common/QrCode';
import { ACCENT } from '../shared/colours';
import { ConfirmDialog } from './ConfirmDialog';
import { pairingLink } from './pairingAddress';

export const STOP_SYNC = 'Stop syncing on this device';
export const DELETE_COPY = 'Delete the synced copy';

const heading = { fontSize: rem(17), fontWeight: 600, mt: 3 } as const;
const text = { fontSize: rem(15), color: 'grey.800', mt: 1 } as const;
const outlined = {
  minHeight: 48,
  color: ACCENT,
  borderColor: ACCENT,
  textTransform: 'none',
  borderRadius: 6,
} as const;

/** Sync is on: the ways to add another device, and to stop. */
export function SyncOn({
  secret,
  busy,
  onStop,
  onDelete,
}: {
  /**
   * Both the link and the code carry this, which is why the screen warns about whom to give them
   * to.
   */
  secret: Uint8Array;
  /**
   * Disables the two buttons that open a question; sharing and copying stay available, as they
   * change nothing about sync.
   */
  busy: boolean;
  onStop: () => void;
  onDelete: () => void;
}) {
  const messages = useMessageBar();
  // One value for both questions, so at most one is open at a time; null means neither.
  const [asking, setAsking] = useState<'stop' | 'delete' | null>(null);
  const link = pairingLink(secret);
  // `what` is capitalised because it opens the success message: "Link" gives "Link copied", and in
  // lower case "Could not copy the link". Both outcomes are handled here, so the promise can be
  // dropped without leaving a failed copy as an unhandled rejection.
  const copy = (what: string, value: string) =>
    void native.copyText(value).then(
      () => messages.show({ text: `${what} copied`, kind: 'sync-copied' }),
      () =>
        messages.show({
          failure: true,
          text: `Could not copy the ${what.toLowerCase()}`,
          kind: 'sync-copied',
        }),
    );
  const share = () =>
    void native.shareLink('Sync with Rovanta', link).then(
      (outcome) => {
        // Of the outcomes, only "copied" gets a message, since the link is then on the clipboard
        // and the user has to be told to paste it; any other outcome passes in silence.
        if (outcome === 'copied') messages.show({ text: 'Link copied', kind: 'sync-copied' });
      },
      (error: unknown) => {
        console.error('handing over the link failed', error);
        messages.show({ failure: true, text: 'Could not hand over the link', kind: 'sync-copied' });
      },
    );
  // The same string is drawn and copied. Its hyphens matter to the drawing, which splits the code
  // at them, and they stay in the copied text.
  const code = shortCode(secret);
  return (
    <>
      <Typography component="h2" sx={heading}>
        Add another device
      </Typography>
      <Typography sx={text}>
        Scan this QR code with the other device’s camera, or send it the link:
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
        <QrCode text={link} label="QR code of the sync link" size={224} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={share} sx={outlined}>
          Share link
        </Button>
        <Button variant="outlined" onClick={() => copy('Link', link)} sx={outlined}>
          Copy link
        </Button>
      </Box>
      <Typography sx={text}>Or type this code on the other device:</Typography>
      <CodeGroups code={code} />
      <Button variant="outlined" onClick={() => copy('Code', code)} sx={outlined}>
        Copy code
      </Button>
      <Typography sx={{ ...text, color: 'grey.700' }}>
        Anyone with this link or code can see and change your places: give it only to your own
        devices.
      </Typography>
      <Typography component="h2" sx={heading}>
        Stop
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => setAsking('stop')}
          sx={{ ...outlined, mt: 1 }}
        >
          {STOP_SYNC}
        </Button>
        <Button
          variant="outlined"
          color="error"
          disabled={busy}
          onClick={() => setAsking('delete')}
          sx={{ minHeight: 48, textTransform: 'none', borderRadius: 6 }}
        >
          {DELETE_COPY}
        </Button>
      </Box>
      <ConfirmDialog
        open={asking === 'stop'}
        title="Stop syncing on this device?"
        action="Stop syncing"
        onConfirm={() => {
          // The dialog does not close itself on confirm, so the question is withdrawn here, before
          // the caller's step begins.
          setAsking(null);
          onStop();
        }}
        onClose={() => setAsking(null)}
      >
        Your places stay on this device, and your other devices go on syncing with each other. To
        sync this device again, you will need the code of one of them.
      </ConfirmDialog>
      <ConfirmDialog
        open={asking === 'delete'}
        title="Delete the synced copy?"
        action="Delete"
        destructive
        onConfirm={() => {
          // The same order as for stopping: the question goes first, then the caller's step runs.
          setAsking(null);
          onDelete();
        }}
        onClose={() => setAsking(null)}
      >
        The encrypted copy of your places is removed from the sync service, and sync stops on every
        device. The places on each device stay there.
      </ConfirmDialog>
    </>
  );
}

/** The code in its groups of four, wrapping between groups only. */
function CodeGroups({ code }: { code: string }) {
  // Each group becomes a flex item of its own, so a narrow screen moves whole groups to the next
  // line: "ABCD-EFGH" gives two spans, with the column gap in place of the hyphen. The label keeps
  // the code in one piece, hyphens included. The index will do as key, because the spans hold no
  // state and their order is that of the code.
  return (
    <Box
      aria-label={`Code: ${code}`}
      role="group"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 1.5,
        rowGap: 0.5,
        my: 1.5,
        fontFamily: 'monospace',
        fontSize: rem(18),
        fontWeight: 600,
        letterSpacing: '0.06em',
      }}
    >
      {code.split('-').map((group, index) => (
        <span key={index}>{group}</span>
      ))}
    </Box>
  );
}
