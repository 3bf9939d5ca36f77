import { forgetDeviceKey, makeDeviceKey, readDeviceKey } from '../../platform/deviceKey';
import { readSyncText, SYNC_SETTINGS_KEY, writeSyncTexts } from '../store/syncTexts';
import { fromBase64url, toBase64url } from './base64url';
import { newDeviceId, SECRET_BYTES } from './spaceKeys';

/** What this device needs to sync: the space's secret and its own id in the space. */
export interface SyncSettings {
  secret: Uint8Array<ArrayBuffer>;
  device: string;
}

export type SettingsRead =
  | { kind: 'off' }
  | { kind: 'on'; settings: SyncSettings }
  /** Stored settings whose key is not on this device: a phone restored from another's backup. */
  | { kind: 'restored' };

const KEY_NAME = 'sync-secret';
const IV_BYTES = 12;

interface StoredSettings {
  v: 1;
  device: string;
  /** The install whose device key wrapped the secret. */
  install: string;
  /** The secret, AES-GCM with the device key: nonce, then ciphertext and tag. */
  secret: string;
}

function label(device: string, install: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`rovanta sync secret\n${device}\n${install}`);
}

function parsed(text: string): StoredSettings | undefined {
  try {
    const value = JSON.parse(text) as Partial<StoredSettings>;
    if (
      value.v === 1 &&
      typeof value.device === 'string' &&
      typeof value.install === 'string' &&
      typeof value.secret === 'string'
    ) {
      return value as StoredSettings;
    }
  } catch {
    // Not settings this version wrote: read as none.
  }
  return undefined;
}

/**
 * The stored settings, the secret unwrapped. Settings whose device key this
 * install lacks (Auto Backup carried the Preferences to a new phone, never the
 * key) are told apart: that phone must join again, with a device id of its own.
 */
export async function readSettings(): Promise<SettingsRead> {
  const text = await readSyncText(SYNC_SETTINGS_KEY);
  if (text === undefined) return { kind: 'off' };
  const stored = parsed(text);
  if (!stored) return { kind: 'off' };
  const held = await readDeviceKey(KEY_NAME).catch(() => undefined);
  const sealed = fromBase64url(stored.secret);
  if (!held || held.install !== stored.install || !sealed) return { kind: 'restored' };
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.subarray(0, IV_BYTES),
        additionalData: label(stored.device, stored.install),
      },
      held.key,
      sealed.subarray(IV_BYTES),
    );
    const secret = new Uint8Array(plain);
    if (secret.length !== SECRET_BYTES) return { kind: 'restored' };
    return { kind: 'on', settings: { secret, device: stored.device } };
  } catch {
    return { kind: 'restored' };
  }
}

/** Stores the secret wrapped with a new device key, and a new random id for this device. */
export async function storeSettings(secret: Uint8Array<ArrayBuffer>): Promise<SyncSettings> {
  if (secret.length !== SECRET_BYTES) throw new RangeError('A space secret is 32 bytes');
  const { key, install } = await makeDeviceKey(KEY_NAME);
  const device = newDeviceId();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(device, install) },
      key,
      secret,
    ),
  );
  const wrapped = new Uint8Array(IV_BYTES + sealed.length);
  wrapped.set(iv);
  wrapped.set(sealed, IV_BYTES);
  const stored: StoredSettings = { v: 1, device, install, secret: toBase64url(wrapped) };
  await writeSyncTexts([[SYNC_SETTINGS_KEY, JSON.stringify(stored)]]);
  return { secret: secret.slice(), device };
}

/** Forgets the settings and the key that wrapped the secret. */
export async function clearSettings(): Promise<void> {
  await writeSyncTexts([[SYNC_SETTINGS_KEY, '']]);
  await forgetDeviceKey(KEY_NAME).catch(() => undefined);
}
