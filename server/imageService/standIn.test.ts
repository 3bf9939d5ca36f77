/*
 * Runs the offline image lookup on a loopback port and checks it over real HTTP. All tests share
 * the one server that `beforeAll` starts and `afterAll` closes, and most of them get an address
 * through `lookup` and then fetch it or ask for its credit. Two tests start a second server with
 * the same key while the first still runs, which shows what an address needs to outlive the
 * process that made it.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../runningServer';
import { startImageLookupStandIn } from './standIn';
import { TEST_KEY } from './testing/fixtures';

let standIn: RunningServer;

beforeAll(async () => {
  // Port 0 takes any free port, so the origin is known only after this resolves and tests must
  // read it from `standIn`.
  standIn = await startImageLookupStandIn({ port: 0, key: TEST_KEY });
});

afterAll(() => standIn.close());

/**
 * Node's fetch sends the Origin header as given, which a browser would not allow, so a test can
 * pose as any page.
 */
async function lookup(query: string, origin = 'http://127.0.0.1:5173'): Promise<Response> {
  return fetch(`${standIn.origin}/default/getImageUrl`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'x-api-key': TEST_KEY,
      Origin: origin,
    },
    body: JSON.stringify({ query }),
  });
}

describe('the image lookup stand-in', () => {
  it('answers with an address of its own that serves a landscape JPEG', async () => {
    const response = await lookup('Kyoto');
    const address = await response.text();
    // The part after `s=` must be exactly 16 characters of letters, digits, "_" or "-", so it
    // needs no escaping in a query.
    expect(address).toMatch(new RegExp(`^${standIn.origin}/photos/Kyoto\\.jpg\\?s=[\\w-]{16}$`));
    const photo = await fetch(address);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('Content-Type')).toBe('image/jpeg');
    expect(photo.headers.get('Cache-Control')).toContain('max-age=31536000');
    expect(photo.headers.get('Access-Control-Allow-Origin')).toBe('*');
    const metadata = await sharp(Buffer.from(await photo.arrayBuffer())).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 1200, height: 800 });
  });

  it('keeps names with slashes, quotes and accents intact in the address', async () => {
    const name = "Rock 'n' Roll / Ünïon (Old Town) 100%";
    const address = await (await lookup(name)).text();
    // encodeURIComponent leaves the quote and the parentheses as they are, so this holds only if
    // the address escapes them as well.
    expect(address).not.toMatch(/[\s'()]/);
    const photo = await fetch(address);
    expect(photo.status).toBe(200);
    const again = await fetch(address);
    // Two requests for one address must give the same bytes, which the year-long max-age relies
    // on.
    expect(Buffer.from(await again.arrayBuffer())).toEqual(Buffer.from(await photo.arrayBuffer()));
  });

  it('draws only the names a lookup handed out', async () => {
    const kyoto = new URL(await (await lookup('Kyoto')).text());
    const signature = kyoto.searchParams.get('s') ?? '';
    // Each path departs from a valid address in some way: no signature, another extension, another
    // name, a changed last character, an empty name, a name of 201 characters, and bytes that are
    // not valid UTF-8 (%ED%A0%80 would be the surrogate U+D800). All must end in 404, not in a
    // server error.
    for (const path of [
      '/photos/Kyoto.jpg',
      `/photos/Kyoto.png?s=${signature}`,
      `/photos/Osaka.jpg?s=${signature}`,
      `/photos/Kyoto.jpg?s=${signature.slice(0, -1)}A`,
      `/photos/.jpg?s=${signature}`,
      `/photos/${'a'.repeat(201)}.jpg`,
      '/photos/%ED%A0%80.jpg?s=AAAAAAAAAAAAAAAA',
    ]) {
      expect((await fetch(`${standIn.origin}${path}`)).status, path).toBe(404);
    }
  });

  it('gives the same address after a restart, so stored addresses keep working', async () => {
    const address = await (await lookup('Lima')).text();
    const again = await startImageLookupStandIn({ port: 0, key: TEST_KEY });
    try {
      // The first server still holds its port, so the second has another one. Only the origin is
      // swapped; the path and signature stay as the first server made them.
      const moved = address.replace(standIn.origin, again.origin);
      expect((await fetch(moved)).status).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('credits its own pictures, also after a restart, and no other address', async () => {
    const credit = (origin: string, address: string) =>
      fetch(`${origin}/default/photoCredit?${new URLSearchParams({ address })}`, {
        headers: { 'x-api-key': TEST_KEY, Origin: 'http://127.0.0.1:5173' },
      });
    const address = await (await lookup('Oslo')).text();
    const answer = await credit(standIn.origin, address);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5173');
    expect(await answer.json()).toEqual({
      author: 'Rovanta',
      licence: 'drawn offline',
      source: address,
    });
    const again = await startImageLookupStandIn({ port: 0, key: TEST_KEY });
    try {
      const moved = address.replace(standIn.origin, again.origin);
      expect((await credit(again.origin, moved)).status).toBe(200);
      // An address counts as the server's own only with its current origin: the same path and
      // signature under the first server's origin get no credit.
      expect((await credit(again.origin, address)).status).toBe(404);
      // The signature belongs to the name, so Oslo's does not serve for Bergen.
      expect((await credit(again.origin, moved.replace('Oslo', 'Bergen'))).status).toBe(404);
    } finally {
      await again.close();
    }
  });

  it('credits the longest address it hands out: a name of 200 emoji', async () => {
    const address = await (await lookup('🏔'.repeat(200))).text();
    // Each emoji is 4 bytes in UTF-8 and each byte becomes three characters such as %F0, so the
    // name alone takes 200 × 12 = 2400. As a query parameter it grows again, since every "%" is
    // sent as "%25".
    expect(address.length).toBeGreaterThan(2400);
    const answer = await fetch(
      `${standIn.origin}/default/photoCredit?${new URLSearchParams({ address })}`,
      { headers: { 'x-api-key': TEST_KEY } },
    );
    expect(answer.status).toBe(200);
  });

  it('refuses a query with a lone surrogate with 400 instead of failing', async () => {
    // The body holds the six ASCII characters of the JSON escape, so the lone surrogate appears
    // only when the service parses it. Sent raw, it would be replaced by U+FFFD during UTF-8
    // encoding and never arrive.
    const response = await fetch(`${standIn.origin}/default/getImageUrl`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-api-key': TEST_KEY },
      body: '{"query":"\\ud800"}',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      message: '"query" must be Unicode text (no lone surrogates)',
    });
  });

  // The last origin only begins like a loopback address; its host is a subdomain of example.com,
  // so a check by prefix would wrongly let it in.
  it.each([
    ['http://127.0.0.1:41999', true],
    ['http://localhost:5180', true],
    ['https://example.com', false],
    ['http://127.0.0.1.example.com:5173', false],
  ])('allows CORS from %s: %s', async (origin, allowed) => {
    const response = await lookup('Oslo', origin);
    // `get` gives null for an absent header, so a refused origin must get no such header at all.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
  });
});
