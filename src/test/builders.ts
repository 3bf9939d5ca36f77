import type { BucketEntry } from '../data/records';

/** A bucket entry: Paris, not visited, with a photo, unless the overrides say otherwise. */
export function bucketEntry(overrides: Partial<BucketEntry> = {}): BucketEntry {
  return {
    name: 'Paris',
    country: 'France',
    visited: 0,
    imageUrl: 'https://photos.test/paris.jpg',
    lat: '48.8566969',
    lon: '2.3514616',
    ...overrides,
  };
}
