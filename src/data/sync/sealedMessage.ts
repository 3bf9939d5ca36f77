import { fromBase64url, toBase64url } from './base64url';
import type { SpaceKeys } from './spaceKeys';

const IV_BYTES = 12;
const TAG_BYTES = 16;

/** Why a message or a snapshot was not taken. */
export type Refusal =
  /** Its data is not base64url text. */
  | 'malformed'
  /** Shorter than a nonce and a tag: cut off. */
  | 'truncated'
  /** Its ciphertext, its tag, or the id or number it came with were changed, or it was made without the key. */
  | 'forged'
  /** A message of this device with this number, or an earlier one, was taken already. */
  | 'replayed'
  /** A message of this device before it was never taken: one was withheld or lost. */
  | 'missing'
  /** A snapshot older than one this device has seen. */
  | 'older';

export type Opened =
  { ok: true; plaintext: Uint8Array<ArrayBuffer> } | { ok: false; reason: Refusal };

/** What a message is bound to besides its content: a copy under another name fails to open. */
function messageLabel(keys: SpaceKeys, device: string, seq: number): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`rovanta sync message\n${keys.spaceId}\n${device}\n${seq}`);
}

function snapshotLabel(keys: SpaceKeys, version: number): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`rovanta sync snapshot\n${keys.spaceId}\n${version}`);
}

async function seal(
  key: CryptoKey,
  label: Uint8Array<ArrayBuffer>,
  plaintext: Uint8Array<ArrayBuffer>,
): Promise<string> {
  // A random nonce per message: 96 bits keep a repeat unlikely far beyond the
  // messages a space will ever hold (the usual bound is 2^32 per key).
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: label },
    key,
    plaintext,
  );
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64url(out);
}

async function open(key: CryptoKey, label: Uint8Array<ArrayBuffer>, data: string): Promise<Opened> {
  const bytes = fromBase64url(data);
  if (bytes === undefined) return { ok: false, reason: 'malformed' };
  if (bytes.length < IV_BYTES + TAG_BYTES) return { ok: false, reason: 'truncated' };
  try {
    const plaintext = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: label },
      key,
      bytes.subarray(IV_BYTES),
    );
    return { ok: true, plaintext: new Uint8Array(plaintext) };
  } catch {
    // The tag does not match: nothing says which part was changed.
    return { ok: false, reason: 'forged' };
  }
}

/** The ciphertext of this device's message number `seq`, as the relay stores it. */
export function sealMessage(
  keys: SpaceKeys,
  message: { device: string; seq: number },
  plaintext: Uint8Array<ArrayBuffer>,
): Promise<string> {
  return seal(keys.messageKey, messageLabel(keys, message.device, message.seq), plaintext);
}

/**
 * Opens a message read from the relay, given the last number of its device
 * taken so far (0: none): only the next one is taken, so a message sent again
 * by the relay, or one after a gap, is refused before it is decrypted.
 */
export async function openMessage(
  keys: SpaceKeys,
  message: { device: string; seq: number; data: string },
  lastTaken: number,
): Promise<Opened> {
  if (message.seq <= lastTaken) return { ok: false, reason: 'replayed' };
  if (message.seq !== lastTaken + 1) return { ok: false, reason: 'missing' };
  return open(keys.messageKey, messageLabel(keys, message.device, message.seq), message.data);
}

/** The ciphertext of the snapshot that will be `version` at the relay. */
export function sealSnapshot(
  keys: SpaceKeys,
  version: number,
  plaintext: Uint8Array<ArrayBuffer>,
): Promise<string> {
  return seal(keys.messageKey, snapshotLabel(keys, version), plaintext);
}

/** Opens a snapshot read from the relay; one older than `newestSeen` is refused. */
export async function openSnapshot(
  keys: SpaceKeys,
  snapshot: { version: number; data: string },
  newestSeen: number,
): Promise<Opened> {
  if (snapshot.version < newestSeen) return { ok: false, reason: 'older' };
  return open(keys.messageKey, snapshotLabel(keys, snapshot.version), snapshot.data);
}
