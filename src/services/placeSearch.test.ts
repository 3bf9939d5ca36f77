/*
 * Drives the place search over real HTTP: one loopback server plays the service, a second hands
 * out a gazetteer of two places. A recording screen collects the rows, their source, their query
 * and the waiting signals, while console output lands in two shared arrays. Tests that depend on
 * timing hold answers back in deferred promises and release them in a chosen order. Requests are
 * numbered by the search as they are sent, and most of the ordering tests turn on how that number
 * compares with the newest one already answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../common/deferred';
import { captureLogLines } from '../test/consoleCapture';
import {
  BREAK_CONNECTION,
  startLoopbackServer,
  type Answer,
  type Answerer,
  type LoopbackServer,
} from '../test/loopbackServer';
import { writeGazetteer } from '../common/gazetteerAsset';
import { createOnDeviceSearch } from './onDeviceSearch';
import {
  createPlaceSearch,
  type PlaceResult,
  type PlaceSearchOptions,
  type ResultSource,
} from './placeSearch';

const KEY = '0123456789abcd';

/**
 * An element in the service's own shape. The search reads "display_place", "lat", "lon" and the
 * country inside "address"; the other members are there to be ignored.
 */
const kyoto = {
  place_id: '1',
  display_place: 'Kyoto',
  address: { name: 'Kyoto', country: 'Japan' },
  lat: '35.021041',
  lon: '135.7556075',
};
const osaka = { ...kyoto, display_place: 'Osaka', lat: '34.6937569', lon: '135.5014539' };

const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

// The app's own gazetteer, for when the service cannot be reached.
const GAZETTEER = writeGazetteer([
  { name: 'Kyoto', otherNames: [], country: 'Japan', lat: 35.02107, lon: 135.75385, population: 9 },
  { name: 'Kyōtanabe', otherNames: [], country: 'Japan', lat: 34.8, lon: 135.7, population: 1 },
]);
/**
 * Coordinates from the device are text with seven decimals, so 35.02107 becomes "35.0210700". They
 * differ from the service's values for the same city, which shows where a row came from.
 */
const ON_DEVICE_KYOTO = { name: 'Kyoto', country: 'Japan', lat: '35.0210700', lon: '135.7538500' };

const lines = captureLogLines();
let errors: string[];
let servers: LoopbackServer[];

beforeEach(() => {
  errors = [];
  servers = [];
  // Failed requests are reported through console.error instead of a rejection, so tests have to
  // look here to see them.
  vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
});

afterEach(async () => {
  // Some tests close a server themselves, so closing has to tolerate a second call.
  await Promise.all(servers.map((s) => s.close()));
});

async function serve(answer: Answerer): Promise<LoopbackServer> {
  const server = await startLoopbackServer(answer);
  servers.push(server);
  return server;
}

/**
 * A search on a screen whose field holds `text`, served by a loopback server,
 * with the app's gazetteer on another.
 */
async function searchServedBy(answer: Answerer, options: PlaceSearchOptions = {}) {
  const server = await serve(answer);
  // The gazetteer has a server of its own so that the recorded requests of the first one are
  // searches only.
  const gazetteer = await serve(() => ({ body: GAZETTEER }));
  const rebuilds: (readonly PlaceResult[])[] = [];
  const sources: ResultSource[] = [];
  const queries: string[] = [];
  const waits: boolean[] = [];
  // An object, so that a test can change the text after the search has been created; the search
  // reads it anew at each call of textListener.
  const field = { text: '' };
  // The options of a test are spread last and so replace the gazetteer search set up here, as well
  // as the default wait.
  const search = createPlaceSearch(
    {
      fieldText: () => field.text,
      rebuild: (results, source, query) => {
        rebuilds.push(results);
        sources.push(source);
        queries.push(query);
      },
      waiting: (busy) => waits.push(busy),
    },
    { origin: server.origin, key: KEY },
    { onDevice: createOnDeviceSearch(`${gazetteer.origin}/gazetteer.json`), ...options },
  );
  return { server, search, rebuilds, sources, queries, waits, field };
}

