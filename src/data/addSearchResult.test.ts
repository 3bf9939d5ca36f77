/*
 * Runs the adding of a search result against the real list store and a loopback server that plays
 * the image lookup. ready() stores and loads the lists, starts the server and sets the lookup that
 * tap() hands to addSearchResult; the outcomes, the printed lines and the storage writes are then
 * compared. A deferred answer keeps a lookup open, so that a test can look at the lists, or change
 * them, between the add and its photo. The helpers share the variables declared at the top, so
 * ready() has to come before tap() unless a test sets the lookup itself.
 */
import { DETAILS_KEY, JOURNAL_KEY } from './store/keys';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { deferred } from '../common/deferred';
import { ERROR_BODY, lookupImageUrl } from '../services/imageLookup';
import type { PlaceResult } from '../services/placeResult';
import {
  BREAK_CONNECTION,
  startLoopbackServer,
  type Answer,
  type Answerer,
  type LoopbackServer,
} from '../test/loopbackServer';
import { changeBoth } from '../test/listChange';
import { addSearchResult, getPlaceURL, type AddOutcome, type ImageLookup } from './addSearchResult';
import { GlobalVariables, initData } from './globalvars';
import { positionOf } from './store/entryIds';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../test/testStore';

/**
 * Two different addresses, so that a test can tell which lookup or which stored entry a photo came
 * from.
 */
const PHOTO = 'https://images.example/kyoto.jpg';
const OSAKA_PHOTO = 'https://images.example/osaka.jpg';

/**
 * Coordinates are texts, as in the stored lists. The overrides are spread last and win: result({
 * lat: '34.69' }) is still Kyoto in Japan, at another latitude.
 */
function result(overrides: Partial<PlaceResult> = {}): PlaceResult {
  return { name: 'Kyoto', country: 'Japan', lat: '35.021041', lon: '135.7556075', ...overrides };
}

/**
 * The body need not be a photo address: the table of stored addresses also sends an HTML page and
 * an empty text through it.
 */
const photo = (body: string): Answer => ({ contentType: 'text/plain', body });

/**
 * One array serves all the tests, so it is emptied in place with length = 0 and not replaced.
 */
const lines = freshProcessEachTest();
let outcomes: AddOutcome[];
let server: LoopbackServer | undefined;
let lookup: ImageLookup;
let setItem: MockInstance<Storage['setItem']>;

/** Lists written to the real store since they were loaded, in order (not the places' details, nor the journal). */
function writes(): string[] {
  // Turns a key such as CapacitorStorage.bucketlist into bucketlist. Repeated writes stay in the
  // result, so a test can count how often a list was saved.
  return setItem.mock.calls
    .map(([key]) => key.replace(/^CapacitorStorage\./, ''))
    .filter((key) => key !== DETAILS_KEY && key !== JOURNAL_KEY);
}

beforeEach(() => {
  outcomes = [];
  // The spy has no implementation of its own, so the writes still reach storage and storedText can
  // read them back.
  setItem = vi.spyOn(Storage.prototype, 'setItem');
});

afterEach(async () => {
  // The server may be undefined when a test fails before starting one.
  await server?.close();
  server = undefined;
});

/** Loads the stored lists, then serves the lookups from a loopback server. */
async function ready(
  answer: Answerer,
  stored: Record<string, string> = {},
): Promise<LoopbackServer> {
  // The texts must be in storage before initData, which reads them.
  for (const [key, text] of Object.entries(stored)) storeText(key, text);
  await initData();
  // Drops what the load itself printed and wrote, so that the lines and writes() start with the
  // first tap.
  lines.length = 0;
  setItem.mockClear();
  server = await startLoopbackServer(answer);
  const endpoint = { origin: server.origin, key: 'LoopbackTestKeyNotASecret000000000000000' };
  lookup = (name, country) => lookupImageUrl(name, country, endpoint);
  return server;
}

function tap(place: PlaceResult): void {
  // Outcomes are collected in the order they are told, which can differ from the order of the taps
  // while the lists are not loaded.
  addSearchResult(place, (outcome) => outcomes.push(outcome), lookup);
}

/** Waits until an add has filled in its photo and the writes have reached storage. */
async function settled(): Promise<void> {
  // Fits only adds that do get a photo. After a refused add or a failed lookup this line is not
  // printed and the wait would time out, so those tests wait for the writes alone.
  await vi.waitFor(() => expect(lines.some((l) => l.startsWith('photo filled in: '))).toBe(true));
  await writesSettled();
}

/**
 * The printed form of the entry: name, country, visited, photo, lat, lon. Without a photo the
 * fourth place is blank, as in "[Kyoto, Japan, 0, , 35.021041, 135.7556075]".
 */
