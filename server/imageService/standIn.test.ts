import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../runningServer';
import { startImageLookupStandIn } from './standIn';
import { TEST_KEY } from './testing/fixtures';

let standIn: RunningServer;

beforeAll(async () => {
  standIn = await startImageLookupStandIn({ port: 0, key: TEST_KEY });
});

afterAll(() => standIn.close());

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
    expect(address).toBe(`${standIn.origin}/photos/Kyoto.jpg`);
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
    expect(address).not.toMatch(/[\s'()]/);
    const photo = await fetch(address);
    expect(photo.status).toBe(200);
    const again = await fetch(address);
    expect(Buffer.from(await again.arrayBuffer())).toEqual(Buffer.from(await photo.arrayBuffer()));
  });

  it.each(['/photos/Kyoto.png', '/photos/.jpg', `/photos/${'a'.repeat(201)}.jpg`])(
    'has no picture at %s',
    async (path) => {
      expect((await fetch(`${standIn.origin}${path}`)).status).toBe(404);
    },
  );

  it.each([
    ['http://127.0.0.1:41999', true],
    ['http://localhost:5180', true],
    ['https://example.com', false],
    ['http://127.0.0.1.example.com:5173', false],
  ])('allows CORS from %s: %s', async (origin, allowed) => {
    const response = await lookup('Oslo', origin);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
  });
});
