import type { Context } from 'hono';
import type { PhotoLookup } from './photoLookup';

export const CREDIT_PATH = '/default/photoCredit';
/**
 * Longer addresses are no photo address this service hands out. The longest it
 * does hand out is an offline picture of a 200-character name of 4-byte
 * characters, each percent-encoded as 12: about 2,450 characters.
 */
export const MAX_ADDRESS_CHARACTERS = 4096;

export interface PhotoCreditRouteParts {
  keyMatches(key: string | undefined): boolean;
  lookup: PhotoLookup;
  /** Makes an answer with the CORS headers of the request. */
  answer(c: Context, status: number, body: string): Response;
  log(line: string): void;
  /** Why it failed, in words that name no photo or query. */
  reason(error: unknown): string;
}

/**
 * GET /default/photoCredit?address=<photo address>: the credit of a photo this
 * service hands out, as {"author", "licence", "source"}, from whichever
 * instance is asked; 404 when none is known (an address it could not have
 * handed out, or whose source names no author or licence), 503 when the
 * source fails.
 */
export function photoCreditHandler(
  parts: PhotoCreditRouteParts,
): (c: Context) => Promise<Response> {
  const refuse = (c: Context, status: number, message: string) =>
    parts.answer(c, status, JSON.stringify({ message }));
  return async (c) => {
    if (!parts.keyMatches(c.req.header('x-api-key'))) {
      return refuse(c, 403, 'Missing or wrong x-api-key');
    }
    const address = c.req.query('address');
    if (!address || address.length > MAX_ADDRESS_CHARACTERS) {
      return refuse(
        c,
        400,
        `"address" must be a photo address of 1 to ${MAX_ADDRESS_CHARACTERS} characters`,
      );
    }
    let credit;
    try {
      credit = await parts.lookup.credit(address);
    } catch (error) {
      parts.log(`photo credit failed: ${parts.reason(error)}`);
      return refuse(c, 503, 'The photo source did not answer');
    }
    if (!credit) return refuse(c, 404, 'No credit is known for this photo');
    const { author, licence, source } = credit;
    return parts.answer(c, 200, JSON.stringify({ author, licence, source }));
  };
}