describe('the search request', () => {
  // Expected values are spelled out instead of being computed with a library encoder, since the
  // usual ones differ: encodeURIComponent leaves !'()* alone, and URLSearchParams writes a blank
  // as "+". Other characters go byte by byte in UTF-8, so "ō" gives the two bytes C5 8D and the
  // emoji gives four.
  it.each([
    ['', ''],
    [' ', '%20'],
    ['& = # + ? / %', '%26%20%3D%20%23%20%2B%20%3F%20%2F%20%25'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a-b.c_d~e09', 'a-b.c_d~e09'],
    ['ü', '%C3%BC'],
    ['Kyōto', 'Ky%C5%8Dto'],
    ['😀', '%F0%9F%98%80'],
  ])('sends %j as one "q" value: %s', async (text, q) => {
    const { server, search } = await searchServedBy(() => json([]));
    await search.autocomplete(text);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    // The raw address is compared, because parsing it would hide how it was encoded. The key holds
    // only digits and letters and so passes through unchanged.
    expect(request?.url).toBe(`/v1/autocomplete.php?key=${KEY}&q=${q}&format=json`);
  });

  it('has an empty body and no headers of its own', async () => {
    const { server, search } = await searchServedBy(() => json([]));
    await search.autocomplete('Kyoto');
    const headers = server.requests[0]?.headers ?? {};
    expect(server.requests[0]?.body).toHaveLength(0);
    expect(headers['content-length']).toBe('0');
    expect(headers['content-type']).toBeUndefined();
    // Only what the HTTP client itself sends.
    const own = ['host', 'connection', 'content-length', 'accept', 'accept-language'];
    const client = ['sec-fetch-mode', 'user-agent', 'accept-encoding'];
    // Lists whatever header is left over, so a failure names the unexpected ones.
    expect(Object.keys(headers).filter((name) => ![...own, ...client].includes(name))).toEqual([]);
  });

  it('starts one request per call of textListener, with the field text of that moment', async () => {
    const { server, search, field, rebuilds } = await searchServedBy(() => json([kyoto]));
    // "Ky" comes twice on purpose: the search neither waits for a pause in typing nor skips a text
    // it has just sent.
    for (const text of ['K', 'Ky', 'Ky']) {
      field.text = text;
      search.textListener();
    }
    // textListener returns nothing to await, so the rebuilds tell when all three searches are
    // done.
    await vi.waitFor(() => expect(rebuilds).toHaveLength(3));
    expect(server.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('q'))).toEqual([
      'K',
      'Ky',
      'Ky',
    ]);
  });
});

