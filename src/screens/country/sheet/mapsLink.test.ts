/*
 * Checks the link built for each platform, and that unusable coordinates give none on either.
 */
import { describe, expect, it } from 'vitest';
import { mapsLink } from './mapsLink';

describe('mapsLink', () => {
  // The latitude's last zero shows that the link carries a normalised number, 35.021041; the
  // brackets, quotes and ampersand exercise the label's escaping.
  const kyoto = { name: 'Kyoto (京都) & "more"', lat: '35.0210410', lon: '135.7556075' };

  it('is a geo: address with a named pin on Android', () => {
    expect(mapsLink(kyoto, true)).toBe(
      'geo:35.021041,135.7556075?q=35.021041,135.7556075(Kyoto%20%28%E4%BA%AC%E9%83%BD%29%20%26%20%22more%22)',
    );
  });

  it('is the place on OpenStreetMap elsewhere', () => {
    expect(mapsLink(kyoto, false)).toBe(
      'https://www.openstreetmap.org/?mlat=35.021041&mlon=135.7556075#map=15/35.021041/135.7556075',
    );
  });

  it.each([
    ['no number', { name: 'x', lat: 'javascript:alert(1)', lon: '0' }],
    ['out of range', { name: 'x', lat: '91', lon: '0' }],
  ])('is null for coordinates that are %s', (_case, place) => {
    // Latitude ends at 90, so 91 is refused.
    expect(mapsLink(place, true)).toBeNull();
    expect(mapsLink(place, false)).toBeNull();
  });
});
