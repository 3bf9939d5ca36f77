import { lookupPhotoCredit, type PhotoCredit } from '../services/photoCredit';
import { destinations } from './destinations';

export type { PhotoCredit } from '../services/photoCredit';

/** The credits of the trending destinations' photos, which the catalogue carries. */
const DESTINATION_CREDITS: Record<string, Omit<PhotoCredit, 'source'>> = {
  Paris: { author: 'Zinneke', licence: 'CC BY-SA 3.0' },
  Kyoto: { author: 'Martin Falbisoner', licence: 'CC BY-SA 4.0' },
  Tyrol: { author: 'Heribert Pohl', licence: 'CC BY-SA 2.0' },
  Lauterbrunnen: { author: 'Noel Reynolds', licence: 'CC BY 2.0' },
  Neuschwanstein: { author: 'Thomas Wolf', licence: 'CC BY-SA 3.0 DE' },
};

/** A Commons thumbnail's description page: ".../thumb/8/83/<file>/1280px-<file>" → File:<file>. */
function commonsPage(thumbnail: string): string {
  const file = /\/thumb\/[0-9a-f]\/[0-9a-f]{2}\/([^/]+)\//.exec(thumbnail)?.[1] ?? '';
  return `https://commons.wikimedia.org/wiki/File:${file}`;
}

const catalogued = new Map<string, PhotoCredit>(
  destinations.flatMap((d) => {
    const credit = DESTINATION_CREDITS[d.city];
    return credit ? [[d.countryImage, { ...credit, source: commonsPage(d.countryImage) }]] : [];
  }),
);

/** Answers already had in this run, so that a page opened again shows its credit at once. */
const answered = new Map<string, PhotoCredit | undefined>();
const MAX_ANSWERED = 500;

/** The credit kept for an address in this run, if one is already known. */
export function knownPhotoCredit(address: string): PhotoCredit | undefined {
  return catalogued.get(address) ?? answered.get(address);
}

/**
 * The credit of the photo at `address`: from the catalogue for the trending
 * destinations' photos, otherwise from the image lookup service. Undefined
 * when none is known or the service cannot be reached; nothing is asked for
 * an address that is no web address.
 */
export async function photoCreditOf(address: string): Promise<PhotoCredit | undefined> {
  const known = catalogued.get(address);
  if (known) return known;
  if (!/^https?:\/\//i.test(address)) return undefined;
  if (answered.has(address)) return answered.get(address);
  const credit = await lookupPhotoCredit(address);
  // A credit that was not known may be known later (the service was unreachable): keep only credits.
  if (credit) {
    if (answered.size >= MAX_ANSWERED) answered.clear();
    answered.set(address, credit);
  }
  return credit;
}
