import { fromBase64url, toBase64url } from '../sync/base64url';

/** The path of a share link: `<public origin>/share#<fragment>`. */
export const SHARE_PATH = '/share';
/** The fragment's form, of which this is the only version yet. */
export const SHARE_VERSION = 1;
/** What a QR code holds at most (version 40, level L, bytes). */
export const QR_MAX_BYTES = 2953;
/** A link longer than this is refused before it is read. */
export const MAX_LINK_CHARS = 64 * 1024;

const CHECK_BYTES = 8;
const INLINE = 's';
const RELAYED = 'r';

/** A share link's fragment, read. */
export type ShareFragment =
  /** The places themselves, packed, their checksum verified. */
  | { kind: 'inline'; packed: Uint8Array<ArrayBuffer> }
  /** A blob at the relay, and the secret that opens it. */
  | { kind: 'relayed'; id: string; secret: Uint8Array<ArrayBuffer> }
  | { kind: 'refused'; reason: 'damaged' | 'too-large' | 'newer-version' };

async function checkOf(packed: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const digest = await crypto.subtle.digest('SHA-256', packed);
  return new Uint8Array(digest, 0, CHECK_BYTES);
}

/**
 * The fragment of a link that carries the packed places: a checksum (the
 * first 8 bytes of their SHA-256) before them, so a link cut short or
 * changed on its way is told apart from a share.
 */
export async function inlineFragment(packed: Uint8Array<ArrayBuffer>): Promise<string> {
  const out = new Uint8Array(CHECK_BYTES + packed.length);
  out.set(await checkOf(packed));
  out.set(packed, CHECK_BYTES);
  return `${INLINE}${SHARE_VERSION}.${toBase64url(out)}`;
}

/** The fragment of a link to a blob at the relay: its id, and the secret no server sees. */
export function relayedFragment(id: string, secret: Uint8Array): string {
  return `${RELAYED}${SHARE_VERSION}.${id}.${toBase64url(secret)}`;
}

export function shareAddress(origin: string, fragment: string): string {
  return `${origin.replace(/\/+$/, '')}${SHARE_PATH}#${fragment}`;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** Reads a share link's fragment (without its `#`). */
export async function readFragment(fragment: string): Promise<ShareFragment> {
  if (fragment.length > MAX_LINK_CHARS) return { kind: 'refused', reason: 'too-large' };
  const form = /^([a-z])(\d{1,6})\.(.*)$/s.exec(fragment);
  if (!form) return { kind: 'refused', reason: 'damaged' };
  const [, kind, version, rest = ''] = form;
  if (kind !== INLINE && kind !== RELAYED) return { kind: 'refused', reason: 'damaged' };
  if (Number(version) > SHARE_VERSION) return { kind: 'refused', reason: 'newer-version' };
  if (Number(version) !== SHARE_VERSION) return { kind: 'refused', reason: 'damaged' };
  if (kind === RELAYED) {
    const parts = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(rest);
    const secret = parts?.[2] === undefined ? undefined : fromBase64url(parts[2]);
    if (!parts?.[1] || secret?.length !== 32) return { kind: 'refused', reason: 'damaged' };
    return { kind: 'relayed', id: parts[1], secret };
  }
  const bytes = fromBase64url(rest);
  if (bytes === undefined || bytes.length <= CHECK_BYTES) {
    return { kind: 'refused', reason: 'damaged' };
  }
  const packed = bytes.slice(CHECK_BYTES);
  if (!sameBytes(bytes.subarray(0, CHECK_BYTES), await checkOf(packed))) {
    return { kind: 'refused', reason: 'damaged' };
  }
  return { kind: 'inline', packed };
}
