import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { forgetOpenedStore } from '../platform/preferencesStore';
import { ERROR_BODY, lookupImageUrl } from '../services/imageLookup';
import type { PlaceResult } from '../services/placeSearch';
import {
  BREAK_CONNECTION,
  deferred,
  startLoopbackServer,
  type Answer,
  type Answerer,
  type LoopbackServer,
} from '../test/loopbackServer';
import { addSearchResult, type AddOutcome, type ImageLookup } from './addSearchResult';
import { GlobalVariables, initData, resetGlobalsForTests } from './globalvars';
import { storeText, storedText, writesSettled } from './testStore';

const PHOTO = 'https://images.example/kyoto.jpg';
const OSAKA_PHOTO = 'https://images.example/osaka.jpg';

function result(overrides: Partial<PlaceResult> = {}): PlaceResult {
  return { name: 'Kyoto', country: 'Japan', lat: '35.021041', lon: '135.7556075', ...overrides };
}

const photo = (body: string): Answer => ({ contentType: 'text/plain', body });

let lines: string[];
let outcomes: AddOutcome[];
let server: LoopbackServer | undefined;
let lookup: ImageLookup;
let setItem: MockInstance<Storage['setItem']>;

/** Keys written to the real store since the lists were loaded, in order. */
function writes(): string[] {
  return setItem.mock.calls.map(([key]) => key.replace(/^CapacitorStorage\./, ''));
}

beforeEach(() => {
  lines = [];
  outcomes = [];
  resetGlobalsForTests();
  forgetOpenedStore();
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  setItem = vi.spyOn(Storage.prototype, 'setItem');
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  resetGlobalsForTests();
  forgetOpenedStore();
});

/** Loads the stored lists, then serves the lookups from a loopback server. */
async function ready(
  answer: Answerer,
  stored: Record<string, string> = {},
): Promise<LoopbackServer> {
  for (const [key, text] of Object.entries(stored)) storeText(key, text);
  await initData();
  lines.length = 0;
  setItem.mockClear();
  server = await startLoopbackServer(answer);
  const endpoint = { origin: server.origin, key: 'LoopbackTestKeyNotASecret000000000000000' };
  lookup = (name, country) => lookupImageUrl(name, country, endpoint);
  return server;
}

function tap(place: PlaceResult): void {
  addSearchResult(place, (outcome) => outcomes.push(outcome), lookup);
}

/** Waits until an add has stored its place and the writes have reached storage. */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(lines).toContain('printing shared prefs'));
  await writesSettled();
}

const query = (s: LoopbackServer) => s.requests.map((r) => r.body.toString('utf8'));

describe('adding a search result', () => {
  it('tells at once, then stores the country before the place, with its lines in order', async () => {
    const s = await ready(() => photo(PHOTO));
    tap(result());
    expect(outcomes).toEqual(['added']);
    expect(s.requests).toHaveLength(0);
    await settled();
    expect(storedText('countrylist')).toBe(`[["Japan","${PHOTO}"]]`);
    expect(storedText('bucketlist')).toBe(
      `[["Kyoto","Japan",0,"${PHOTO}","35.021041","135.7556075"]]`,
    );
    expect(writes()).toEqual(['countrylist', 'bucketlist']);
    expect(lines).toEqual([
      'country name=Japan',
      PHOTO,
      `[Kyoto, Japan, 0, ${PHOTO}, 35.021041, 135.7556075]`,
      'printing shared prefs',
      `[[Japan, ${PHOTO}]]`,
      `[[Kyoto, Japan, 0, ${PHOTO}, 35.021041, 135.7556075]]`,
    ]);
  });

  it('keeps the photo of a country already listed and does not save the country list', async () => {
    const countries = `[["Japan","${OSAKA_PHOTO}"]]`;
    await ready(() => photo(PHOTO), {
      countrylist: countries,
      bucketlist: `[["Osaka","Japan",0,"${OSAKA_PHOTO}","34.69","135.50"]]`,
    });
    tap(result());
    await settled();
    expect(storedText('countrylist')).toBe(countries);
    expect(writes()).toEqual(['bucketlist']);
    expect(GlobalVariables.bucketlist.at(-1)?.imageUrl).toBe(PHOTO);
    expect(lines.slice(0, 4)).toEqual([
      'country name=Japan',
      PHOTO,
      'already present',
      `[Kyoto, Japan, 0, ${PHOTO}, 35.021041, 135.7556075]`,
    ]);
  });

  it.each([
    ['other letter case', 'japan'],
    ['a trailing blank', 'Japan '],
    ['the text "null"', 'null'],
  ])('treats a country name with %s as a new country', async (_case, country) => {
    await ready(() => photo(PHOTO), {
      countrylist: `[["Japan","${OSAKA_PHOTO}"]]`,
      bucketlist: `[["Osaka","Japan",0,"${OSAKA_PHOTO}","34.69","135.50"]]`,
    });
    tap(result({ country }));
    await settled();
    expect(GlobalVariables.countrylist).toEqual([
      { country: 'Japan', imageUrl: OSAKA_PHOTO },
      { country, imageUrl: PHOTO },
    ]);
  });
});

