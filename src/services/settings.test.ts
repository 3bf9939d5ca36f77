import { describe, expect, it } from 'vitest';
import { SETTING_VARIABLES, standInSettings } from '../common/embeddedDefaults';
import { readSettings } from './settings';

const realEnv = Object.fromEntries(
  Object.values(SETTING_VARIABLES).map((name) => [name, `real-${name}`]),
);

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
    expect(settings.placeSearchOrigin).toBe('real-VITE_PLACE_SEARCH_ORIGIN');
  });

  it('refuses a release build that lacks settings, naming them but no values', () => {
    const { VITE_ACCESS_TOKEN: _token, ...partial } = realEnv;
    expect(() => readSettings(partial, true)).toThrow(
      'This release build lacks the service settings VITE_ACCESS_TOKEN',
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
    expect(standInSettings(8750).tileOrigin).toBe('http://127.0.0.1:8753');
  });
});
