/*
 * Checks how the build environment turns into service settings, and which attribution the map then
 * shows. A complete environment is the base; cases remove or replace single variables and read it
 * with the release flag on or off. The flag decides whether a fault throws or is let through.
 */
import { describe, expect, it } from 'vitest';
import { SETTING_VARIABLES, standInSettings } from '../common/embeddedDefaults';
import { DEFAULT_TILE_ATTRIBUTION, readSettings, readTileAttribution } from './settings';

/**
 * Gives each variable a value that contains its own name, so a mixed-up mapping would show. The
 * three origins come after the spread and override it, because a release build accepts only https
 * there.
 */
const realEnv: Record<string, string> = {
  ...Object.fromEntries(Object.values(SETTING_VARIABLES).map((name) => [name, `real-${name}`])),
  VITE_PLACE_SEARCH_ORIGIN: 'https://us1.locationiq.com',
  VITE_IMAGE_LOOKUP_ORIGIN: 'https://images.rovanta.app',
  VITE_TILE_ORIGIN: 'https://api.mapbox.com',
};

describe('readSettings', () => {
  it('falls back to the local stand-ins for every absent setting', () => {
    expect(readSettings({}, false)).toEqual(standInSettings());
    expect(readSettings({ VITE_TILE_ORIGIN: 'https://tiles.example' }, false)).toEqual({
      ...standInSettings(),
      tileOrigin: 'https://tiles.example',
    });
  });

  it('takes every setting from the build environment', () => {
    const settings = readSettings(realEnv, true);
    expect(settings.accessToken).toBe('real-VITE_ACCESS_TOKEN');
    expect(settings.placeSearchOrigin).toBe('https://us1.locationiq.com');
  });

  it('refuses a release build that lacks settings, naming them but no values', () => {
    // Destructuring leaves the variable out of the copy altogether, and realEnv stays whole for
    // the other cases.
    const { VITE_ACCESS_TOKEN: _token, ...partial } = realEnv;
    expect(() => readSettings(partial, true)).toThrow(
      'This release build has unusable service settings (missing: VITE_ACCESS_TOKEN)',
    );
  });

  it.each([
    ['http://images.rovanta.app', 'VITE_IMAGE_LOOKUP_ORIGIN'],
    ['http://127.0.0.1:8702', 'VITE_IMAGE_LOOKUP_ORIGIN'],
    ['images.rovanta.app', 'VITE_IMAGE_LOOKUP_ORIGIN'],
    ['https://', 'VITE_IMAGE_LOOKUP_ORIGIN'],
  ])('refuses a release build with the origin %s', (origin, name) => {
    const env = { ...realEnv, VITE_IMAGE_LOOKUP_ORIGIN: origin };
    expect(() => readSettings(env, true)).toThrow(`(not https: ${name})`);
    expect(() => readSettings(env, true)).not.toThrow(origin);
    // Only a release build for a phone is held to https.
    expect(readSettings(env, false).imageLookupOrigin).toBe(origin);
  });

  it('names every origin that is not https, and the missing settings too', () => {
    const { VITE_ACCESS_TOKEN: _token, ...partial } = realEnv;
    const env = { ...partial, VITE_PLACE_SEARCH_ORIGIN: 'http://a', VITE_TILE_ORIGIN: 'ftp://b' };
    // Missing names come first, then the origins, with "; " between the two groups. The image
    // lookup origin is still https, so it is not named.
    expect(() => readSettings(env, true)).toThrow(
      '(missing: VITE_ACCESS_TOKEN; not https: VITE_PLACE_SEARCH_ORIGIN, VITE_TILE_ORIGIN)',
    );
  });
});

describe('standInSettings', () => {
  it('has keys of the forms the real services use', () => {
    const s = standInSettings();
    expect(s.placeSearchKey).toMatch(/^[0-9a-f]{14}$/);
    expect(s.imageLookupKey).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(s.lightStyleId).toMatch(/^[a-z0-9]{25}$/);
    expect(s.darkStyleId).toMatch(/^[a-z0-9]{25}$/);
    expect(s.accessToken).toHaveLength(93);
    expect(s.accessToken.split('.')).toHaveLength(3);
    // The argument is a base port, and the tiles are served three above it: 8750 gives 8753.
    expect(standInSettings(8750).tileOrigin).toBe('http://127.0.0.1:8753');
  });
});

describe('readTileAttribution', () => {
  const real = readSettings(realEnv, false);
  it.each([
    ['the stand-in tiles, whatever the text', {}, standInSettings(), ''],
    ['the stand-in on other ports', { VITE_TILE_ATTRIBUTION: '© X' }, standInSettings(8800), ''],
    ['real tiles without a text', {}, real, DEFAULT_TILE_ATTRIBUTION],
    [
      'real tiles with a blank text',
      { VITE_TILE_ATTRIBUTION: '  ' },
      real,
      DEFAULT_TILE_ATTRIBUTION,
    ],
    [
      "real tiles with the provider's own text",
      { VITE_TILE_ATTRIBUTION: ' © Provider © OpenStreetMap contributors ' },
      real,
      '© Provider © OpenStreetMap contributors',
    ],
  ])('%s', (_case, env, tiles, text) => {
    expect(readTileAttribution(env, tiles)).toBe(text);
  });
});
