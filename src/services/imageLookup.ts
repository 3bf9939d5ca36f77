import { logLine } from '../platform/consoleLines';
import { readResponseText } from './responseText';
import { settings } from './settings';

export interface ImageLookupEndpoint {
  origin: string;
  key: string;
}

/** The one answer that makes the lookup ask again, with the country. */
export const ERROR_BODY = '{"message": "Internal server error"}';

async function ask(query: string, endpoint: ImageLookupEndpoint): Promise<string> {
  const response = await fetch(new URL('/default/getImageUrl', endpoint.origin), {
    method: 'POST',
    credentials: 'omit',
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
 * its answer cannot be decoded.
 */
export async function lookupImageUrl(
  name: string,
  country: string,
  endpoint: ImageLookupEndpoint = {
    origin: settings.imageLookupOrigin,
    key: settings.imageLookupKey,
  },
): Promise<string> {
  const first = await ask(name, endpoint);
  if (first !== ERROR_BODY) return first;
  return ask(country, endpoint);
}
