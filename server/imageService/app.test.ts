/*
 * Tests the image service through its HTTP interface, calling the Hono app in memory while a fake
 * upstream plays the wiki's API. Before each test a fresh upstream, log list and service are made,
 * so no cached answer or count of requests carries over. Requests go to whichever service the
 * shared app variable holds, and some tests replace it to change the settings. Besides status and
 * body, many tests check how often the upstream was asked, which shows whether a request was
 * refused early, answered from the cache or shared.
 */
import type { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOOKUP_PATH } from './app';
import { CREDIT_PATH } from './photoCreditRoute';
import { createImageService } from './service';
import { readServiceSettings } from './settings';
import { deferred } from '../../src/common/deferred';
import { closedOrigin, useFakeUpstream, type FakeUpstream } from './testing/fakeUpstream';
import { TEST_KEY } from './testing/fixtures';
import {
  API_PATH,
  readRecording,
  recordedReply,
  recordingFor,
  serveRecordings,
} from './testing/recordedWiki';

/**
 * The space after the colon matters: JSON.stringify would leave it out and give 35 characters
 * instead of the 36 checked below.
 */
const ERROR_BODY = '{"message": "Internal server error"}';
const kyoto = recordingFor('Kyoto');
const KYOTO_PHOTO =
  'https://upload.wikimedia.org/wikipedia/commons/thumb/d/d4/Kiyomizu-dera_in_Kyoto.jpg/1280px-Kiyomizu-dera_in_Kyoto.jpg';

let upstream: FakeUpstream;
let logs: string[];
let app: Hono;

/**
 * The timeout of 300 ms keeps the test of a late upstream short: its reply is held back for 3000
 * ms. The log callback looks up the logs variable at each call, so it writes to the current test's
 * list.
 */
function serviceAt(origin: string): Hono {
  const settings = readServiceSettings({
    IMAGE_SERVICE_KEY: TEST_KEY,
    WIKIPEDIA_API_BASE: `${origin}${API_PATH}`,
    IMAGE_UPSTREAM_TIMEOUT_MS: '300',
  });
  return createImageService(settings, { log: (line) => logs.push(line) });
}

/**
 * The headers argument replaces the default as a whole, so a caller that passes its own must
 * repeat the key, and passing an empty object sends none.
 */
function lookup(body: BodyInit, headers: Record<string, string> = { 'x-api-key': TEST_KEY }) {
  return app.request(LOOKUP_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body,
  });
}

const query = (text: string) => JSON.stringify({ query: text });

const fakeUpstream = useFakeUpstream();

// The order counts: the service is built with the upstream's origin, so the upstream must exist
// first.
beforeEach(() => {
  upstream = fakeUpstream();
  logs = [];
  app = serviceAt(upstream.origin);
});

// Runs after each test in the file, so every path exercised here, failures included, is also
// checked for writing the key to the log.
afterEach(() => {
  expect(logs.join('\n')).not.toContain(TEST_KEY);
});

