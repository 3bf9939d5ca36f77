import { logLine } from '../platform/consoleLines';
import { readResponseText } from './responseText';
import { settings } from './settings';

export interface ImageLookupEndpoint {
  origin: string;
  key: string;
}

/** The one answer that makes the lookup ask again, with the country. */
export const ERROR_BODY = '{"message": "Internal server error"}';

/** A lookup that has no answer by then fails, as a failed request does. */
export const LOOKUP_TIME_LIMIT_MS = 10_000;

/** The lookup failed because its time limit passed, not because a request failed. */
export class LookupTimedOut extends Error {
  override readonly name = 'LookupTimedOut';
}

async function ask(query: string, endpoint: ImageLookupEndpoint, signal: AbortSignal) {
  const response = await fetch(new URL('/default/getImageUrl', endpoint.origin), {
    method: 'POST',
    credentials: 'omit',
    signal,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-api-key': endpoint.key },
    body: new TextEncoder().encode(JSON.stringify({ query })),
  });
  const text = await readResponseText(response);
  logLine(text);
  return text;
}

/**
 * Asks the image lookup service for a photo address for the place's name and,
 * when it answers with its error body, once more for the country's. Completes
 * with the whole answer text, whatever it holds; fails when a request fails or
 * its answer cannot be decoded, and with LookupTimedOut when both asks together
 * take longer than the time limit.
 */
export async function lookupImageUrl(
  name: string,
  country: string,
  endpoint: ImageLookupEndpoint = {
    origin: settings.imageLookupOrigin,
    key: settings.imageLookupKey,
  },
  timeLimitMs = LOOKUP_TIME_LIMIT_MS,
): Promise<string> {
  const signal = AbortSignal.timeout(timeLimitMs);
  try {
    const first = await ask(name, endpoint, signal);
    if (first !== ERROR_BODY) return first;
    return await ask(country, endpoint, signal);
  } catch (error) {
    if (signal.aborted) throw new LookupTimedOut(`no answer within ${timeLimitMs} ms`);
    throw error;
  }
}