describe('processing an answer', () => {
  it('replaces the results with a new list and writes its lines', async () => {
    // Kept as a string because the answer is logged exactly as received, not serialized again.
    const body = JSON.stringify([kyoto, osaka]);
    const { search, rebuilds } = await searchServedBy(() => ({ body }));
    await search.autocomplete('K');
    const first = search.results;
    expect(first).toEqual([
      { name: 'Kyoto', country: 'Japan', lat: '35.021041', lon: '135.7556075' },
      { name: 'Osaka', country: 'Japan', lat: '34.6937569', lon: '135.5014539' },
    ]);
    expect(rebuilds).toEqual([first]);
    // The order follows the processing: "called" before the body is decoded, the raw text once it
    // has parsed, and the rows just before the screen is rebuilt.
    expect(lines).toEqual([
      'called',
      body,
      '[[Kyoto, Japan, 35.021041, 135.7556075], [Osaka, Japan, 34.6937569, 135.5014539]]',
    ]);

    await search.autocomplete('Ky');
    // Each answer gets a fresh list. Code still holding the earlier one, such as a screen in the
    // middle of drawing, must not see it change.
    expect(search.results).not.toBe(first);
    expect(first.map((r) => r.name)).toEqual(['Kyoto', 'Osaka']);
    expect(Object.isFrozen(first[0])).toBe(true);
  });

  it('empties the rows on an empty list', async () => {
    // The second argument of an answerer is the request's index from 0, so the first search gets a
    // row and the next gets none.
    const { search, rebuilds } = await searchServedBy((_r, i) => json(i === 0 ? [kyoto] : []));
    await search.autocomplete('K');
    await search.autocomplete('Kx');
    expect(search.results).toEqual([]);
    expect(rebuilds.at(-1)).toEqual([]);
    expect(lines.at(-1)).toBe('[]');
  });

  it('takes the text form of every member, "null" when absent or null', async () => {
    // Each member takes a different path: null and the absent country become "null", the number 35
    // becomes "35" and true becomes "true". The state is not used in place of the country. The
    // second element shows that an "address" object is all an element must have.
    const element = { display_place: null, address: { state: 'Kyoto' }, lat: 35, lon: true };
    const { search } = await searchServedBy(() => json([element, { address: {} }]));
    await search.autocomplete('K');
    expect(search.results).toEqual([
      { name: 'null', country: 'null', lat: '35', lon: 'true' },
      { name: 'null', country: 'null', lat: 'null', lon: 'null' },
    ]);
  });

  // The bad element stands between two good ones, at position 1 counted from 0, so the test can
  // tell stopping there from skipping it.
  it.each([
    ['an element that is not an object', 'Kyoto'],
    ['an "address" that is not an object', { ...osaka, address: 'Japan' }],
    ['an "address" that is a list', { ...osaka, address: ['Japan'] }],
    ['an "address" that is null', { ...osaka, address: null }],
    ['no "address"', { display_place: 'Osaka', lat: '1', lon: '2' }],
  ])('stops at %s, keeping the results before it, without a rebuild', async (_case, bad) => {
    const { search, rebuilds } = await searchServedBy(() => json([kyoto, bad, osaka]));
    await expect(search.autocomplete('K')).rejects.toThrow(/answer element 1/);
    // The results hold what was built before the failure, yet the screen is not told, because it
    // is rebuilt only from a complete list.
    expect(search.results.map((r) => r.name)).toEqual(['Kyoto']);
    expect(rebuilds).toEqual([]);
    // Only "called" and the raw text are there; the line with the rows is written when rows are
    // shown.
    expect(lines).toHaveLength(2);
  });

  // The body decides and the HTTP status is not consulted. A text in "error" is logged as it
  // stands, and anything else that is not a list gets the general message. The empty string is
  // sent as two quotes, which is valid JSON and so gets past parsing.
  it.each([
    [
      'a rate limit',
      json({ error: 'Rate Limited Second' }, 429),
      'search failed: Rate Limited Second',
    ],
    ['a wrong key', json({ error: 'Invalid key' }, 401), 'search failed: Invalid key'],
    ['an empty object', json({}), 'search failed: the answer is not a list of places'],
    ['an empty string', json(''), 'search failed: the answer is not a list of places'],
    ['null', json(null), 'search failed: the answer is not a list of places'],
  ])('keeps the rows on an answer that is not a list (%s)', async (_case, failure, line) => {
    const { search, rebuilds } = await searchServedBy((_r, i) =>
      i === 0 ? json([kyoto]) : failure,
    );
    await search.autocomplete('K');
    const shown = search.results;
    await search.autocomplete('Ky');
    // The very same list object, not an equal copy: an error answer leaves the results alone.
    expect(search.results).toBe(shown);
    expect(rebuilds).toHaveLength(1);
    expect(lines.at(-1)).toBe(line);
  });

  it('clears the rows when the service found nothing', async () => {
    // This has the same form as the error answers above but means an empty result. It is
    // recognised by its exact text, not by the 404.
    const nothing = json({ error: 'Unable to geocode' }, 404);
    const { search, rebuilds } = await searchServedBy((_r, i) =>
      i === 0 ? json([kyoto]) : nothing,
    );
    await search.autocomplete('K');
    await search.autocomplete('Kxq');
    expect(search.results).toEqual([]);
    expect(rebuilds.at(-1)).toEqual([]);
    // The first search wrote three lines of its own, so only the last three belong to this one.
    expect(lines.slice(-3)).toEqual(['called', '{"error":"Unable to geocode"}', '[]']);
  });
});

describe('the answer text', () => {
  // "ō" is the two bytes C5 8D in UTF-8. Read as ISO-8859-1 they become two characters, "Å" and
  // the control character U+008D, which makes a wrong choice of charset visible in the name.
  const kyotoBytes = new TextEncoder().encode(
    JSON.stringify([{ ...kyoto, display_place: 'Kyōto' }]),
  );

  it.each([
    ['JSON without a charset is UTF-8', 'application/json', 'Kyōto'],
    ['JSON naming UTF-8', 'application/json; charset=UTF-8', 'Kyōto'],
    ['text without a charset is ISO-8859-1', 'text/plain', 'KyÅ\u008dto'],
    ['no Content-Type is ISO-8859-1', null, 'KyÅ\u008dto'],
  ])('%s', async (_case, contentType, name) => {
    const { search } = await searchServedBy(() => ({ contentType, body: kyotoBytes }));
    await search.autocomplete('Ky');
    expect(search.results[0]?.name).toBe(name);
  });

  it.each([
    ['bytes that are not valid in the charset', 'text/plain; charset=us-ascii', /US-ASCII/],
    ['a malformed Content-Type', 'application/json;', /not a media type/],
  ])('fails on %s after "called", keeping the rows', async (_case, contentType, message) => {
    const { search, rebuilds } = await searchServedBy((_r, i) =>
      i === 0 ? json([osaka]) : { contentType, body: kyotoBytes },
    );
    await search.autocomplete('O');
    // Here the service did answer, so the search rejects instead of turning to the device, as it
    // would after a failed request.
    await expect(search.autocomplete('Ky')).rejects.toThrow(message);
    expect(search.results.map((r) => r.name)).toEqual(['Osaka']);
    expect(rebuilds).toHaveLength(1);
    // Decoding comes between "called" and the raw text line, so a failure there leaves "called" as
    // the last line.
    expect(lines.at(-1)).toBe('called');
  });
});