describe('the key', () => {
  // The key that is one letter off keeps the right length, so only a comparison of the content can
  // refuse it. The longer key and the prefix check that a partial match is not enough.
  it.each([
    ['missing', {}],
    ['wrong', { 'x-api-key': 'X'.repeat(40) }],
    ['one letter off', { 'x-api-key': `${TEST_KEY.slice(0, -1)}2` }],
    ['followed by more', { 'x-api-key': `${TEST_KEY}0` }],
    ['only a prefix', { 'x-api-key': TEST_KEY.slice(0, 20) }],
  ])('refuses a %s key with 403 and asks nobody', async (_, headers) => {
    const response = await lookup(query('Kyoto'), headers);
    expect(response.status).toBe(403);
    const body = await response.text();
    expect(JSON.parse(body)).toEqual({ message: 'Missing or wrong x-api-key' });
    expect(body).not.toContain(TEST_KEY);
    // An empty list shows that the key is checked before any upstream call is made.
    expect(upstream.requests).toEqual([]);
  });

  // The end times lie far ahead and far back, so the real clock settles both cases and needs no
  // mocking.
  it.each([
    ['before the overlap ends', '2999-01-01T00:00:00Z', { current: 200, next: 200 }],
    ['once the overlap has ended', '2000-01-01T00:00:00Z', { current: 403, next: 200 }],
  ])(
    'during a rotation, %s, accepts the keys of both releases or only the next',
    async (_, ends, statuses) => {
      serveRecordings(upstream, kyoto);
      const next = 'NextKeyForTheImageLookupService000000002';
      // Replaces the service made in beforeEach; lookup reads the app variable when called and so
      // reaches this one.
      app = createImageService(
        readServiceSettings({
          IMAGE_SERVICE_KEY: TEST_KEY,
          IMAGE_SERVICE_NEXT_KEY: next,
          IMAGE_SERVICE_KEY_OVERLAP_ENDS: ends,
          WIKIPEDIA_API_BASE: `${upstream.origin}${API_PATH}`,
        }),
        { log: (line) => logs.push(line) },
      );
      const status = async (key: string) =>
        (await lookup(query('Kyoto'), { 'x-api-key': key })).status;
      expect({ current: await status(TEST_KEY), next: await status(next) }).toEqual(statuses);
    },
  );
});

describe('the body', () => {
  // The query itself is valid and the whole text is 5030 bytes long, so size is the only ground
  // for refusing it.
  const oversized = JSON.stringify({ query: 'Kyoto', padding: 'x'.repeat(5000) });
  // A function rather than a constant, because a stream can be read only once.
  const oversizedStream = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(oversized));
        controller.close();
      },
    });

  const surrogateMessage = '"query" must be Unicode text (no lone surrogates)';

  // The surrogates are written as JSON escapes, so the body is plain ASCII and the lone surrogate
  // appears only once the JSON is parsed. A raw one would be turned into a replacement character
  // when encoded as UTF-8. The last of the three holds both halves in the wrong order, which makes
  // no pair.
  it.each([
    ['not JSON', '{query: Kyoto}', 'The body is not valid JSON'],
    ['empty', '', 'The body is not valid JSON'],
    ['a JSON array', '["Kyoto"]', 'The body must be a JSON object {"query": text}'],
    ['a JSON text', '"Kyoto"', 'The body must be a JSON object {"query": text}'],
    ['JSON null', 'null', 'The body must be a JSON object {"query": text}'],
    ['without a query', '{}', '"query" must be a string'],
    ['a number query', '{"query": 5}', '"query" must be a string'],
    ['a null query', '{"query": null}', '"query" must be a string'],
    ['an empty query', '{"query": ""}', '"query" must not be empty'],
    ['a blank query', '{"query": " \\t\\n "}', '"query" must not be empty'],
    ['a query of 201 letters', query('a'.repeat(201)), '"query" must be at most 200 characters'],
    ['over 4 KB', oversized, 'The body must be at most 4096 bytes'],
    ...['{"query":"\\ud800"}', '{"query":"Ky\\udc00oto"}', '{"query":"\\udfff\\ud800"}'].map(
      (body) => [`a lone surrogate, ${body}`, body, surrogateMessage],
    ),
  ])('refuses %s with 400 and says why', async (_, body, message) => {
    const response = await lookup(body);
    expect(response.status).toBe(400);
    expect(response.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ message });
    expect(upstream.requests).toEqual([]);
  });

  it('refuses an oversized body sent without a length', async () => {
    // Bypasses lookup because a streamed body needs duplex set to half, which Node demands for
    // streams. The cast is there because the RequestInit type may not know that option.
    const response = await app.request(LOOKUP_PATH, {
      method: 'POST',
      headers: { 'x-api-key': TEST_KEY },
      body: oversizedStream(),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'The body must be at most 4096 bytes' });
  });

  // The real body has only 17 bytes, so the declared length alone must cause the refusal. A length
  // that is not a number is refused with the same message.
  it.each(['5000', '4097', 'many'])(
    'refuses a declared Content-Length of %s before reading the body',
    async (length) => {
      const response = await lookup(query('Kyoto'), {
        'x-api-key': TEST_KEY,
        'Content-Length': length,
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ message: 'The body must be at most 4096 bytes' });
    },
  );

  // The limit itself, both where a length is declared and where the body is counted as it streams.
  const bodyOf = (bytes: number) => query('Kyoto').padEnd(bytes, ' ');
  // For 4096 bytes the chunks hold 1000 and 3096, each under the limit, so a check of single
  // chunks would not notice 4097 bytes either.
  const streamOf = (text: string) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        const bytes = new TextEncoder().encode(text);
        // In two chunks, so that the count runs over more than one.
        controller.enqueue(bytes.slice(0, 1000));
        controller.enqueue(bytes.slice(1000));
        controller.close();
      },
    });
  it.each([
    [4096, 'with its length', 200],
    [4097, 'with its length', 400],
    [4096, 'as a stream', 200],
    [4097, 'as a stream', 400],
  ])('answers a body of exactly %i bytes sent %s with %i', async (bytes, how, status) => {
    serveRecordings(upstream, kyoto);
    // Trailing spaces are allowed in JSON, so padding changes the size but not the query: 17 bytes
    // of text and 4079 spaces make 4096. padEnd counts UTF-16 units, which equal bytes only
    // because the text is ASCII; the next line confirms it.
    const body = bodyOf(bytes);
    expect(Buffer.byteLength(body)).toBe(bytes);
    const response =
      how === 'as a stream'
        ? await app.request(LOOKUP_PATH, {
            method: 'POST',
            headers: { 'x-api-key': TEST_KEY },
            body: streamOf(body),
            duplex: 'half',
          } as RequestInit)
        : await lookup(body, { 'x-api-key': TEST_KEY, 'Content-Length': String(bytes) });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(
      status === 200 ? KYOTO_PHOTO : '{"message":"The body must be at most 4096 bytes"}',
    );
  });

  it('counts characters, not UTF-16 units, and trims the query', async () => {
    // Each of these characters takes two UTF-16 units, so the text has 200 characters but a length
    // of 400. With the two spaces and the line break it would be 203 characters, so it passes only
    // if it is trimmed before it is counted.
    const peaks = '🏔'.repeat(200);
    serveRecordings(upstream, recordingFor(peaks));
    const response = await lookup(query(`  ${peaks}\n`));
    expect(response.status).toBe(200);
  });
});

