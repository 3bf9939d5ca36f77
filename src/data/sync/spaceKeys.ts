import { toBase64url } from './base64url';

/** The secret every device of a space holds: 256 random bits. */
export const SECRET_BYTES = 32;

export interface SpaceKeys {
  /** AES-GCM, 256 bits, usable for encrypting and decrypting only. */
  messageKey: CryptoKey;
  /** What the relay is shown to prove a device may use the space. */
  token: string;
  /** The space's id at the relay: the SHA-256 of the token. */
  spaceId: string;
}

const text = (value: string) => new TextEncoder().encode(value);
// A fixed salt: the secret is already uniformly random, so HKDF needs none for
// strength; naming the purpose keeps these keys apart from any others.
const SALT = text('rovanta sync space v1');

export function newSpaceSecret(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(SECRET_BYTES));
}

/**
 * The keys of a space, each derived from its secret with HKDF-SHA-256 under
 * its own purpose, so the relay, given the token and the id, learns nothing
 * that opens a message.
 */
export async function deriveSpaceKeys(secret: Uint8Array<ArrayBuffer>): Promise<SpaceKeys> {
  if (secret.length !== SECRET_BYTES) throw new RangeError('A space secret is 32 bytes');
  const base = await crypto.subtle.importKey('raw', secret, 'HKDF', false, [
    'deriveKey',
    'deriveBits',
  ]);
  const params = (purpose: string) => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: SALT,
    info: text(purpose),
  });
  const messageKey = await crypto.subtle.deriveKey(
    params('message key'),
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
  const token = new Uint8Array(await crypto.subtle.deriveBits(params('relay token'), base, 256));
  const spaceId = new Uint8Array(await crypto.subtle.digest('SHA-256', token));
  return { messageKey, token: toBase64url(token), spaceId: toBase64url(spaceId) };
}

/** A new id for this device in a space: 128 random bits. */
export function newDeviceId(): string {
  return toBase64url(crypto.getRandomValues(new Uint8Array(16)));
}