describe('without the service', () => {
  it('reports a broken connection, without the key, then answers from the device', async () => {
    const { search, server, rebuilds, sources, field } = await searchServedBy(
      () => BREAK_CONNECTION,
    );
    field.text = 'kyoto';
    search.textListener();
    await vi.waitFor(() => expect(rebuilds).toHaveLength(1));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^search failed: /);
    // The key is part of the request address, and a network error may quote that address, so the
    // search cuts the key out of the message.
    expect(errors[0]).not.toContain(KEY);
    // One request means that the broken one was not sent again before the device was asked.
    expect(server.requests).toHaveLength(1);
    expect(search.results).toEqual([ON_DEVICE_KYOTO]);
    expect(Object.isFrozen(search.results[0])).toBe(true);
    expect(sources).toEqual(['device']);
    // There is no "called" line, because it belongs to answers of the service; rows from the
    // device log only themselves.
    expect(lines).toEqual(['[[Kyoto, Japan, 35.0210700, 135.7538500]]']);
  });

  it('answers from the device when nothing listens at the service address', async () => {
    // Started and closed at once to get an address where nothing listens, so the connection is
    // refused instead of breaking midway.
    const server = await serve(() => json([]));
    await server.close();
    const gazetteer = await serve(() => ({ body: GAZETTEER }));
    const rebuilds: (readonly PlaceResult[])[] = [];
    // This screen leaves out "waiting", which is optional, so the search must also work without
    // it.
    const search = createPlaceSearch(
      { fieldText: () => '', rebuild: (results) => rebuilds.push(results) },
      { origin: server.origin, key: KEY },
      { onDevice: createOnDeviceSearch(gazetteer.origin) },
    );
    // Capitals without a macron still match both "Kyoto" and "Kyōtanabe".
    await search.autocomplete('KYO');
    expect(rebuilds.map((list) => list.map((r) => r.name))).toEqual([['Kyoto', 'Kyōtanabe']]);
    expect(errors).toHaveLength(1);
  });

  it('answers from the device after the wait, then shows the late answer', async () => {
    const held = deferred<Answer>();
    const { search, rebuilds, sources } = await searchServedBy(() => held.promise, {
      fallbackAfterMs: 50,
    });
    const pending = search.autocomplete('kyoto');
    await vi.waitFor(() => expect(rebuilds).toHaveLength(1));
    // The message gives the wait in seconds: 50 ms / 1000 = 0.05.
    expect(errors).toEqual(['search failed: no answer in 0.05 s']);
    expect(search.results).toEqual([ON_DEVICE_KYOTO]);
    held.resolve(json([osaka]));
    await pending;
    // Rows from the device mark request 1 as processed, but a service answer is late only when its
    // number is lower. As 1 < 1 is false, the service replaces the device's rows for the same
    // text.
    expect(search.results.map((r) => r.name)).toEqual(['Osaka']);
    expect(sources).toEqual(['device', 'service']);
  });

  it('keeps the late answer of the service when the device answers after it', async () => {
    const held = deferred<Answer>();
    const device = deferred<readonly PlaceResult[]>();
    const onDevice = vi.fn(() => device.promise);
    const { search, rebuilds, sources } = await searchServedBy(() => held.promise, {
      fallbackAfterMs: 50,
      onDevice,
    });
    const pending = search.autocomplete('kyoto');
    // The timer must have asked the device before the service answers, since an answer clears the
    // timer and the device would then not be asked at all.
    await vi.waitFor(() => expect(onDevice).toHaveBeenCalledOnce());
    held.resolve(json([osaka]));
    await pending;
    device.resolve([ON_DEVICE_KYOTO]);
    await device.promise;
    // Gives the search time to act on the device's answer. Without this pause the checks could
    // pass before wrong rows had a chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The device loses a tie: its rows are dropped when the request's number is not above the
    // newest processed, here 1 <= 1.
    expect(search.results.map((r) => r.name)).toEqual(['Osaka']);
    expect(rebuilds).toHaveLength(1);
    expect(sources).toEqual(['service']);
  });

  it('does not answer from the device over a newer answer of the service', async () => {
    const held = deferred<Answer>();
    // The first request is held and then broken, while the second is answered at once. The value
    // the promise is later resolved with is not used.
    const { search, rebuilds } = await searchServedBy((_r, i) =>
      i === 0 ? held.promise.then(() => BREAK_CONNECTION) : json([osaka]),
    );
    const older = search.autocomplete('kyoto');
    await search.autocomplete('Osa');
    held.resolve(json([]));
    await older;
    // The failure of the older request is still reported, though its rows from the device are
    // dropped: it is request 1, and request 2 has been processed.
    expect(errors).toHaveLength(1);
    expect(search.results.map((r) => r.name)).toEqual(['Osaka']);
    expect(rebuilds).toHaveLength(1);
  });

  it('keeps the rows and reports it when the device cannot answer either', async () => {
    const broken = await serve(() => ({ status: 404, body: 'Not Found' }));
    const { search, rebuilds } = await searchServedBy(
      (_r, i) => (i === 0 ? json([osaka]) : BREAK_CONNECTION),
      { onDevice: createOnDeviceSearch(broken.origin) },
    );
    await search.autocomplete('O');
    // Resolves although both sources failed: a failure to reach them is reported on the console,
    // and rejection is kept for answers that cannot be processed.
    await search.autocomplete('kyoto');
    expect(search.results.map((r) => r.name)).toEqual(['Osaka']);
    expect(rebuilds).toHaveLength(1);
    expect(errors).toEqual([
      expect.stringMatching(/^search failed: /),
      'search on this device failed: the on-device places answered 404',
    ]);
  });

  it('answers nothing from the device once detached', async () => {
    const held = deferred<Answer>();
    const { search, rebuilds } = await searchServedBy(() => held.promise);
    const pending = search.autocomplete('kyoto');
    search.detach();
    // The promise is typed for ordinary answers, so the signal to break the connection needs a
    // cast.
    held.resolve(BREAK_CONNECTION as unknown as Answer);
    await pending;
    // The device was not even asked, because the search checks for a closed screen before it turns
    // to the gazetteer.
    expect(rebuilds).toEqual([]);
  });
});