describe('answers', () => {
  it('returns the photo address byte for byte, as plain text', async () => {
    serveRecordings(upstream, recordingFor('São Paulo'));
    const response = await lookup(query('São Paulo'));
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe(KYOTO_PHOTO);
    const [request] = upstream.requests;
    // The fake upstream gives the decoded parameter, so this shows that the accented letter
    // survived the trip through the body and the upstream address.
    expect(request?.query.get('titles')).toBe('São Paulo');
    expect(request?.headers['user-agent']).toMatch(/^RovantaImageLookup\/1\.0 \(.+\)$/);
  });

  // The replies below are given to requests other than the one for the article's images, which
  // gets an answer without pages. No case can therefore be rescued by a photo found among the
  // images.
  it.each([
    ['the page does not exist', { json: readRecording('missing').article }],
    ['the article has no images', { json: kyoto.article }],
    ['the upstream fails', { status: 503, text: 'busy' }],
    ['the upstream answers with HTML', { text: '<html>oops</html>' }],
    ['the upstream answers too late', { delayMs: 3000, json: kyoto.article }],
  ])('gives the exact error body when %s', async (_, reply) => {
    // An article answer with no pages stands for an article with no images.
    upstream.on(API_PATH, (request) =>
      request.query.get('generator') === 'images' ? { json: { batchcomplete: true } } : reply,
    );
    const response = await lookup(query('Kyoto'));
    expect(response.status).toBe(500);
    const text = await response.text();
    expect(text).toBe(ERROR_BODY);
    expect(text).toHaveLength(36);
    // One line for each failed lookup, whichever cause it had.
    expect(logs).toHaveLength(1);
  });

  it('gives the exact error body when the upstream cannot be reached', async () => {
    // Here the connection itself fails, whereas the cases above all get a connection and a bad,
    // late or empty answer.
    app = serviceAt(await closedOrigin());
    const response = await lookup(query('Kyoto'));
    expect(response.status).toBe(500);
    expect(await response.text()).toBe(ERROR_BODY);
  });

  it('answers unknown paths with 404', async () => {
    // No key is sent, so an unknown path gives 404 and not the 403 of a missing key.
    const response = await app.request('/getImageUrl', { method: 'POST', body: query('Kyoto') });
    expect(response.status).toBe(404);
  });
});

