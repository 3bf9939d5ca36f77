/*
 * Table-driven cases pin which latitude and longitude inputs coordinatePair turns into trimmed
 * text and which it rejects as undefined.
 */
import { describe, expect, it } from 'vitest';
import { coordinatePair } from './coordinatePair';

describe('coordinatePair', () => {
  // A single zero is a real coordinate, so only the case where both values are zero expects
  // undefined.
  it.each<[string, unknown, unknown, { lat: string; lon: string } | undefined]>([
    ['on the equator', '0', '32.58', { lat: '0', lon: '32.58' }],
    ['on the prime meridian', '51.4779', '0', { lat: '51.4779', lon: '0' }],
    ['on the prime meridian, as numbers', 5.55, 0, { lat: '5.55', lon: '0' }],
    ['0,0, which files write for unknown', '0', '0.0', undefined],
    ['out of range', '91', '10', undefined],
    ['no decimal degrees', '48°51′N', '2.35', undefined],
    ['padded', ' 48.85 ', '2.35 ', { lat: '48.85', lon: '2.35' }],
  ])('%s', (_case, lat, lon, pair) => {
    expect(coordinatePair(lat, lon)).toEqual(pair);
  });
});
