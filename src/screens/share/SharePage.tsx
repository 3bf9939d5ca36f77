/*
 * Draws a page that offers one set of places as a link, as a QR code and as GPX or KML files. The
 * notes switch feeds both ways out: it goes into `useShareLink`, which makes the link anew, and
 * into `saveFile`, which reads it at the tap. The link's state then decides the rest of the page:
 * a placeholder with disabled buttons while it is being made, the QR code with working buttons
 * once it is there, or the reason and a retry after a failure. The map files do not wait for the
 * link, so they can still be saved when it fails.
 */
import { useState } from 'react';
import { Box, Button, FormControlLabel, Switch, Typography } from '@mui/material';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import type { BucketEntry } from '../../data/globalvars';
import { sharedMapFile } from '../../data/share/shareActions';
import type { MapFormat } from '../../data/export/mapExport';
import { useMessageBar } from '../../platform/messageBar';
import { native } from '../../platform/native';
import { rem } from '../../platform/rem';
import { PageFrame } from '../about/PageFrame';
import { handOver } from '../bucket/backup/handOver';
import { QrCode } from '../common/QrCode';
import { ACCENT, ACCENT_TEXT } from '../shared/colours';
import { count } from '../shared/wording';
import { useShareLink, type ShareLinkState } from './useShareLink';

export const SHARE_TITLE = 'Share places';

/**
 * `openSharePage` takes its props' type from the component, so a required prop added here must
 * also be given by its callers.
 */
interface SharePageProps {
  /** The places to share, as the list holds them. */
  entries: readonly BucketEntry[];
  /** What is shared, in a few words: a country, a list's name. */
  title: string;
  /** The name of the own list shared, which the receiver's import makes or joins. */
  list?: string;
}

/**
 * Spread into each button's `sx`, where a bare `borderRadius` is multiplied by the theme's radius:
 * 6 gives 24px at the toolkit's default of 4px.
 */
const button = { minHeight: 48, textTransform: 'none', borderRadius: 6 } as const;
const expiryDay = (at: number) =>
  new Date(at).toLocaleDateString('en-US', { day: 'numeric', month: 'long', year: 'numeric' });

/**
 * The checks run in this order because only a finished share has `ok`, and `line` is read only
 * from a failed one.
 */
function linkLine(state: ShareLinkState): string {
  if (!('ok' in state)) return 'Making the link…';
  if (!state.ok) return state.line;
  if (state.via === 'link')
    return 'The places travel inside the link: it opens with no connection.';
  // `expiresAt` may be absent, and the current time then stands in so that `expiryDay` still gets
  // a number.
  return `The places wait for the link encrypted on Rovanta’s server until ${expiryDay(state.expiresAt ?? Date.now())}; only the link opens them.`;
}

/** A link, a QR code and map files for places to share with someone else. */
export function SharePage({ entries, title, list }: SharePageProps) {
  const bar = useMessageBar();
  // Starts off, so notes go along only after the user asks for them.
  const [includeNotes, setIncludeNotes] = useState(false);
  // The hook compares `entries` by identity: a parent passing a fresh array on a redraw starts the
  // making again. Flipping the switch changes the hook's key from "false 0" to "true 0", so
  // `state` no longer gives the old link, even before the new one arrives.
  const { state, again } = useShareLink(entries, includeNotes, list);
  const link = 'ok' in state && state.ok ? state.link : undefined;
  // While the link is being made, `link` is undefined and `failed` is false; the placeholder and
  // the disabled buttons rely on telling this apart from a failure.
  const failed = 'ok' in state && !state.ok;

  async function shareTheLink(url: string) {
    const outcome = await native.shareLink(`Places from Rovanta: ${title}`, url);
    // Only the outcome "copied" gets a message here; any other ends silently.
    if (outcome === 'copied') bar.show({ text: 'Link copied' });
  }
  async function copyTheLink(url: string) {
    await native.copyText(url);
    bar.show({ text: 'Link copied' });
  }
  function saveFile(format: MapFormat) {
    const file = sharedMapFile(entries, { includeNotes, list, title }, format, new Date());
    // Failures can arrive through the error callback or as a rejected promise, so both are logged.
    void handOver(
      bar,
      file,
      () => undefined,
      (error: unknown) => console.error('handing over the shared file failed', error),
    ).catch((error: unknown) => console.error('handing over the shared file failed', error));
  }
  // Shared by both link buttons: their handlers are async, so a rejection has to be caught at the
  // call to reach the user.
  const failedToHand = (error: unknown) => {
    console.error('handing over the link failed', error);
    bar.show({ failure: true, text: 'Could not hand over the link' });
  };

  return (
    <PageFrame title={SHARE_TITLE}>
      <Typography dir="auto" sx={{ fontSize: rem(17), fontWeight: 500, overflowWrap: 'anywhere' }}>
        {count(entries.length, 'place')} · {title}
      </Typography>
      <Typography sx={{ fontSize: rem(14), color: 'grey.700', mt: 0.5 }}>
        Anyone with the link can add these places to their own list. Whether and when you visited
        them is never shared.
      </Typography>
      <FormControlLabel
        sx={{ mt: 1, minHeight: 48, mr: 0 }}
        control={
          <Switch
            checked={includeNotes}
            onChange={(event) => setIncludeNotes(event.target.checked)}
            sx={{
              '& .Mui-checked': { color: ACCENT },
              '& .Mui-checked + .MuiSwitch-track': { bgcolor: ACCENT },
            }}
          />
        }
        label="Include my notes"
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 2, minHeight: 120 }}>
        {link ? (
          <QrCode text={link} label="QR code of the share link" size={260} />
        ) : (
          !failed && (
            <Box
              aria-busy="true"
              sx={{ width: 260, maxWidth: '100%', aspectRatio: '1', bgcolor: 'grey.100' }}
            />
          )
        )}
      </Box>
      <Typography
        aria-live="polite"
        sx={{ fontSize: rem(14), color: failed ? 'error.main' : 'grey.700' }}
      >
        {linkLine(state)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {failed ? (
          <Button variant="contained" onClick={again} sx={{ ...button, bgcolor: ACCENT }}>
            Try again
          </Button>
        ) : (
          <>
            <Button
              variant="contained"
              startIcon={<ShareOutlined />}
              disabled={!link}
              onClick={() => link && void shareTheLink(link).catch(failedToHand)}
              sx={{ ...button, bgcolor: ACCENT }}
            >
              Share link
            </Button>
            <Button
              startIcon={<ContentCopy />}
              disabled={!link}
              onClick={() => link && void copyTheLink(link).catch(failedToHand)}
              sx={{ ...button, color: ACCENT_TEXT }}
            >
              Copy link
            </Button>
          </>
        )}
      </Box>
      <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 600, mt: 3 }}>
        For someone without the app
      </Typography>
      <Typography sx={{ fontSize: rem(14), color: 'grey.700', mt: 0.5 }}>
        A file that map apps such as Google Earth, Organic Maps or OsmAnd open.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        <Button
          variant="outlined"
          onClick={() => saveFile('gpx')}
          sx={{ ...button, color: ACCENT_TEXT, borderColor: ACCENT }}
        >
          GPX file
        </Button>
        <Button
          variant="outlined"
          onClick={() => saveFile('kml')}
          sx={{ ...button, color: ACCENT_TEXT, borderColor: ACCENT }}
        >
          KML file
        </Button>
      </Box>
    </PageFrame>
  );
}