describe('the duplicate test', () => {
  const stored = {
    countrylist: `[["Japan","${PHOTO}"]]`,
    bucketlist: `[["Kyoto","Japan",0,"${PHOTO}","35.021041","135.7556075"]]`,
  };

  it('refuses the same coordinates under another name and country, sending nothing', async () => {
    const s = await ready(() => photo(PHOTO), stored);
    tap(result({ name: 'Elsewhere', country: 'France' }));
    expect(outcomes).toEqual(['present']);
    expect(lines).toEqual(['country name=France', 'already present']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(s.requests).toHaveLength(0);
    expect(writes()).toEqual([]);
  });

  it.each([
    ['another lon', { lon: '135.7556076' }],
    ['another lat', { lat: '35.021042' }],
    ['the same lat written with a trailing zero', { lat: '35.0210410' }],
  ])('adds a place with %s', async (_case, coordinates) => {
    await ready(() => photo(PHOTO), stored);
    tap(result(coordinates));
    expect(outcomes).toEqual(['added']);
    await settled();
    expect(GlobalVariables.bucketlist).toHaveLength(2);
  });

  it('counts an add still looking up its photo as present', async () => {
    const held = deferred<Answer>();
    const s = await ready(() => held.promise);
    tap(result());
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    tap(result({ name: 'Kyoto again' }));
    expect(outcomes).toEqual(['added', 'present']);
    held.resolve(photo(PHOTO));
    await settled();
    expect(s.requests).toHaveLength(1);
    expect(JSON.parse(storedText('bucketlist') ?? '')).toHaveLength(1);
    tap(result());
    expect(outcomes.at(-1)).toBe('present');
  });
});

describe('the photo address stored', () => {
  it.each([
    ['an https address', PHOTO, PHOTO],
    [
      'an http address with a query',
      'http://127.0.0.1:8702/photos/k.jpg?w=1',
      'http://127.0.0.1:8702/photos/k.jpg?w=1',
    ],
    ['the error body twice', ERROR_BODY, ''],
    ['an HTML page', '<html><body>Not found</body></html>', ''],
    ['an empty text', '', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a relative address', '/photos/k.jpg', ''],
    ['an address with a line end', `${PHOTO}\n`, ''],
  ])('for %s', async (_case, answer, stored) => {
    await ready(() => photo(answer));
    tap(result());
    await settled();
    expect(GlobalVariables.bucketlist).toEqual([{ ...result(), visited: 0, imageUrl: stored }]);
    expect(GlobalVariables.countrylist).toEqual([{ country: 'Japan', imageUrl: stored }]);
  });
});

describe('when the store step fails or overlaps', () => {
  it('shows "added" but stores nothing when the lookup fails; a new tap tries again', async () => {
    const errors = vi.spyOn(console, 'error');
    const s = await ready((_r, i) => (i === 0 ? BREAK_CONNECTION : photo(PHOTO)));
    tap(result());
    expect(outcomes).toEqual(['added']);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^adding Kyoto failed/);
    expect(lines).toEqual(['country name=Japan']);
    expect(writes()).toEqual([]);
    expect(GlobalVariables.bucketlist).toEqual([]);

    tap(result());
    expect(outcomes).toEqual(['added', 'added']);
    await vi.waitFor(() => expect(GlobalVariables.bucketlist).toHaveLength(1));
    expect(s.requests).toHaveLength(2);
  });

  it('appends in the order the lookups complete; the first stored brings the country', async () => {
    const held = [deferred<Answer>(), deferred<Answer>()];
    const s = await ready((request) => held[request.body.includes('Kyoto') ? 0 : 1]!.promise);
    tap(result());
    tap(result({ name: 'Osaka', lat: '34.69', lon: '135.50' }));
    await vi.waitFor(() => expect(s.requests).toHaveLength(2));
    held[1]!.resolve(photo(OSAKA_PHOTO));
    await vi.waitFor(() => expect(GlobalVariables.bucketlist).toHaveLength(1));
    held[0]!.resolve(photo(PHOTO));
    await vi.waitFor(() => expect(GlobalVariables.bucketlist).toHaveLength(2));
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Osaka', 'Kyoto']);
    expect(GlobalVariables.countrylist).toEqual([{ country: 'Japan', imageUrl: OSAKA_PHOTO }]);
    expect(query(s).sort()).toEqual(['{"query":"Kyoto"}', '{"query":"Osaka"}']);
  });
});
