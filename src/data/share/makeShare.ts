import { RelayFailure } from '../../services/syncRelay/syncRelayClient';
import { storeAtRelay } from './relayShare';
import { packShare } from './shareForm';
import { inlineFragment, QR_MAX_BYTES, relayedFragment, shareAddress } from './shareLink';
import type { SharePayload } from './sharedPlaces';

/** The relay keeps a share of at most this many characters (one DynamoDB item). */
export const MAX_RELAYED_CHARS = 360_000;

export type MadeShare =
  | {
      ok: true;
      link: string;
      /** Whether the places travel in the link itself or wait at the relay. */
      via: 'link' | 'relay';
      /** When a share at the relay expires (ms since the epoch). */
      expiresAt?: number;
    }
  | { ok: false; line: string };

export const SHARE_FAILED = {
  tooLarge: 'Too many places to share at once: share fewer, or a GPX or KML file',
  offline: 'This many places go through Rovanta’s server: connect to the internet and try again',
  failed: 'Could not make the link now: try again later, or share a GPX or KML file',
} as const;

/**
 * A link to the shared places. When the link with the places in it fits a QR
 * code it needs no server: otherwise they are sealed and kept at the relay,
 * and the link holds only their id and key.
 */
export async function makeShare(
  payload: SharePayload,
  origins: { app: string; relay: string },
): Promise<MadeShare> {
  const packed = packShare(payload);
  const inline = shareAddress(origins.app, await inlineFragment(packed));
  if (inline.length <= QR_MAX_BYTES) return { ok: true, link: inline, via: 'link' };
  try {
    const stored = await storeAtRelay(origins.relay, packed, MAX_RELAYED_CHARS);
    if (stored.kind === 'too-large') return { ok: false, line: SHARE_FAILED.tooLarge };
    return {
      ok: true,
      link: shareAddress(origins.app, relayedFragment(stored.id, stored.secret)),
      via: 'relay',
      expiresAt: stored.expiresAt,
    };
  } catch (error) {
    if (!(error instanceof RelayFailure)) throw error;
    return {
      ok: false,
      line: error.kind === 'offline' ? SHARE_FAILED.offline : SHARE_FAILED.failed,
    };
  }
}
