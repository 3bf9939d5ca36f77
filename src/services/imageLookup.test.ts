/*
 * Runs the image lookup against a loopback server and checks both what it sends and how it treats
 * each answer. Most tests go through one helper that starts the server with a given answerer and
 * begins a lookup; the server is kept in a shared variable so that it can be closed after each
 * test. The recorded requests show whether the lookup asked once or twice, and the captured log
 * lines show which answers it read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogLines } from '../test/consoleCapture';
import {
  BREAK_CONNECTION,
  startLoopbackServer,
  type Answerer,
  type LoopbackServer,
} from '../test/loopbackServer';
import { ERROR_BODY, LookupTimedOut, lookupImageUrl } from './imageLookup';

const KEY = 'LoopbackTestKeyNotASecret000000000000000';
const PHOTO = 'https://images.example/kyoto.jpg';

/**
 * Tests compare this whole array, so lines must not carry over from one test to the next.
 */
const lines = captureLogLines();
let server: LoopbackServer | undefined;

beforeEach(() => {});

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The lookup's promise is returned inside an object: returned bare, it would be awaited by this
 * async function, and a rejection would surface here instead of at the caller's expectation.
 */
async function lookupServedBy(answer: Answerer, name = 'Kyoto', country = 'Japan') {
  server = await startLoopbackServer(answer);
  const result = lookupImageUrl(name, country, { origin: server.origin, key: KEY });
  return { server, result };
}

const queries = (s: LoopbackServer) => s.requests.map((r) => r.body.toString('utf8'));

describe('the lookup request', () => {
  it.each([
    ['Kyoto', '{"query":"Kyoto"}'],
    ['Say "hi"', '{"query":"Say \\"hi\\""}'],
    ['back\\slash', '{"query":"back\\\\slash"}'],
    ['Zürich', '{"query":"Zürich"}'],
  ])('sends %j as %s, in UTF-8, with its two headers', async (name, body) => {
    const { server, result } = await lookupServedBy(
      () => ({ contentType: 'text/plain', body: PHOTO }),
      name,
    );
    await result;
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/default/getImageUrl');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers['x-api-key']).toBe(KEY);
    // Compared as bytes, so the encoding is checked too: the "ü" of Zürich must arrive as the two
    // bytes C3 BC.
    expect(request?.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });
});

describe('lookupImageUrl', () => {
  it('asks once when the first answer is an address, and returns it byte for byte', async () => {
    // The leading blank and the final line end would be lost if the answer were trimmed anywhere
    // on its way.
    const body = ` ${PHOTO}?w=800&h=600\n`;
    const { server, result } = await lookupServedBy(() => ({ contentType: 'text/plain', body }));
    await expect(result).resolves.toBe(body);
    expect(server.requests).toHaveLength(1);
    expect(lines).toEqual([body]);
  });

  it('asks once more with the country on the exact error body', async () => {
    // The index counts requests from 0: the first, for the name, gets the error body, and the
    // second, for the country, gets the photo.
    const { server, result } = await lookupServedBy((_r, i) =>
      i === 0 ? { status: 500, body: ERROR_BODY } : { body: PHOTO },
    );
    await expect(result).resolves.toBe(PHOTO);
    expect(queries(server)).toEqual(['{"query":"Kyoto"}', '{"query":"Japan"}']);
    expect(lines).toEqual([ERROR_BODY, PHOTO]);
  });

  it('completes with the error body when both answers are the error body', async () => {
    const { server, result } = await lookupServedBy(() => ({ status: 500, body: ERROR_BODY }));
    await expect(result).resolves.toBe(ERROR_BODY);
    // The second answer is returned without being compared, so there is never a third request.
    expect(server.requests).toHaveLength(2);
  });

  // The lookup compares the whole text exactly, so each of these near misses counts as an ordinary
  // answer and is returned as it came.
  it.each([
    ['without the blank', '{"message":"Internal server error"}'],
    ['with other letter case', '{"message": "internal server error"}'],
    ['with a line end after it', `${ERROR_BODY}\n`],
  ])('does not ask again for the error content %s', async (_case, body) => {
    const { server, result } = await lookupServedBy(() => ({ status: 500, body }));
    await expect(result).resolves.toBe(body);
    expect(server.requests).toHaveLength(1);
  });

  it('fails at once, without a second request, when the connection breaks', async () => {
    const { server, result } = await lookupServedBy(() => BREAK_CONNECTION);
    await expect(result).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
    // An answer is logged only after its body has been read, so a broken connection leaves no
    // line.
    expect(lines).toEqual([]);
  });

  it('fails when the service cannot be reached', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    server = await startLoopbackServer(() => ({ body: PHOTO }));
    const origin = server.origin;
    await server.close();
    server = undefined;
    await expect(lookupImageUrl('Kyoto', 'Japan', { origin, key: KEY })).rejects.toThrow();
  });

  it('fails when the answer cannot be decoded', async () => {
    // 0x68 is "h", but the byte 0xFF can't occur in UTF-8, so strict decoding must fail.
    const { server, result } = await lookupServedBy(() => ({
      contentType: 'text/plain; charset=utf-8',
      body: Uint8Array.from([0x68, 0xff]),
    }));
    await expect(result).rejects.toThrow(/UTF-8/);
    expect(server.requests).toHaveLength(1);
  });

  // A promise that never settles leaves the request open, so only the time limit can end the
  // lookup.
  const never = () => new Promise<never>(() => undefined);
  it.each([
    ['the first answer never comes', () => never()],
    [
      'the second answer never comes',
      (_: unknown, i: number) => (i === 0 ? { status: 500, body: ERROR_BODY } : never()),
    ],
  ])('fails with its time limit when %s', async (_case, answer: Answerer) => {
    server = await startLoopbackServer(answer);
    const started = Date.now();
    // The 150 ms cover both asks together, since one signal serves them both.
    const result = lookupImageUrl('Kyoto', 'Japan', { origin: server.origin, key: KEY }, 150);
    await expect(result).rejects.toBeInstanceOf(LookupTimedOut);
    // Far below the default limit of 10,000 ms, so this fails if the limit passed in is ignored.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
