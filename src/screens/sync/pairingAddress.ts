import { syncLink } from '../../data/sync/syncLink';
import { webHomeOrigin } from '../../services/settings';

/** The link another device opens to join: to the web app's public home, as a share link is. */
export function pairingLink(secret: Uint8Array): string {
  return syncLink(webHomeOrigin(), secret);
}