describe('the cache', () => {
  it('answers a repeated query without asking the upstream again', async () => {
    serveRecordings(upstream, kyoto);
    const first = await (await lookup(query('Kyoto'))).text();
    const second = await (await lookup(query(' Kyoto '))).text();
    expect(second).toBe(first);
    // One uncached lookup costs two upstream requests, so two in total means the second was served
    // from the cache. The spaces around the second query show that the cache works on the trimmed
    // text.
    expect(upstream.requests).toHaveLength(2);
  });

  it('lets identical queries in flight share one upstream call', async () => {
    // Holds back the upstream's first answer, so that all five lookups are under way together.
    const held = deferred<void>();
    upstream.on(API_PATH, async (request) => {
      await held.promise;
      return recordedReply(request, [kyoto]) ?? { status: 400 };
    });
    const answers = Array.from({ length: 5 }, () => lookup(query('Kyoto')));
    // The lookup's second request depends on the first answer, so just one can be seen while the
    // answer is held.
    await vi.waitFor(() => expect(upstream.requests).toHaveLength(1));
    held.resolve();
    const texts = await Promise.all(answers.map(async (answer) => (await answer).text()));
    expect(texts).toEqual(Array.from({ length: 5 }, () => KYOTO_PHOTO));
    // Five separate lookups would have made ten requests; the shared one makes two.
    expect(upstream.requests).toHaveLength(2);
  });

  it('does not keep failures', async () => {
    let calls = 0;
    // Only the very first request fails. The repeated lookup then asks again and needs its usual
    // two requests, which gives the three counted below.
    upstream.on(API_PATH, (request) =>
      ++calls === 1 ? { status: 503 } : (recordedReply(request, [kyoto]) ?? { status: 400 }),
    );
    expect((await lookup(query('Kyoto'))).status).toBe(500);
    expect((await lookup(query('Kyoto'))).status).toBe(200);
    expect(upstream.requests).toHaveLength(3);
  });
});

describe('the logs', () => {
  it('say why a lookup found nothing or failed, never what was asked', async () => {
    // Uses the recorded answer for a missing page under another query, a text distinctive enough
    // to notice in a log.
    serveRecordings(upstream, { ...readRecording('missing'), query: 'Zanzibar Town' });
    expect((await lookup(query('Zanzibar Town'))).status).toBe(500);
    // Takes the place of the recorded replies for the same path, so the second lookup fails
    // instead of finding nothing.
    upstream.on(API_PATH, () => ({ status: 503 }));
    expect((await lookup(query('Mount Kilimanjaro'))).status).toBe(500);
    // Comparing the whole list, not searching for parts, proves that neither place name was
    // logged.
    expect(logs).toEqual([
      'image lookup: nothing found',
      'image lookup failed: upstream answered 503',
    ]);
  });
});

