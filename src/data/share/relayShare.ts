import { fetchShare, postShare } from '../../services/syncRelay/shareClient';
import { openSnapshot, sealSnapshot, type Refusal } from '../sync/sealedMessage';
import { deriveSpaceKeys, newSpaceSecret } from '../sync/spaceKeys';

/**
 * A share is sealed as the one version of a space of its own: its secret is
 * fresh, so nothing sealed under it can be taken for another's.
 */
const BLOB_VERSION = 1;

/** Seals the packed places under a new secret and stores them at the relay. */
export async function storeAtRelay(
  relayOrigin: string,
  packed: Uint8Array<ArrayBuffer>,
  maxChars: number,
): Promise<
  { kind: 'stored'; id: string; secret: Uint8Array; expiresAt: number } | { kind: 'too-large' }
> {
  const secret = newSpaceSecret();
  const data = await sealSnapshot(await deriveSpaceKeys(secret), BLOB_VERSION, packed);
  if (data.length > maxChars) return { kind: 'too-large' };
  const { id, expiresAt } = await postShare(relayOrigin, data);
  return { kind: 'stored', id, secret, expiresAt };
}

export type Fetched =
  | { kind: 'opened'; packed: Uint8Array<ArrayBuffer> }
  | { kind: 'expired' | 'unknown' }
  | { kind: 'refused'; reason: Refusal };

/** The packed places of a share at the relay, opened with the link's secret. */
export async function fetchFromRelay(
  relayOrigin: string,
  id: string,
  secret: Uint8Array<ArrayBuffer>,
): Promise<Fetched> {
  const fetched = await fetchShare(relayOrigin, id);
  if (fetched.kind !== 'found') return fetched;
  const keys = await deriveSpaceKeys(secret);
  const opened = await openSnapshot(keys, { version: BLOB_VERSION, data: fetched.data }, 0);
  return opened.ok
    ? { kind: 'opened', packed: opened.plaintext }
    : { kind: 'refused', reason: opened.reason };
}