describe('the wait for an answer', () => {
  it('lasts until the newest request is answered, whatever older ones do', async () => {
    const held = [deferred<Answer>(), deferred<Answer>()];
    // Answers are held by the order in which requests reach the server: 0 for "Ky" and 1 for
    // "Kyo".
    const { server, search, waits, queries } = await searchServedBy((_r, i) => held[i]!.promise);
    const older = search.autocomplete('Ky');
    const newer = search.autocomplete('Kyo');
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(waits).toEqual([true, true]);
    held[0]!.resolve(json([osaka]));
    await older;
    // Request 1 is answered and its rows are shown, but the newest request is 2, so the wait goes
    // on.
    expect(waits).toEqual([true, true]);
    held[1]!.resolve(json({ error: 'Unable to geocode' }, 404));
    await newer;
    expect(waits).toEqual([true, true, false]);
    // Each shown list comes with the text it was found for.
    expect(queries).toEqual(['Ky', 'Kyo']);
  });

  it("ends in the same step as the newest answer's rows, before anything queued after them", async () => {
    const server = await serve(() => json([kyoto]));
    const steps: string[] = [];
    const search = createPlaceSearch(
      {
        fieldText: () => 'Kyo',
        rebuild: () => {
          steps.push('rows');
          // A microtask runs as soon as the current synchronous code ends. If the end of the wait
          // were reported only after another await, "next step" would come before "done", and a
          // screen could draw the new rows while still showing itself as busy.
          queueMicrotask(() => steps.push('next step'));
        },
        waiting: (busy) => steps.push(busy ? 'waiting' : 'done'),
      },
      { origin: server.origin, key: KEY },
    );
    await search.autocomplete('Kyo');
    expect(steps).toEqual(['waiting', 'rows', 'done', 'next step']);
  });

  it.each([
    ['an answer that cannot be read', () => json([kyoto, { display_place: 'No address' }])],
    ['an error answer', () => json({ error: 'Rate Limited Second' }, 429)],
    ['a broken connection with no gazetteer', () => BREAK_CONNECTION],
  ] satisfies [string, Answerer][])('ends on %s', async (_case, answer) => {
    const broken = await serve(() => ({ status: 404, body: 'Not Found' }));
    const { search, waits } = await searchServedBy(answer, {
      onDevice: createOnDeviceSearch(broken.origin),
    });
    // The unreadable answer makes the search reject while the other two cases resolve; only the
    // waiting signals matter here.
    await search.autocomplete('Kyo').catch(() => undefined);
    // Exactly one false: an answered request tries to end the wait twice, after processing and
    // again when the search finishes, and the second attempt must do nothing.
    expect(waits).toEqual([true, false]);
  });
});