describe('CORS', () => {
  // Sends no key, as a browser does: a preflight only names the headers that the real request will
  // carry. A service that asked for the key here would block the app before its first lookup.
  const preflight = (origin: string) =>
    app.request(LOOKUP_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-key',
      },
    });

  it.each([
    'http://127.0.0.1:5173',
    'http://localhost:5173',
    'https://localhost',
    'capacitor://localhost',
  ])('answers the preflight from %s without a key', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    expect(response.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    // Header names ignore case, so the list is lowercased before the search.
    expect(response.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain(
      'x-api-key',
    );
  });

  // The first origin differs from an allowed one only in its port. The text null is what browsers
  // send for an origin they keep opaque, such as a sandboxed frame, and it must not match either.
  it.each(['http://localhost:5174', 'https://example.com', 'null'])(
    'allows no other origin (%s)',
    async (origin) => {
      const response = await preflight(origin);
      // Without this header the browser refuses the call, whatever the status is, so the status is
      // not checked.
      expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
    },
  );

  it('names the allowed origin on the lookup answer', async () => {
    serveRecordings(upstream, kyoto);
    const response = await lookup(query('Kyoto'), {
      'x-api-key': TEST_KEY,
      Origin: 'https://localhost',
    });
    // A passed preflight is not enough: the browser hides the answer from the app unless the
    // answer names the origin as well.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('https://localhost');
  });
});

describe('the photo credit', () => {
  // An undefined address leaves the parameter out, while an empty one sends it without a value;
  // the tests below need both forms. URLSearchParams escapes the address, so a question mark
  // within it stays part of the value.
  const credit = (
    address: string | undefined,
    headers: Record<string, string> = { 'x-api-key': TEST_KEY },
  ) =>
    app.request(
      address === undefined ? CREDIT_PATH : `${CREDIT_PATH}?${new URLSearchParams({ address })}`,
      { headers },
    );

  it('answers the credit of a photo it handed out, with CORS for the app', async () => {
    serveRecordings(upstream, kyoto);
    const address = await (await lookup(query('Kyoto'))).text();
    const response = await credit(address, { 'x-api-key': TEST_KEY, Origin: 'https://localhost' });
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('https://localhost');
    expect(await response.json()).toEqual({
      author: 'Martin Falbisoner',
      licence: 'CC BY-SA 4.0',
      source: 'https://commons.wikimedia.org/wiki/File:Kiyomizu-dera_in_Kyoto.jpg',
    });
    // Both requests belong to the lookup, so the credit of a photo just handed out costs no
    // further upstream call.
    expect(upstream.requests).toHaveLength(2);
  });

  // The long address has 18 characters up to its last slash plus 4079 letters, 4097 in all and one
  // over the limit. The added query text makes the first address unknown, and it is refused
  // without asking the upstream.
  it.each([
    [
      'a photo it never handed out',
      `${KYOTO_PHOTO}?other`,
      404,
      'No credit is known for this photo',
    ],
    ['no address', undefined, 400, '"address" must be a photo address of 1 to 4096 characters'],
    ['an empty address', '', 400, '"address" must be a photo address of 1 to 4096 characters'],
    [
      'an address of 4097 characters',
      `https://x.example/${'a'.repeat(4079)}`,
      400,
      '"address" must be a photo address of 1 to 4096 characters',
    ],
  ])('refuses %s', async (_, address, status, message) => {
    const response = await credit(address);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message });
    expect(upstream.requests).toEqual([]);
  });

  it('answers 503 when the photo source fails while a credit is worked out', async () => {
    upstream.on(API_PATH, () => ({ status: 503, json: { error: 'busy' } }));
    // This new service has handed out no photo yet, so it must ask the upstream to work out the
    // credit. The failure gives 503 and not 404, which keeps a source that is down apart from a
    // photo without a known credit.
    const response = await credit(KYOTO_PHOTO);
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ message: 'The photo source did not answer' });
    expect(logs).toEqual([expect.stringContaining('photo credit failed')]);
  });

  it.each([{}, { 'x-api-key': 'X'.repeat(40) }])(
    'refuses a missing or wrong key',
    async (headers) => {
      const response = await credit(KYOTO_PHOTO, headers);
      expect(response.status).toBe(403);
    },
  );

  it('answers the preflight of a GET with the key', async () => {
    const response = await app.request(CREDIT_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-api-key',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('capacitor://localhost');
    // An exact match: the credit path offers GET alone, unlike the lookup path, which is called
    // with POST.
    expect(response.headers.get('Access-Control-Allow-Methods')).toBe('GET');
  });
});
