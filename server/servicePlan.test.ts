import { describe, expect, it } from 'vitest';
import { standInSettings } from '../src/common/embeddedDefaults';
import { planServices, settingsEnv } from './servicePlan';

const realPlaceSearch = {
  VITE_PLACE_SEARCH_ORIGIN: 'https://places.example',
  VITE_PLACE_SEARCH_KEY: 'secret-place-key',
};

describe('planServices', () => {
  it('stands in for every service when the file names none', () => {
    expect(planServices({}, 8800)).toEqual({
      settings: standInSettings(8800),
      standIns: ['placeSearch', 'imageLookup', 'tiles'],
      relay: { origin: 'http://127.0.0.1:8804', standIn: true },
      problems: [],
    });
  });

  it('uses the real service whose settings are all given, and stand-ins for the rest', () => {
    const plan = planServices(realPlaceSearch, 8700);
    expect(plan.standIns).toEqual(['imageLookup', 'tiles']);
    expect(plan.settings).toEqual({
      ...standInSettings(8700),
      placeSearchOrigin: 'https://places.example',
      placeSearchKey: 'secret-place-key',
    });
    expect(plan.problems).toEqual([]);
  });

  it('reports incomplete settings by variable name, never by value', () => {
    // Two of the five tile variables are given, so tiles is neither all absent nor complete and
    // becomes a problem.
    const plan = planServices(
      { VITE_TILE_ORIGIN: 'https://tiles.example', VITE_ACCESS_TOKEN: 'secret-token' },
      8700,
    );
    expect(plan.problems).toEqual([
      'The map tiles settings are incomplete: VITE_TILE_ORIGIN, VITE_ACCESS_TOKEN are set but ' +
        'VITE_STYLE_ACCOUNT, VITE_LIGHT_STYLE_ID, VITE_DARK_STYLE_ID not. ' +
        'Set all of them to use the real service, or none to use the local stand-in.',
    ]);
    expect(plan.problems.join()).not.toContain('secret');
  });

  it.each([
    ['https://relay.example', []],
    ['relay.example', ['VITE_SYNC_RELAY_ORIGIN must be an origin such as https://relay.example.']],
  ])('takes the sync relay named %s as the real one', (origin, problems) => {
    const plan = planServices({ VITE_SYNC_RELAY_ORIGIN: origin }, 8700);
    expect(plan.relay).toEqual({ origin, standIn: false });
    expect(plan.problems).toEqual(problems);
  });

  it('treats an empty value as absent', () => {
    const plan = planServices({ VITE_PLACE_SEARCH_ORIGIN: '', VITE_PLACE_SEARCH_KEY: '' }, 8700);
    expect(plan.standIns).toContain('placeSearch');
    expect(plan.problems).toEqual([]);
  });
});

describe('settingsEnv', () => {
  it('gives each setting under its build variable', () => {
    const env = settingsEnv(standInSettings(8700));
    expect(env.VITE_PLACE_SEARCH_ORIGIN).toBe('http://127.0.0.1:8701');
    // Nine is the sum over the three services: 2 for place search, 2 for image lookup and 5 for
    // tiles. The relay's variable is not among them.
    expect(Object.keys(env)).toHaveLength(9);
  });
});
