import { createHash } from 'node:crypto';

const TOKEN = /^Bearer ([A-Za-z0-9_-]{43})$/;
const SPACE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Whether the Authorization header holds the space's token. A space's id is
 * the SHA-256 of its token (both base64url, 32 bytes): a device derives both
 * from the space's secret, and the relay stores neither secret nor token, only
 * the id, which gives no write access to whoever reads it in a log.
 */
export function holdsSpace(space: string, authorization: string | undefined): boolean {
  if (!SPACE.test(space)) return false;
  const token = TOKEN.exec(authorization ?? '')?.[1];
  if (token === undefined) return false;
  // Compared as text, so that each space has one spelling: base64url's last
  // character has spare bits, and two spellings would be two partitions. The
  // id is no secret, so the comparison's timing tells nothing.
  return createHash('sha256').update(Buffer.from(token, 'base64url')).digest('base64url') === space;
}
