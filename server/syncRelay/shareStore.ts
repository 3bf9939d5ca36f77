/**
 * What the relay keeps of a shared list: one opaque text (ciphertext made on
 * the sender's phone, whose key only the link's fragment holds) under a
 * random id, for 30 days.
 */

/** A share can be read this long after it was stored. */
export const SHARE_LIFETIME_MS = 30 * 86_400_000;

export type ShareRead =
  | { kind: 'found'; data: string; expiresAt: number }
  /** Stored once, and its 30 days are over. */
  | { kind: 'expired' }
  /** Never stored, or removed since it expired. */
  | { kind: 'unknown' };

export interface ShareStore {
  /** Keeps `data` under `id` (fresh random bits) until `now` plus the lifetime. */
  put(id: string, data: string, now: number): Promise<{ expiresAt: number }>;
  get(id: string, now: number): Promise<ShareRead>;
}

/** The shares in memory, for the loopback stand-in and tests; gone when the process ends. */
export function memoryShareStore(): ShareStore {
  const shares = new Map<string, { data: string; expiresAt: number }>();
  return {
    put(id, data, now) {
      const expiresAt = now + SHARE_LIFETIME_MS;
      shares.set(id, { data, expiresAt });
      return Promise.resolve({ expiresAt });
    },
    get(id, now) {
      const share = shares.get(id);
      if (!share) return Promise.resolve({ kind: 'unknown' });
      if (share.expiresAt <= now) return Promise.resolve({ kind: 'expired' });
      return Promise.resolve({ kind: 'found', ...share });
    },
  };
}
