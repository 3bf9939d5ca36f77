import countries from 'i18n-iso-countries';
import { photoSigner } from '../../server/imageService/offlinePhotos/photoSigner';
import { standInSettings } from '../../src/common/embeddedDefaults';

// The image stand-in draws only the names its lookup hands out, which carry its signature.
const signer = photoSigner(standInSettings().imageLookupKey);
/**
 * The signature covers the decoded file name, without folder or extension, while the address keeps
 * its encoded form.
 */
function photoAt(photoBase: string, n: number): string {
  const address = `${photoBase}${n}.jpg`;
  const name = decodeURIComponent(address.slice(address.lastIndexOf('/') + 1, -'.jpg'.length));
  return `${address}?s=${signer.sign(name)}`;
}

/** A deterministic pseudo-random sequence, so every run measures the same lists. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact; a larger multiplier could lose low
    // bits.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

export interface SeededLists {
  bucketlist: string;
  countrylist: string;
  countryNames: string[];
}

/** `places` places spread over up to 250 countries, as stored texts. */
export function seedLists(places: number, photoBase: string): SeededLists {
  const names = Object.values(countries.getNames('en', { select: 'official' }));
  // About four places share a country: 10 places give 3 countries, and 1,000 or more give 250.
  const countryCount = Math.min(250, Math.max(1, Math.ceil(places / 4)));
  while (names.length < countryCount) names.push(`Country ${names.length}`);
  const countryNames = names.slice(0, countryCount);
  const random = sequence(42);
  const bucket: [string, string, number, string, string, string][] = [];
  for (let i = 0; i < places; i++) {
    const country = countryNames[i % countryCount] ?? '';
    const lat = (random() * 160 - 80).toFixed(7);
    const lon = (random() * 360 - 180).toFixed(7);
    bucket.push([`Place ${i}`, country, i % 3 === 0 ? 1 : 0, photoAt(photoBase, i % 50), lat, lon]);
  }
  const countryList = countryNames.map((c, i) => [c, photoAt(photoBase, i % 50)]);
  return {
    bucketlist: JSON.stringify(bucket),
    countrylist: JSON.stringify(countryList),
    countryNames,
  };
}
