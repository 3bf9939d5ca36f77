import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../runningServer';
import { startPlaceSearchStandIn } from './standIn';

/**
 * The wrong key used further down has the same 14 characters of length, so it is refused for its
 * content and not its size.
 */
const KEY = '0123456789abcd';
let server: RunningServer;

beforeAll(async () => {
  // Port 0 picks a free port, so tests must take the address from `server.origin`. The longer time
  // limit below covers loading the gazetteer and building its index, which happens on the first
  // start in a process.
  server = await startPlaceSearchStandIn({ port: 0, key: KEY });
}, 30_000);
afterAll(() => server.close());

function address(params: Record<string, string>): string {
  // `URLSearchParams` escapes the values, so a query such as ` &=#+?/% ` arrives whole as `q`
  // instead of splitting the URL.
  return `${server.origin}/v1/autocomplete.php?${new URLSearchParams(params).toString()}`;
}

function search(q: string, method = 'POST'): Promise<Response> {
  return fetch(address({ key: KEY, q, format: 'json' }), { method });
}

interface Item {
  place_id: string;
  display_place: string;
  display_name: string;
  lat: string;
  lon: string;
  address: { name: string; country: string; country_code: string };
}

async function items(q: string): Promise<Item[]> {
  const response = await search(q);
  expect(response.status).toBe(200);
  return (await response.json()) as Item[];
}

describe('place search stand-in', () => {
  // The rows cover prefixes, letter case, missing accents and names other than the English one:
  // both `münchen` and `munchen` must lead to Munich.
  it.each([
    ['kyo', 'Kyoto', 'Japan'],
    ['Kyoto', 'Kyoto', 'Japan'],
    ['paris', 'Paris', 'France'],
    ['münchen', 'Munich', 'Germany'],
    ['munchen', 'Munich', 'Germany'],
    ['MUNICH', 'Munich', 'Germany'],
    ['new y', 'New York City', 'United States of America'],
    ['sao paulo', 'São Paulo', 'Brazil'],
    ['rio de j', 'Rio de Janeiro', 'Brazil'],
  ])('%j finds %s in %s first', async (q, name, country) => {
    const [first] = await items(q);
    expect(first?.display_place).toBe(name);
    expect(first?.address.country).toBe(country);
  });

  it('answers with the members the app reads, as JSON strings', async () => {
    const response = await search('kyoto');
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const [kyoto] = (await response.json()) as unknown[];
    // `toMatchObject` lets the answer carry further members. The country code is lower case here
    // although the gazetteer holds it in upper case.
    expect(kyoto).toMatchObject({
      place_id: '1857910',
      display_place: 'Kyoto',
      display_name: 'Kyoto, Japan',
      lat: '35.0210700',
      lon: '135.7538500',
      address: { name: 'Kyoto', country: 'Japan', country_code: 'jp' },
    });
  });

  it('answers at most ten places, the most populous first', async () => {
    const answer = await items('a');
    expect(answer).toHaveLength(10);
    for (const item of answer) {
      // Seven decimals are required even when the last are zeros, as in 35.0210700.
      expect(item.lat).toMatch(/^-?\d+\.\d{7}$/);
      expect(item.lon).toMatch(/^-?\d+\.\d{7}$/);
    }
  });

  it('answers GET as it answers POST', async () => {
    const post = await (await search('münchen', 'POST')).text();
    const get = await (await search('münchen', 'GET')).text();
    expect(get).toBe(post);
  });

  it('sends UTF-8 letters unescaped', async () => {
    const body = await (await search('zürich')).text();
    expect(body).toContain('"display_place":"Zürich"');
  });

  it.each([
    [
      'a query without a match',
      { key: KEY, q: 'xqzzyv', format: 'json' },
      404,
      'Unable to geocode',
    ],
    ['an empty query', { key: KEY, q: '', format: 'json' }, 404, 'Unable to geocode'],
    [
      'a query of punctuation only',
      { key: KEY, q: ' &=#+?/% ', format: 'json' },
      404,
      'Unable to geocode',
    ],
    ['no query', { key: KEY, format: 'json' }, 404, 'Unable to geocode'],
    ['a wrong key', { key: 'fedcba98765432', q: 'paris', format: 'json' }, 401, 'Invalid key'],
    ['no key', { q: 'paris', format: 'json' }, 401, 'Invalid key'],
    ['another format', { key: KEY, q: 'paris', format: 'xml' }, 400, 'Invalid format'],
  ])('answers %s with %i', async (_case, params, status, error) => {
    const response = await fetch(address(params), { method: 'POST' });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // Error answers need this header too: without it a browser hides the status and message from a
    // page of another origin.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ error });
  });

  it('lets pages of any origin read its answers', async () => {
    const simple = await fetch(address({ key: KEY, q: 'paris', format: 'json' }), {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(simple.headers.get('access-control-allow-origin')).toBe('*');
    const preflight = await fetch(address({ key: KEY, q: 'paris' }), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('says which port is taken when it cannot listen', async () => {
    // The shared server still holds this port, so a second start on it must reject.
    const port = Number(new URL(server.origin).port);
    await expect(startPlaceSearchStandIn({ port, key: KEY })).rejects.toThrow(
      `Port ${port}, for the place search stand-in, is already in use`,
    );
  });
});
