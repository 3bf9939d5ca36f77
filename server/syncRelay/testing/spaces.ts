import { createHash, randomBytes } from 'node:crypto';

/** A new space's token and id, as a device derives them from its secret. */
export function newSpace(): { token: string; space: string; authorization: string } {
  const token = randomBytes(32);
  return {
    token: token.toString('base64url'),
    space: createHash('sha256').update(token).digest('base64url'),
    authorization: `Bearer ${token.toString('base64url')}`,
  };
}

/** A device id as devices make them: 128 random bits. */
export const newDevice = () => randomBytes(16).toString('base64url');