const entryLine = (photoAddress: string) =>
  `[Kyoto, Japan, 0, ${photoAddress}, 35.021041, 135.7556075]`;

/**
 * The request bodies in order of arrival.
 */
const query = (s: LoopbackServer) => s.requests.map((r) => r.body.toString('utf8'));

describe('adding a search result', () => {
  it('stores the place and its new country at once, then fills in the photo', async () => {
    const held = deferred<Answer>();
    const s = await ready(() => held.promise);
    tap(result());
    await vi.waitFor(() => expect(outcomes).toEqual(['added']));
    // In the lists before the tap returns, and stored while the lookup is unanswered.
    expect(GlobalVariables.bucketlist).toEqual([{ ...result(), visited: 0, imageUrl: '' }]);
    // The answer is still held back here, so the writes can settle only if storing does not wait
    // for the lookup.
    await writesSettled();
    expect(storedText('countrylist')).toBe('[["Japan",""]]');
    expect(storedText('bucketlist')).toBe('[["Kyoto","Japan",0,"","35.021041","135.7556075"]]');
    // The new country is saved before the place that belongs to it.
    expect(writes()).toEqual(['countrylist', 'bucketlist']);
    expect(lines).toEqual([
      'country name=Japan',
      entryLine(''),
      'printing shared prefs',
      '[[Japan, ]]',
      `[${entryLine('')}]`,
    ]);

    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    held.resolve(photo(PHOTO));
    await settled();
    expect(storedText('countrylist')).toBe(`[["Japan","${PHOTO}"]]`);
    expect(storedText('bucketlist')).toBe(
      `[["Kyoto","Japan",0,"${PHOTO}","35.021041","135.7556075"]]`,
    );
    // Each list is saved twice: once for the add with an empty photo, once when the photo is
    // filled in.
    expect(writes()).toEqual(['countrylist', 'bucketlist', 'countrylist', 'bucketlist']);
    // The first five lines are those of the add, compared above.
    expect(lines.slice(5)).toEqual([PHOTO, `photo filled in: ${entryLine(PHOTO)}`]);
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
    // One write for the add and one for the photo. The country list has nothing to save, as Japan
    // is listed and has its photo.
    expect(writes()).toEqual(['bucketlist', 'bucketlist']);
    expect(GlobalVariables.bucketlist.at(-1)?.imageUrl).toBe(PHOTO);
    // Here "already present" is said of the country, and the place is still added. A refused place
    // prints the same words, so the outcome is what tells the two apart.
    expect(lines.slice(0, 3)).toEqual(['country name=Japan', 'already present', entryLine('')]);
  });

  // Lyon and France take position 0, so the added Kyoto and Japan both start at position 1.
  const stored = {
    countrylist: `[["France","${OSAKA_PHOTO}"]]`,
    bucketlist: `[["Lyon","France",0,"${OSAKA_PHOTO}","45.75","4.83"]]`,
  };
  it.each([
    [
      'moved up when an earlier place was deleted',
      () =>
        changeBoth((tx) => {
          // Removes Lyon, which moves Kyoto from position 1 to 0. A position remembered from the
          // time of the tap would now point past the end of the list.
          tx.bucketlist = tx.bucketlist.slice(1);
        }),
      { kyoto: PHOTO, japan: PHOTO },
    ],
    [
      'whose country got a photo of its own meanwhile',
      () =>
        changeBoth((tx) => {
          // Position 1 is Japan. Its new photo must survive the answer for Kyoto, as only an empty
          // country photo is filled in.
          tx.countrylist = tx.countrylist.with(1, { ...tx.countrylist[1]!, imageUrl: OSAKA_PHOTO });
        }),
      { kyoto: PHOTO, japan: OSAKA_PHOTO },
    ],
    [
      'deleted meanwhile',
      () =>
        changeBoth((tx) => {
          // Removes Kyoto, the last entry. Japan stays listed, and its photo stays empty because
          // the entry the answer was meant for is gone.
          tx.bucketlist = tx.bucketlist.slice(0, -1);
        }),
      { kyoto: undefined, japan: '' },
    ],
  ])('fills in the photo of the entry %s', async (_case, meanwhile, photos) => {
    const held = deferred<Answer>();
    const s = await ready(() => held.promise, stored);
    tap(result());
    // Once the request has arrived, Kyoto is in the list and its lookup is open, which is the
    // moment the change has to fall into.
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    const kyoto = GlobalVariables.bucketlist.at(-1);
    meanwhile();
    lines.length = 0;
    held.resolve(photo(PHOTO));
    // The address is printed even when the entry was deleted, so this wait works for all three
    // rows, where settled() would not.
    await vi.waitFor(() => expect(lines).toContain(PHOTO));
    await writesSettled();
    // The entry as it stands now: a change makes a new object of an entry it changes.
    const now = GlobalVariables.bucketlist[positionOf(GlobalVariables.bucketlist, kyoto!)];
    // False only in the row where Kyoto was deleted; there no "photo filled in" line may appear.
    const listed = now !== undefined;
    expect(now?.imageUrl).toBe(photos.kyoto);
    expect(GlobalVariables.countrylist[1]?.imageUrl).toBe(photos.japan);
    expect(lines.some((l) => l.startsWith('photo filled in'))).toBe(listed);
  });

  // Country names are compared as exact texts, without trimming or folding case, and the text
  // "null" is a name like any other.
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

  // The coordinates alone decide: a different name and country do not make it another place.
  it('refuses the same coordinates under another name and country, sending nothing', async () => {
    const s = await ready(() => photo(PHOTO), stored);
    tap(result({ name: 'Elsewhere', country: 'France' }));
    expect(outcomes).toEqual(['present']);
    expect(lines).toEqual(['country name=France', 'already present']);
    // A later add that does ask for a photo: a lookup of the refused one would come before it.
    tap(result({ name: 'Osaka', lat: '34.69', lon: '135.50' }));
    await vi.waitFor(() => expect(s.requests).toHaveLength(1));
    expect(query(s)).toEqual(['{"query":"Osaka"}']);
    expect(lines.slice(0, 3)).toEqual([
      'country name=France',
      'already present',
      'country name=Japan',
    ]);
  });

  // Coordinates are compared as texts, not numbers: 35.0210410 equals 35.021041 as a number, yet
  // it counts as another place.
  it.each([
    ['another lon', { lon: '135.7556076' }],
    ['another lat', { lat: '35.021042' }],
    ['the same lat written with a trailing zero', { lat: '35.0210410' }],
  ])('adds a place with %s', async (_case, coordinates) => {
    await ready(() => photo(PHOTO), stored);
    tap(result(coordinates));
    await vi.waitFor(() => expect(outcomes).toEqual(['added']));
    await settled();
    expect(GlobalVariables.bucketlist).toHaveLength(2);
  });

  it('before the load, a second tap says present and a stored place is not added again', async () => {
    for (const [key, text] of Object.entries(stored)) storeText(key, text);
    // ready() cannot be used here, because it loads the lists before any tap.
    server = await startLoopbackServer(() => photo(OSAKA_PHOTO));
    const endpoint = { origin: server.origin, key: 'LoopbackTestKeyNotASecret000000000000000' };
    lookup = (name, country) => lookupImageUrl(name, country, endpoint);
    const osaka = result({ name: 'Osaka', lat: '34.69', lon: '135.50' });
    tap(result());
    tap(result({ name: 'Kyoto again' }));
    tap(osaka);
    tap(osaka);
    // Before the load a second tap is refused at once; the first of each place
    // is told once the load has shown whether it is listed (Kyoto is).
    expect(outcomes).toEqual(['present', 'present']);
    await initData();
    await settled();
    // The two refusals come first, from the second and fourth taps. After the load the first tap
    // finds Kyoto stored, and the third adds Osaka.
    expect(outcomes).toEqual(['present', 'present', 'present', 'added']);
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Kyoto', 'Osaka']);
    expect(JSON.parse(storedText('bucketlist') ?? '')).toEqual([
      ['Kyoto', 'Japan', 0, PHOTO, '35.021041', '135.7556075'],
      ['Osaka', 'Japan', 0, OSAKA_PHOTO, '34.69', '135.50'],
    ]);
    // Osaka's lookup is the only one: the stored Kyoto and the refused taps ask for nothing.
    expect(server.requests).toHaveLength(1);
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
    // The second tap asked for no photo of its own.
    expect(s.requests).toHaveLength(1);
    expect(JSON.parse(storedText('bucketlist') ?? '')).toHaveLength(1);
    tap(result());
    expect(outcomes.at(-1)).toBe('present');
  });
});

