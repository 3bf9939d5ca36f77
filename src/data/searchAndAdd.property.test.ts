/*
 * Drives the place search and the adding of a result through real requests to a loopback server
 * that answers with generated content. Each run first hands its answers to `serve`; the server
 * then picks one by request index. The first property repeats searches on one search object and
 * checks the results after each. The second starts from empty storage, adds one place, waits for
 * the photo lookup and the writes, then compares memory with the stored texts. Both use one server
 * and the shared `answers`, so runs must follow one another and never overlap.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ERROR_BODY, lookupImageUrl } from '../services/imageLookup';
import { createPlaceSearch, type PlaceResult } from '../services/placeSearch';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../test/loopbackServer';
import { addSearchResult } from './addSearchResult';
import { GlobalVariables, initData } from './globalvars';
import { newProcess, storedText, writesSettled } from '../test/testStore';

// Fixed, so a failure repeats; fast-check prints the seed and the failing case.
const SEED = 20261221;
const KEY = '0123456789abcd';

let server: LoopbackServer;
let answers: Answer[] = [];

beforeAll(async () => {
  // The callback reads `answers` at request time, so `serve` can swap the list without a restart.
  // A request beyond the list gets 599, a status the generator below never produces.
  server = await startLoopbackServer((_request, index) => answers[index] ?? { status: 599 });
});
afterAll(() => server.close());

function serve(next: Answer[]): void {
  answers = next;
  // Drops the requests recorded for the previous run, so that they don't mix with those of this
  // one.
  server.requests.length = 0;
}

/**
 * A value of the right type, of any JSON type, or undefined, which `JSON.stringify` leaves out of
 * an object.
 */
const member = fc.oneof(fc.string(), fc.jsonValue(), fc.constant(undefined));
/**
 * Three elements in four look like a place, though any of their members may be missing or of the
 * wrong type; the rest are arbitrary JSON.
 */
const element = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record(
      {
        display_place: member,
        address: fc.oneof(fc.record({ country: member }, { requiredKeys: [] }), fc.jsonValue()),
        lat: member,
        lon: member,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue() },
);
const body = fc.oneof(
  fc.array(element, { maxLength: 6 }).map((list) => JSON.stringify(list)),
  fc.json(),
  fc.string(),
  fc.constant('{"error":"Unable to geocode"}'),
);
/**
 * Drawn independently of the body, so a good list may come as plain text and broken text may claim
 * to be JSON.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/json; charset=us-ascii',
  null,
  'not a media type;',
);
/**
 * The status is independent too: an error status can carry a well-formed list, and 200 can carry
 * garbage.
 */
const answer = fc.record({ body, contentType, status: fc.constantFrom(200, 404, 429, 500) });

describe('random answers', () => {
  it('the search never lets an error escape, and replaces its results only whole', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 4 }), async (sequence) => {
        serve(sequence);
        // Collects the very arrays handed to `rebuild`, for the identity check at the end.
        const rebuilds: (readonly PlaceResult[])[] = [];
        const search = createPlaceSearch(
          { fieldText: () => 'q', rebuild: (list) => rebuilds.push(list) },
          { origin: server.origin, key: KEY },
        );
        // The JSON text is a snapshot taken at once; comparing it later with the live list reveals
        // a change made in place.
        const seen: { list: readonly PlaceResult[]; copy: string }[] = [];
        for (const _ of sequence) {
          // Turns a rejection into a value so that the loop goes on. A search may reject, but only
          // with an Error, and the results must still hold up afterwards.
          const outcome = await search.autocomplete('q').then(
            () => undefined,
            (error: unknown) => error,
          );
          if (outcome !== undefined) expect(outcome).toBeInstanceOf(Error);
          const results = search.results;
          expect(Array.isArray(results)).toBe(true);
          for (const r of results) {
            // Holds for every answer, so a number or a missing member in the JSON must have become
            // text before it got here.
            expect(Object.isFrozen(r)).toBe(true);
            for (const field of [r.name, r.country, r.lat, r.lon])
              expect(typeof field).toBe('string');
          }
          seen.push({ list: results, copy: JSON.stringify(results) });
          // A list once handed out never changes afterwards.
          for (const { list, copy } of seen) expect(JSON.stringify(list)).toBe(copy);
        }
        // Compared by identity: a rebuild with a half-filled list, or with a copy of the results,
        // would fail.
        for (const shown of rebuilds) expect(seen.some(({ list }) => list === shown)).toBe(true);
      }),
      { seed: SEED, numRuns: 300 },
    );
  }, 60_000);

  it('an add of any result with any photo answer stores the place as given', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Covers a clean address, one wrapped in whitespace, arbitrary text, and the service's own
    // error text.
    const photo = fc.oneof(
      fc.webUrl(),
      fc.webUrl().map((url) => ` ${url}\r\n`),
      fc.string(),
      fc.constant(ERROR_BODY),
    );
    // The word 'null' is included because it has to be stored as ordinary text, not turned into a
    // JSON null.
    const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constant('null'));
    await fc.assert(
      fc.asyncProperty(
        fc.record({ name: text, country: text, lat: text, lon: text }),
        fc.array(photo, { minLength: 1, maxLength: 2 }),
        async (result, photos) => {
          // fast-check repeats this body within a single test, so each run has to reset memory and
          // storage itself; otherwise the entry read below could be left from an earlier run.
          newProcess();
          localStorage.clear();
          await initData();
          serve(photos.map((p) => ({ contentType: 'text/plain; charset=utf-8', body: p })));
          const lookups: Promise<string>[] = [];
          const endpoint = {
            origin: server.origin,
            key: 'LoopbackTestKeyNotASecret000000000000000',
          };
          // The call itself is not awaited; the lookup promises are captured so that the test
          // knows when the photo has arrived.
          addSearchResult(
            result,
            (outcome) => expect(outcome).toBe('added'),
            (name, country) => {
              const looked = lookupImageUrl(name, country, endpoint);
              lookups.push(looked);
              return looked;
            },
          );
          // A lookup may reject for a bad answer, which must not fail the run. The writes are
          // awaited after it, since the photo changes what is saved.
          await Promise.allSettled(lookups);
          await writesSettled();
          const [entry] = GlobalVariables.bucketlist;
          expect(entry).toMatchObject({ ...result, visited: 0 });
          // Either no photo or one http(s) address free of whitespace, so an address served with a
          // leading space and a line break must have been trimmed.
          expect(entry?.imageUrl === '' || /^https?:\/\/\S+$/.test(entry?.imageUrl ?? '')).toBe(
            true,
          );
          expect(JSON.parse(storedText('bucketlist') ?? '')).toEqual([
            [result.name, result.country, 0, entry?.imageUrl, result.lat, result.lon],
          ]);
          // The country takes the same photo as its first place.
          expect(JSON.parse(storedText('countrylist') ?? '')).toEqual([
            [result.country, entry?.imageUrl],
          ]);
        },
      ),
      { seed: SEED, numRuns: 200 },
    );
  }, 60_000);
});
