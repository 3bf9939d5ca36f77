import { RelayFailure } from '../../services/syncRelay/syncRelayClient';
import type { FileReading } from '../import/importedPlace';
import { fetchFromRelay } from './relayShare';
import { unpackShare } from './shareForm';
import { readFragment } from './shareLink';
import type { ShareRefusal } from './shareLines';
import type { SharePayload } from './sharedPlaces';

export type OpenedShare =
  { ok: true; payload: SharePayload } | { ok: false; refusal: ShareRefusal };

/**
 * The places a share link's fragment carries, or fetches from the relay;
 * changes nothing. Every way a link can be wrong is one refusal.
 */
export async function openShare(fragment: string, relayOrigin: string): Promise<OpenedShare> {
  const read = await readFragment(fragment);
  if (read.kind === 'refused') return { ok: false, refusal: read.reason };
  let packed = read.kind === 'inline' ? read.packed : undefined;
  if (read.kind === 'relayed') {
    let fetched;
    try {
      fetched = await fetchFromRelay(relayOrigin, read.id, read.secret);
    } catch (error) {
      if (!(error instanceof RelayFailure)) throw error;
      return { ok: false, refusal: error.kind === 'offline' ? 'offline' : 'failed' };
    }
    if (fetched.kind === 'refused') return { ok: false, refusal: 'damaged' };
    if (fetched.kind !== 'opened') return { ok: false, refusal: fetched.kind };
    packed = fetched.packed;
  }
  if (packed === undefined) return { ok: false, refusal: 'damaged' };
  const unpacked = unpackShare(packed);
  return unpacked.ok
    ? { ok: true, payload: unpacked.payload }
    : { ok: false, refusal: unpacked.reason };
}

/**
 * The shared places as an import reads a file: none visited, each with the
 * sender's country and note, and in the shared list's name when one was shared.
 */
export function shareReading(payload: SharePayload): FileReading {
  return {
    places: payload.places.map((p) => ({
      name: p.name,
      lat: p.lat,
      lon: p.lon,
      country: p.country,
      visited: false,
      ...(p.note ? { note: p.note } : {}),
      ...(payload.list === undefined ? {} : { lists: [payload.list] }),
    })),
    formats: [],
    skippedPoints: 0,
  };
}
