import type { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOOKUP_PATH } from './app';
import { createImageService } from './service';
import { readServiceSettings } from './settings';
import { deferred } from './testing/deferred';
import { closedOrigin, startFakeUpstream, type FakeUpstream } from './testing/fakeUpstream';
import { pageSummary, TEST_KEY } from './testing/fixtures';

const ERROR_BODY = '{"message": "Internal server error"}';
const KYOTO = '/api/rest_v1/page/summary/Kyoto';

let upstream: FakeUpstream;
let logs: string[];
let app: Hono;

function serviceAt(origin: string): Hono {
  const settings = readServiceSettings({
    IMAGE_SERVICE_KEY: TEST_KEY,
    WIKIPEDIA_API_BASE: `${origin}/api/rest_v1`,
    IMAGE_UPSTREAM_TIMEOUT_MS: '300',
  });
  return createImageService(settings, { log: (line) => logs.push(line) });
}

function lookup(body: BodyInit, headers: Record<string, string> = { 'x-api-key': TEST_KEY }) {
  return app.request(LOOKUP_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body,
  });
}

const query = (text: string) => JSON.stringify({ query: text });

beforeEach(async () => {
  upstream = await startFakeUpstream();
  logs = [];
  app = serviceAt(upstream.origin);
});

afterEach(async () => {
  await upstream.close();
  expect(upstream.unexpected).toEqual([]);
  expect(logs.join('\n')).not.toContain(TEST_KEY);
});

describe('the key', () => {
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
    expect(upstream.requests).toEqual([]);
  });
});

describe('the body', () => {
  const oversized = JSON.stringify({ query: 'Kyoto', padding: 'x'.repeat(5000) });
  const oversizedStream = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(oversized));
        controller.close();
      },
    });

  const surrogateMessage = '"query" must be Unicode text (no lone surrogates)';

  it.each([
    ['not JSON', '{query: Kyoto}', 'The body is not valid JSON'],
    ['empty', '', 'The body is not valid JSON'],
    ['a JSON array', '["Kyoto"]', 'The body must be a JSON object {"query": text}'],
    ['a JSON text', '"Kyoto"', 'The body must be a JSON object {"query": text}'],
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
    const response = await app.request(LOOKUP_PATH, {
      method: 'POST',
      headers: { 'x-api-key': TEST_KEY },
      body: oversizedStream(),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'The body must be at most 4096 bytes' });
  });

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

  it('counts characters, not UTF-16 units, and trims the query', async () => {
    const peaks = '🏔'.repeat(200);
    upstream.on(`/api/rest_v1/page/summary/${encodeURIComponent(peaks)}`, () => ({
      json: pageSummary(),
    }));
    const response = await lookup(query(`  ${peaks}\n`));
    expect(response.status).toBe(200);
  });
});

describe('answers', () => {
  it('returns the lead photo address byte for byte, as plain text', async () => {
    const address =
      'https://upload.wikimedia.org/wikipedia/commons/1/1f/S%C3%A3o_Paulo_%28skyline%29.jpg';
    upstream.on('/api/rest_v1/page/summary/S%C3%A3o_Paulo', () => ({
      json: pageSummary({ originalimage: { source: address, width: 1800, height: 1200 } }),
    }));
    const response = await lookup(query('São Paulo'));
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe(address);
    const [request] = upstream.requests;
    expect(request?.query.get('redirect')).toBe('true');
    expect(request?.headers['user-agent']).toMatch(/^RovantaImageLookup\/1\.0 \(.+\)$/);
  });

  it.each([
    ['the page does not exist', { status: 404, json: { type: 'not_found' } }],
    ['the page has no lead image', { json: { type: 'standard', title: 'Kyoto' } }],
    ['the upstream fails', { status: 503, text: 'busy' }],
    ['the upstream answers with HTML', { text: '<html>oops</html>' }],
    ['the upstream answers too late', { delayMs: 3000, json: pageSummary() }],
  ])('gives the exact error body when %s', async (_, reply) => {
    upstream.on(KYOTO, () => reply);
    const response = await lookup(query('Kyoto'));
    expect(response.status).toBe(500);
    const text = await response.text();
    expect(text).toBe(ERROR_BODY);
    expect(text).toHaveLength(36);
    expect(logs).toHaveLength(1);
  });

  it('gives the exact error body when the upstream cannot be reached', async () => {
    app = serviceAt(await closedOrigin());
    const response = await lookup(query('Kyoto'));
    expect(response.status).toBe(500);
    expect(await response.text()).toBe(ERROR_BODY);
  });

  it('answers unknown paths with 404', async () => {
    const response = await app.request('/getImageUrl', { method: 'POST', body: query('Kyoto') });
    expect(response.status).toBe(404);
  });
});

describe('the cache', () => {
  it('answers a repeated query without asking the upstream again', async () => {
    upstream.on(KYOTO, () => ({ json: pageSummary() }));
    const first = await (await lookup(query('Kyoto'))).text();
    const second = await (await lookup(query(' Kyoto '))).text();
    expect(second).toBe(first);
    expect(upstream.requests).toHaveLength(1);
  });

  it('lets identical queries in flight share one upstream call', async () => {
    const held = deferred<void>();
    upstream.on(KYOTO, async () => {
      await held.promise;
      return { json: pageSummary() };
    });
    const answers = Array.from({ length: 5 }, () => lookup(query('Kyoto')));
    await vi.waitFor(() => expect(upstream.requests).toHaveLength(1));
    held.resolve();
    const texts = await Promise.all(answers.map(async (answer) => (await answer).text()));
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toMatch(/^https:\/\//);
    expect(upstream.requests).toHaveLength(1);
  });

  it('does not keep failures', async () => {
    let calls = 0;
    upstream.on(KYOTO, () => (++calls === 1 ? { status: 503 } : { json: pageSummary() }));
    expect((await lookup(query('Kyoto'))).status).toBe(500);
    expect((await lookup(query('Kyoto'))).status).toBe(200);
    expect(upstream.requests).toHaveLength(2);
  });
});

describe('CORS', () => {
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
    expect(response.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain(
      'x-api-key',
    );
  });

  it.each(['http://localhost:5174', 'https://example.com', 'null'])(
    'allows no other origin (%s)',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
    },
  );

  it('names the allowed origin on the lookup answer', async () => {
    upstream.on(KYOTO, () => ({ json: pageSummary() }));
    const response = await lookup(query('Kyoto'), {
      'x-api-key': TEST_KEY,
      Origin: 'https://localhost',
    });
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('https://localhost');
  });
});
