/*
 * Runs the refill of missing photos against a loopback HTTP server whose answers each test
 * chooses. The start helper stores the lists, loads them and only then opens the server, because
 * the refill picks its places from the loaded lists. It returns a lookup bound to that server,
 * which the test hands to the refill. The tests then compare the requests received with the lists
 * in memory and storage and with the console output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../common/deferred';
import { lookupImageUrl } from '../services/imageLookup';
import {
  BREAK_CONNECTION,
  startLoopbackServer,
  type Answer,
  type Answerer,
  type LoopbackServer,
} from '../test/loopbackServer';
import { changeBoth } from '../test/listChange';
import { GlobalVariables, initData } from './globalvars';
import { LOOKUPS_AT_ONCE, refillMissingPhotos } from './photoRefill';
import { freshProcessEachTest, storeText, storedText, writesSettled } from '../test/testStore';

const lines = freshProcessEachTest();
let server: LoopbackServer | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its server was started.
  await server?.close();
  server = undefined;
});

const photoOf = (query: string) => `https://photos.test/${encodeURIComponent(query)}.jpg`;

/** Stores places named `${country}${n}` with the given photos, and their countries. */
async function start(
  places: [name: string, country: string, photo: string][],
  countries: [string, string][],
  answer: Answerer,
  timeLimitMs?: number,
) {
  storeText(
    'bucketlist',
    JSON.stringify(places.map(([name, country, photo]) => [name, country, 0, photo, '1', '2'])),
  );
  storeText('countrylist', JSON.stringify(countries));
  await initData();
  // Emptied in place, because the helper that collects the console lines holds this same array;
  // what loading wrote is dropped.
  lines.length = 0;
  server = await startLoopbackServer(answer);
  const endpoint = { origin: server.origin, key: 'LoopbackTestKeyNotASecret000000000000000' };
  return (name: string, country: string) => lookupImageUrl(name, country, endpoint, timeLimitMs);
}

function queryOf(body: Buffer): string {
  return (JSON.parse(body.toString('utf8')) as { query: string }).query;
}

