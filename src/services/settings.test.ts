import { describe, expect, it } from 'vitest';
import { SETTING_VARIABLES, standInSettings } from '../common/embeddedDefaults';
import { contactHref, readPublisher } from '../common/publisher';
import {
  DEFAULT_TILE_ATTRIBUTION,
  readSettings,
  readSyncRelayOrigin,
  readTileAttribution,
} from './settings';

/**
 * Gives every setting variable a recognisable value, such as 'real-VITE_ACCESS_TOKEN', then
 * overrides some. The overrides must come after the spread: a value like 'real-VITE_TILE_ORIGIN'
 * has no https scheme, and a release build would refuse it.
 */
const realEnv: Record<string, string> = {
  ...Object.fromEntries(Object.values(SETTING_VARIABLES).map((name) => [name, `real-${name}`])),
  VITE_PLACE_SEARCH_ORIGIN: 'https://us1.locationiq.com',
  VITE_IMAGE_LOOKUP_ORIGIN: 'https://images.rovanta.app',
  VITE_TILE_ORIGIN: 'https://api.mapbox.com',
  VITE_SYNC_RELAY_ORIGIN: 'https://sync.rovanta.app',
  VITE_PUBLISHER_NAME: 'Rovanta Travel Ltd',
  VITE_PUBLISHER_CONTACT: 'hello@rovanta.app',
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
    // Removes the key itself rather than blanking it. The expected text runs to the closing
    // bracket, so a second missing name would fail the match.
    const { VITE_ACCESS_TOKEN: _token, ...partial } = realEnv;
    expect(() => readSettings(partial, true)).toThrow(
      'This release build has unusable settings (missing: VITE_ACCESS_TOKEN)',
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

  it.each([
    [undefined, '(missing: VITE_SYNC_RELAY_ORIGIN)'],
    ['http://127.0.0.1:8704', '(not https: VITE_SYNC_RELAY_ORIGIN)'],
  ])('refuses a release build with the sync relay at %s', (origin, message) => {
    const env = { ...realEnv, VITE_SYNC_RELAY_ORIGIN: origin };
    expect(() => readSettings(env, true)).toThrow(message);
    expect(readSyncRelayOrigin(env)).toBe(origin ?? 'http://127.0.0.1:8704');
  });

  it('names every origin that is not https, and the missing settings too', () => {
    const { VITE_ACCESS_TOKEN: _token, ...partial } = realEnv;
    // Produces one fault of each group: readSettings joins the groups with '; ', and commas part
    // the names within a group. ftp counts as not https just as http does.
    const env = { ...partial, VITE_PLACE_SEARCH_ORIGIN: 'http://a', VITE_TILE_ORIGIN: 'ftp://b' };
    expect(() => readSettings(env, true)).toThrow(
      '(missing: VITE_ACCESS_TOKEN; not https: VITE_PLACE_SEARCH_ORIGIN, VITE_TILE_ORIGIN)',
    );
  });
});

describe('the publisher of a release build', () => {
  // A blank name ' ' counts as missing, as do '' and undefined; a contact that is present but
  // unusable gets a fault of its own.
  it.each([
    ['no name', { VITE_PUBLISHER_NAME: ' ' }, '(publisher missing: VITE_PUBLISHER_NAME)'],
    [
      'no contact at all',
      { VITE_PUBLISHER_NAME: '', VITE_PUBLISHER_CONTACT: undefined },
      '(publisher missing: VITE_PUBLISHER_NAME, VITE_PUBLISHER_CONTACT)',
    ],
    [
      'a contact that cannot be reached',
      { VITE_PUBLISHER_CONTACT: 'http://rovanta.app/contact' },
      '(publisher not an e-mail or https address: VITE_PUBLISHER_CONTACT)',
    ],
    [
      'a contact that is no address',
      { VITE_PUBLISHER_CONTACT: 'call us' },
      '(publisher not an e-mail or https address: VITE_PUBLISHER_CONTACT)',
    ],
  ])('is refused with %s', (_case, change, message) => {
    expect(() => readSettings({ ...realEnv, ...change }, true)).toThrow(message);
    expect(() => readSettings({ ...realEnv, ...change }, false)).not.toThrow();
  });

  it('is read as given, by e-mail or by an https page', () => {
    expect(readPublisher(realEnv)).toEqual({
      name: 'Rovanta Travel Ltd',
      contact: 'hello@rovanta.app',
    });
    const page = { ...realEnv, VITE_PUBLISHER_CONTACT: 'https://rovanta.app/contact' };
    expect(readPublisher(page)?.contact).toBe('https://rovanta.app/contact');
    expect(contactHref('hello@rovanta.app')).toBe('mailto:hello@rovanta.app');
    expect(contactHref('https://rovanta.app/contact')).toBe('https://rovanta.app/contact');
    expect(readPublisher({})).toBeNull();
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
    // The argument moves the ports: the tile origin lies three above it, so 8750 gives 8753.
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
