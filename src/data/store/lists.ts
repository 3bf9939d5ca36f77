import type { BucketEntry, CountryEntry } from '../records';

/** The two lists, as a change hands them over whole (a Replace, a merge). */
export interface Lists {
  bucketlist: BucketEntry[];
  countrylist: CountryEntry[];
}
