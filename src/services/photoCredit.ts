import { z } from 'zod';
import { readResponseText } from './responseText';
import { settings } from './settings';
import type { ImageLookupEndpoint } from './imageLookup';

/** Who made a photo and under which licence, and the page that says so. */
export interface PhotoCredit {
  author: string;
  licence: string;
  /** A web page (https but for the local stand-in), opened in the system browser. */
  source: string;
}

const text = (max: number) => z.string().trim().min(1).max(max);
const creditSchema = z.object({
  author: text(200),
  licence: text(60),
  // http only for the local stand-in's own pictures; never javascript:, data: or the like.
  source: z.url({ protocol: /^https?$/ }).max(2048),
});

/**
 * Asks the image lookup service who made the photo at `address`. Completes
 * with undefined when the service knows no credit, answers anything else, or
 * cannot be reached: a missing credit is never an error the user sees.
 */
export async function lookupPhotoCredit(
  address: string,
  endpoint: ImageLookupEndpoint = {
    origin: settings.imageLookupOrigin,
    key: settings.imageLookupKey,
  },
): Promise<PhotoCredit | undefined> {
  try {
    const url = new URL('/default/photoCredit', endpoint.origin);
    url.searchParams.set('address', address);
    const response = await fetch(url, {
      credentials: 'omit',
      headers: { 'x-api-key': endpoint.key },
    });
    if (response.status !== 200) {
      await response.body?.cancel();
      return undefined;
    }
    const parsed = creditSchema.safeParse(JSON.parse(await readResponseText(response)));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}
