import { fromBase64url, toBase64url } from './base64url';
import { SECRET_BYTES } from './spaceKeys';

/** The path the app opens at to join a space: `…/join#sync=<secret>`. */
export const JOIN_PATH = '/join';
/** The fragment's key. */
const KEY = 'sync';

/**
 * The link that opens the app and joins the space. The secret rides in the
 * fragment, which a browser never sends to a server, so neither the app's
 * host nor any log along the way sees it.
 */
export function syncLink(appOrigin: string, secret: Uint8Array): string {
  return `${appOrigin.replace(/\/+$/, '')}${JOIN_PATH}#${KEY}=${toBase64url(secret)}`;
}

/**
 * The secret of a sync link, or undefined when the address is no such link
 * (another path, no fragment) or its secret is damaged. The app may be served
 * under a folder, so only the path's end is looked at.
 */
export function secretFromLink(address: string): Uint8Array<ArrayBuffer> | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!url.pathname.endsWith(JOIN_PATH)) return undefined;
  const value = new URLSearchParams(url.hash.slice(1)).get(KEY);
  const secret = value === null ? undefined : fromBase64url(value);
  return secret?.length === SECRET_BYTES ? secret : undefined;
}
