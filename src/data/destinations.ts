import { logLine } from '../platform/consoleLines';
import { write, type Writing } from './globalvars';
import { withAdded } from './detailsActions';
import type { BucketEntry, CountryEntry } from './records';
import type { Tx } from './store/store';

/** One trending destination of the Home tab. */
export interface Destination {
  /** A landscape photo of the destination; becomes the photo of its bucket and country entries. */
  readonly countryImage: string;
  readonly city: string;
  readonly country: string;
  /** The app's own picture, shown on the card and in the dialog. */
  readonly imageAsset: string;
  /**
   * Kept as text because a place's details are keyed by its name and the exact coordinate texts.
   * Writing '2.35146160' for '2.3514616' would make it another place.
   */
  readonly lat: string;
  readonly lon: string;
}

const commons = 'https://upload.wikimedia.org/wikipedia/commons/thumb';

/**
 * The freeze covers the array only; the fields of its elements are guarded by the readonly types
 * alone.
 */
export const destinations: readonly Destination[] = Object.freeze([
  {
    countryImage: `${commons}/0/08/Seine_and_Eiffel_Tower_from_Tour_Saint_Jacques_2013-08.JPG/1280px-Seine_and_Eiffel_Tower_from_Tour_Saint_Jacques_2013-08.JPG`,
    city: 'Paris',
    country: 'France',
    imageAsset: 'assets/images/paris.jpg',
    lat: '48.8566969',
    lon: '2.3514616',
  },
  {
    countryImage: `${commons}/8/83/Kiyomizu-dera%2C_Kyoto%2C_November_2016_-01.jpg/1280px-Kiyomizu-dera%2C_Kyoto%2C_November_2016_-01.jpg`,
    city: 'Kyoto',
    country: 'Japan',
    imageAsset: 'assets/images/kyoto.jpg',
    lat: '35.021041',
    lon: '135.7556075',
  },
  {
    countryImage: `${commons}/7/75/Kitzb%C3%BChl%2C_Tirol%2C_im_Hintergrund_der_Hahnenkamm_%28Streif%29_%2811540575696%29.jpg/1920px-Kitzb%C3%BChl%2C_Tirol%2C_im_Hintergrund_der_Hahnenkamm_%28Streif%29_%2811540575696%29.jpg`,
    city: 'Tyrol',
    country: 'Austria',
    imageAsset: 'assets/images/tyrol.jpg',
    lat: '47.223193',
    lon: '11.5261028',
  },
  {
    countryImage: `${commons}/5/5f/Lauterbrunnen_-_Staubbachfall.jpg/1280px-Lauterbrunnen_-_Staubbachfall.jpg`,
    city: 'Lauterbrunnen',
    country: 'Switzerland',
    imageAsset: 'assets/images/lauterbrunnen.jpg',
    lat: '46.5939043',
    lon: '7.9078016',
  },
  {
    countryImage: `${commons}/f/f8/Schloss_Neuschwanstein_2013.jpg/1280px-Schloss_Neuschwanstein_2013.jpg`,
    city: 'Neuschwanstein',
    country: 'Germany',
    imageAsset: 'assets/images/schloss_neuschwanstein.jpg',
    lat: '47.5575606',
    lon: '10.7497321',
  },
] satisfies Destination[]);

export function bucketEntryOf(d: Destination): BucketEntry {
  return {
    name: d.city,
    country: d.country,
    visited: 0,
    imageUrl: d.countryImage,
    lat: d.lat,
    lon: d.lon,
  };
}

export function countryEntryOf(d: Destination): CountryEntry {
  return { country: d.country, imageUrl: d.countryImage };
}

/**
 * Exact, case-sensitive match on the country text, so 'france' would not count as 'France'.
 */
function isListed(country: string, countrylist: readonly CountryEntry[]): boolean {
  return countrylist.some((c) => c.country === country);
}

/**
 * The trending add: appends the destination's entry and saves the bucket list,
 * then adds and saves the destination's country unless it is listed already.
 */
export function addDestination(d: Destination): Writing<void> {
  return write((tx) => setVariables(tx, d));
}

/** The trending add's step inside its change: the entry, its added time, and the country if new. */
export function setVariables(
  tx: Pick<Tx, 'bucketlist' | 'countrylist' | 'details'>,
  d: Destination,
): void {
  const entry = bucketEntryOf(d);
  tx.bucketlist = [...tx.bucketlist, entry];
  tx.details = withAdded(tx.details, entry, new Date());
  if (isListed(d.country, tx.countrylist)) {
    logLine('already present');
    return;
  }
  tx.countrylist = [...tx.countrylist, countryEntryOf(d)];
}
