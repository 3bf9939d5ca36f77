import { createHmac, timingSafeEqual } from 'node:crypto';

/** Signs the names of the offline pictures, so that only handed-out names are drawn. */
export interface PhotoSigner {
  sign(name: string): string;
  verifies(name: string, signature: string): boolean;
}

/**
 * The signature is derived from the service key, so a picture address stays
 * good after the service restarts, while nobody without the key can make the
 * service draw a name of their own. Only the HMAC of the key is used: the
 * signatures never reveal it.
 */
export function photoSigner(serviceKey: string): PhotoSigner {
  const secret = createHmac('sha256', serviceKey).update('offline photo addresses').digest();
  const sign = (name: string) =>
    createHmac('sha256', secret)
      .update(name, 'utf8')
      .digest()
      .subarray(0, 12)
      .toString('base64url');
  return {
    sign,
    verifies(name, signature) {
      const expected = Buffer.from(sign(name));
      const given = Buffer.from(signature);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