describe('the photo address stored', () => {
  // Each row gives the lookup's answer and the address that may be stored. Blanks around an
  // address are trimmed, while one inside it, a scheme other than http or https, or a relative
  // address leaves the photo empty.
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
    ['an address with blanks and a line end around it', `  ${PHOTO} \r\n`, PHOTO],
    ['an address with a blank inside', 'https://images.example/a b.jpg', ''],
  ])('for %s', async (_case, answer, stored) => {
    await ready(() => photo(answer));
    // Called directly and awaited, so the rows that store no photo need no printed line to wait
    // for.
    await getPlaceURL(result(), lookup);
    await writesSettled();
    expect(GlobalVariables.bucketlist).toEqual([{ ...result(), visited: 0, imageUrl: stored }]);
    expect(GlobalVariables.countrylist).toEqual([{ country: 'Japan', imageUrl: stored }]);
  });
});

describe('when the store step fails or overlaps', () => {
  it('keeps the place with no photo when the lookup fails; the tap after says present', async () => {
    const errors = vi.spyOn(console, 'error');
    await ready(() => BREAK_CONNECTION);
    tap(result());
    await vi.waitFor(() => expect(outcomes).toEqual(['added']));
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^no photo for Kyoto yet: /);
    await writesSettled();
    expect(GlobalVariables.bucketlist).toEqual([{ ...result(), visited: 0, imageUrl: '' }]);
    expect(storedText('bucketlist')).toBe('[["Kyoto","Japan",0,"","35.021041","135.7556075"]]');
    expect(lines.some((l) => l.startsWith('photo filled in'))).toBe(false);
    // The missing photo does not make the place new: it is refused by its coordinates like any
    // other.
    tap(result());
    expect(outcomes).toEqual(['added', 'present']);
  });

  it('appends in the order of the taps and fills in each photo as its lookup answers', async () => {
    const held = [deferred<Answer>(), deferred<Answer>()];
    // Picks the held answer by the name in the request, so it does not matter which request
    // arrives first.
    const s = await ready((request) => held[request.body.includes('Kyoto') ? 0 : 1]!.promise);
    tap(result());
    tap(result({ name: 'Osaka', lat: '34.69', lon: '135.50' }));
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Kyoto', 'Osaka']);
    await vi.waitFor(() => expect(s.requests).toHaveLength(2));
    // Osaka is answered first, though it was tapped second, and its photo must be in place before
    // Kyoto's answer is let go.
    held[1]!.resolve(photo(OSAKA_PHOTO));
    await vi.waitFor(() => expect(GlobalVariables.bucketlist[1]?.imageUrl).toBe(OSAKA_PHOTO));
    held[0]!.resolve(photo(PHOTO));
    await vi.waitFor(() => expect(GlobalVariables.bucketlist[0]?.imageUrl).toBe(PHOTO));
    // The country came with Kyoto's add, so it takes Kyoto's photo.
    expect(GlobalVariables.countrylist).toEqual([{ country: 'Japan', imageUrl: PHOTO }]);
    // Sorted, because the two requests may reach the server in either order.
    expect(query(s).sort()).toEqual(['{"query":"Kyoto"}', '{"query":"Osaka"}']);
  });
});