describe('asking again for missing photos at start', () => {
  it('fills every empty address, a few at a time; a country found by its place or its name', async () => {
    let inFlight = 0;
    let most = 0;
    const lookup = await start(
      [
        ['Lyon', 'France', ''],
        ['Nice', 'France', 'https://photos.test/nice.jpg'],
        ['Arica', 'Chile', 'https://photos.test/arica.jpg'],
        ...Array.from({ length: 7 }, (_, i): [string, string, string] => [`Kyo${i}`, 'Japan', '']),
      ],
      [
        ['France', ''],
        ['Japan', 'https://photos.test/japan.jpg'],
        ['Chile', ''],
      ],
      async (request) => {
        // Counted on arrival, so the peak includes the request being handled. The short wait below
        // keeps requests open long enough to overlap; answered at once, they might never be seen
        // three at a time.
        most = Math.max(most, ++inFlight);
        await new Promise((resolve) => setTimeout(resolve, 10));
        inFlight--;
        return { contentType: 'text/plain', body: photoOf(queryOf(request.body)) };
      },
    );
    // The refill ends with its last lookup, while the photos found go into the lists after a
    // frame, so the writes are awaited separately before storage is read.
    await refillMissingPhotos(lookup);
    await writesSettled();
    expect(most).toBe(LOOKUPS_AT_ONCE);
    // Sorted, since lookups running side by side have no fixed order. Nice, Arica and Japan have
    // photos already, and France was filled through Lyon. Chile is asked for by name because its
    // only place, Arica, needed no lookup that could have filled it.
    expect(server?.requests.map((r) => queryOf(r.body)).sort()).toEqual(
      ['Chile', 'Lyon', ...Array.from({ length: 7 }, (_, i) => `Kyo${i}`)].sort(),
    );
    const stored = JSON.parse(storedText('bucketlist') ?? '') as string[][];
    expect(stored.map((p) => p[3])).toEqual([
      photoOf('Lyon'),
      'https://photos.test/nice.jpg',
      'https://photos.test/arica.jpg',
      ...Array.from({ length: 7 }, (_, i) => photoOf(`Kyo${i}`)),
    ]);
    // France takes the photo found for Lyon, as Lyon's add would have given it.
    expect(JSON.parse(storedText('countrylist') ?? '')).toEqual([
      ['France', photoOf('Lyon')],
      ['Japan', 'https://photos.test/japan.jpg'],
      ['Chile', photoOf('Chile')],
    ]);
    expect(lines).toContain(`photo filled in: [Lyon, France, 0, ${photoOf('Lyon')}, 1, 2]`);
  });

  it('waits while offline and asks once online again', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const lookup = await start([['Lyon', 'France', '']], [['France', '']], (r) => ({
      contentType: 'text/plain',
      body: photoOf(queryOf(r.body)),
    }));
    // Not awaited here: it stays pending until the online event below.
    const refill = refillMissingPhotos(lookup);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server?.requests).toHaveLength(0);
    // Set before the event, because each further item checks this value again; if it still read
    // false, a lookup for France would wait for a second event that never comes.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await refill;
    await writesSettled();
    expect(GlobalVariables.bucketlist[0]?.imageUrl).toBe(photoOf('Lyon'));
    // Lyon's photo is queued first and fills France too. Should France also have been asked for by
    // name, its own answer finds the address taken and is dropped.
    expect(GlobalVariables.countrylist[0]?.imageUrl).toBe(photoOf('Lyon'));
    expect(storedText('countrylist')).toBe(`[["France","${photoOf('Lyon')}"]]`);
  });

  it('stops at the first failed lookup, and leaves a place deleted meanwhile alone', async () => {
    const held = deferred<Answer>();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lookup = await start(
      Array.from({ length: 6 }, (_, i): [string, string, string] => [`P${i}`, 'Peru', '']),
      [['Peru', '']],
      (_r, i) => (i === 0 ? held.promise : BREAK_CONNECTION),
    );
    const refill = refillMissingPhotos(lookup);
    // The first lookup has to be under way before its place is deleted, otherwise the late answer
    // would not be tested.
    await vi.waitFor(() => expect(server?.requests.length).toBeGreaterThanOrEqual(1));
    changeBoth((tx) => {
      tx.bucketlist = tx.bucketlist.slice(1);
    });
    held.resolve({ contentType: 'text/plain', body: photoOf('P0') });
    await refill;
    await writesSettled();
    // The photo found for the deleted place brings it back nowhere.
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
    expect(storedText('bucketlist')).not.toContain('P0');
    // A worker takes no new place once a lookup has failed, so the six places are not all asked
    // for.
    expect(server?.requests.length).toBeLessThanOrEqual(LOOKUPS_AT_ONCE + 1);
    expect(errors).toHaveBeenCalled();
    expect(GlobalVariables.bucketlist.every((e) => e.imageUrl === '')).toBe(true);
  });

  it('skips a place whose lookup never answers and fills the others', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stalled = ['P0', 'P1', 'P2'];
    // The three stalled places take up all three workers at once, so P3 to P5 are reached only if
    // the time limit releases them.
    const lookup = await start(
      Array.from({ length: 6 }, (_, i): [string, string, string] => [`P${i}`, 'Peru', '']),
      [['Peru', '']],
      (request) =>
        stalled.includes(queryOf(request.body))
          ? new Promise<never>(() => undefined)
          : { contentType: 'text/plain', body: photoOf(queryOf(request.body)) },
      800,
    );
    await refillMissingPhotos(lookup);
    await writesSettled();
    const stored = JSON.parse(storedText('bucketlist') ?? '') as string[][];
    expect(stored.map((p) => p[3])).toEqual([
      '',
      '',
      '',
      photoOf('P3'),
      photoOf('P4'),
      photoOf('P5'),
    ]);
    // Peru was empty when P3's photo came in and takes that one; P4 and P5 then find it filled and
    // leave it alone.
    expect(JSON.parse(storedText('countrylist') ?? '')).toEqual([['Peru', photoOf('P3')]]);
    expect(warnings).toHaveBeenCalledTimes(3);
  });
});