describe('answers out of order', () => {
  // The columns are what the newer answer holds, the names it leaves in the results and the
  // rebuilds it causes. An error answer and a failing element cause none, while "nothing found"
  // causes one with an empty list. All four still count as processed.
  it.each([
    ['rows', json([kyoto]), ['Kyoto'], 1],
    ['an error answer', json({ error: 'Rate Limited Second' }, 429), [], 0],
    ['an element that fails', json([kyoto, { display_place: 'No address' }]), ['Kyoto'], 0],
    ['nothing found', json({ error: 'Unable to geocode' }, 404), [], 1],
  ])(
    'drops the older answer arriving after the newer one gave %s',
    async (_case, newerAnswer, names, rebuildCount) => {
      const held = [deferred<Answer>(), deferred<Answer>()];
      const { server, search, rebuilds } = await searchServedBy((_r, i) => held[i]!.promise);
      const older = search.autocomplete('Ky');
      const newer = search.autocomplete('Kyo');
      await vi.waitFor(() => expect(server.requests).toHaveLength(2));
      held[1]!.resolve(newerAnswer);
      // One of the cases rejects, which is expected here; what it left behind is compared below.
      await newer.catch(() => undefined);
      const afterNewer = search.results;
      held[0]!.resolve(json([osaka]));
      await older;
      // Request 1 is lower than the processed number 2, so its answer is logged and dropped
      // without touching the list.
      expect(search.results).toBe(afterNewer);
      expect(search.results.map((r) => r.name)).toEqual(names);
      expect(rebuilds).toHaveLength(rebuildCount);
      expect(lines.at(-1)).toBe('dropped a late answer for "Ky": a newer search was answered');
    },
  );

  // Being sent is not enough to outrank an older request. With neither source answering request 2,
  // the processed number stays 0, and the answer to request 1 is still welcome.
  it('shows an older answer when the newer request got no answer, not even from the device', async () => {
    const held = [deferred<Answer>()];
    const broken = await serve(() => ({ status: 404, body: 'Not Found' }));
    const { server, search } = await searchServedBy(
      (_r, i) => (i === 0 ? held[0]!.promise : BREAK_CONNECTION),
      { onDevice: createOnDeviceSearch(broken.origin) },
    );
    const older = search.autocomplete('Ky');
    await search.autocomplete('Kyo');
    expect(server.requests).toHaveLength(2);
    held[0]!.resolve(json([osaka]));
    await older;
    expect(search.results.map((r) => r.name)).toEqual(['Osaka']);
  });

  // Unlike the case above, the device does answer here. That sets the processed number to 2, just
  // as a service answer would, so the answer to request 1 comes too late.
  it('drops an older answer arriving after the device answered the newer text', async () => {
    const held = [deferred<Answer>()];
    const { search, sources } = await searchServedBy((_r, i) =>
      i === 0 ? held[0]!.promise : BREAK_CONNECTION,
    );
    const older = search.autocomplete('Ky');
    await search.autocomplete('Kyoto');
    held[0]!.resolve(json([osaka]));
    await older;
    expect(search.results).toEqual([ON_DEVICE_KYOTO]);
    expect(sources).toEqual(['device']);
  });

  it('touches no screen once detached', async () => {
    const held = deferred<Answer>();
    const { server, search, rebuilds } = await searchServedBy(() => held.promise);
    const pending = search.autocomplete('Ky');
    // The request has to be on its way before the screen closes, because detaching does not cancel
    // it; its answer still arrives and must be ignored.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    search.detach();
    // Called after the screen has closed, this must send nothing, which the count of one request
    // below confirms.
    search.textListener();
    held.resolve(json([kyoto]));
    await pending;
    expect(rebuilds).toEqual([]);
    expect(search.results).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });
});