describe('when the first load failed', () => {
  it('tests the lists loaded by the retry before appending a place tapped earlier', async () => {
    const bucketlist = `[["Kyoto","Japan",0,"${PHOTO}","35.021041","135.7556075"]]`;
    storeText('countrylist', `[["Japan","${PHOTO}"]]`);
    storeText('bucketlist', bucketlist);
    // Silenced, since the failed load is expected to print an error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The device's storage refuses the first read.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('storage unavailable');
    });
    // Resolves although the read failed: the failure is printed, and the lists stay empty.
    await initData();
    expect(errors.mock.calls.map(([first]) => String(first))).toContain(
      'loading the stored lists failed',
    );
    expect(GlobalVariables.bucketlist).toEqual([]);
    server = await startLoopbackServer(() => photo(PHOTO));
    const endpoint = { origin: server.origin, key: 'LoopbackTestKeyNotASecret000000000000000' };
    lines.length = 0;
    setItem.mockClear();

    // Nothing in this test calls initData again; the tap itself sets off the second load, which
    // can read storage because only the first read was made to throw.
    addSearchResult(
      result({ name: 'Kyoto again' }),
      (o) => outcomes.push(o),
      (n, c) => lookupImageUrl(n, c, endpoint),
    );
    // Still untold: the empty lists after a failed load do not prove that the place is new.
    expect(outcomes).toEqual([]);
    await vi.waitFor(() => expect(lines).toContain('initializing all data'));
    await writesSettled();
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Kyoto']);
    expect(lines.slice(-1)).toEqual(['already present']);
    // Told only once the lists are known: the retried load found it present.
    expect(outcomes).toEqual(['present']);
    // No write at all, so the stored list was not replaced by one built on the empty lists.
    expect(writes()).toEqual([]);
    expect(storedText('bucketlist')).toBe(bucketlist);
    expect(server.requests).toHaveLength(0);
  });
});
