/*
 * Drives the relay's HTTP interface in process: requests go through Hono's `app.request`, so
 * routing, CORS, throttles, token check, body parsing and store all run without a socket. Each
 * case builds its own app around a fresh space, and by default a fresh in-memory store, so cases
 * can run in any order. Within a case the order often matters, since later requests rely on the
 * messages, versions or throttle budget left by earlier ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSyncRelayApp, DEFAULT_RATES } from './app';
import {
  MAX_BATCH,
  MAX_BODY_BYTES,
  MAX_MESSAGE_CHARS,
  MAX_SNAPSHOT_BODY_BYTES,
  MAX_SNAPSHOT_CHARS,
} from './limits';
import { memoryRelayStore } from './memoryStore';
import type { RelayStore } from './store';
import { newDevice, newSpace } from './testing/spaces';

/**
 * No clock is passed, so the app runs on `Date.now`. Requests made through one app share one
 * address, and thus one address budget, unless a case brings its own rates.
 */
function relay(
  options: { store?: RelayStore; address?: string; rates?: typeof DEFAULT_RATES } = {},
) {
  // Stands in for the default `console.warn`, so a case can assert what was logged, or that
  // nothing was.
  const log = vi.fn<(line: string) => void>();
  const app = createSyncRelayApp({
    store: options.store ?? memoryRelayStore(),
    addressOf: () => options.address ?? '192.0.2.1',
    log,
    ...(options.rates ? { rates: options.rates } : {}),
  });
  const { space, authorization } = newSpace();
  // Headers given by a case are spread last, so `authorization: ''` replaces the valid token. A
  // string body is sent as it is, which lets malformed JSON reach the parser; an undefined one is
  // left out, because a GET request may not carry a body.
  const call = (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) =>
    app.request(`/v1/spaces/${space}${path}`, {
      method,
      headers: { authorization, 'content-type': 'application/json', ...headers },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
  return { app, space, authorization, call, log };
}

/**
 * The default text ties data to its number: sequence 2 carries 'c2'. An explicit '' stays empty,
 * as defaults replace undefined alone.
 */
const message = (device: string, seq: number, data = `c${seq}`) => ({ device, seq, data });

describe('the sync relay', () => {
  it('stores messages, reads them after a cursor, and keeps a snapshot', async () => {
    const { call } = relay();
    const device = newDevice();
    const sent = await call('POST', '/messages', {
      messages: [1, 2, 3].map((s) => message(device, s)),
    });
    expect(sent.status).toBe(200);
    expect(await sent.json()).toEqual({ stored: 3 });
    // The cursor names the last sequence number already held, so 1 yields messages 2 and 3.
    const read = await call('POST', '/read', { after: { [device]: 1 } });
    expect(await read.json()).toMatchObject({
      messages: [
        { device, seq: 2, data: 'c2' },
        { device, seq: 3, data: 'c3' },
      ],
      more: false,
    });
    expect((await call('GET', '/snapshot')).status).toBe(404);
    // Base 0 means that no snapshot exists yet; the stored version is the base plus one.
    expect(await (await call('PUT', '/snapshot', { base: 0, data: 'state' })).json()).toEqual({
      version: 1,
    });
    expect(await (await call('GET', '/snapshot')).json()).toMatchObject({
      version: 1,
      data: 'state',
    });
    // Version 1 exists now, so base 0 is stale. The answer carries the current version and the
    // stored data stays, which is why base 1 succeeds below.
    const conflict = await call('PUT', '/snapshot', { base: 0, data: 'older' });
    expect([conflict.status, await conflict.json()]).toEqual([
      409,
      expect.objectContaining({ version: 1 }),
    ]);
    // A snapshot far larger than other bodies may be.
    const large = 'b'.repeat(MAX_SNAPSHOT_CHARS);
    expect((await call('PUT', '/snapshot', { base: 1, data: large })).status).toBe(200);
    expect(await (await call('GET', '/snapshot')).json()).toMatchObject({
      version: 2,
      data: large,
    });
    // The empty path addresses the space itself.
    expect((await call('DELETE', '')).status).toBe(204);
    expect((await call('GET', '/snapshot')).status).toBe(404);
  });

  it('tells a sender which message it must send first, and how many of the batch it stored', async () => {
    const { call } = relay();
    const device = newDevice();
    // Messages are stored in order until one does not follow its device's last. Here 1 is stored,
    // then 3 arrives where 2 was due, so the answer counts one stored and the sender can resume
    // from `last` + 1 = 2.
    const gap = await call('POST', '/messages', {
      messages: [message(device, 1), message(device, 3)],
    });
    expect(gap.status).toBe(409);
    expect(await gap.json()).toMatchObject({ stored: 1, device, last: 1 });
  });

  it('answers the preflight of any origin, and names the token header', async () => {
    const { app, space } = relay();
    // A browser's preflight carries no token, so the CORS middleware must answer before the
    // space's token check; registered after it, this would be a 401.
    const preflight = await app.request(`/v1/spaces/${space}/messages`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });

  // Created outside the cases because `it.each` needs its table while tests are being collected.
  // Rows can share the id, as each gets a store of its own.
  const device = newDevice();
  // Columns are the case's name, method, path, body, extra headers and expected status. For the
  // oversized rows the status tells which check refused: 413 comes from the byte limit before
  // parsing, 400 from the schema afterwards.
  it.each([
    ['no token', 'POST', '/read', { after: {} }, { authorization: '' }, 401],
    [
      'another space’s token',
      'POST',
      '/read',
      { after: {} },
      { authorization: newSpace().authorization },
      401,
    ],
    [
      'a token that is not base64url',
      'POST',
      '/read',
      { after: {} },
      { authorization: `Bearer ${'*'.repeat(43)}` },
      401,
    ],
    ['a body that is not JSON', 'POST', '/messages', '{"messages": [', {}, 400],
    [
      'an unknown member',
      'POST',
      '/messages',
      { messages: [message(device, 1)], extra: 1 },
      {},
      400,
    ],
    ['no messages', 'POST', '/messages', { messages: [] }, {}, 400],
    ['a short device id', 'POST', '/messages', { messages: [message('abc', 1)] }, {}, 400],
    ['a sequence number of 0', 'POST', '/messages', { messages: [message(device, 0)] }, {}, 400],
    [
      'a fractional sequence number',
      'POST',
      '/messages',
      { messages: [message(device, 1.5)] },
      {},
      400,
    ],
    [
      'data that is not base64url',
      'POST',
      '/messages',
      { messages: [message(device, 1, 'a+b/c=')] },
      {},
      400,
    ],
    ['empty data', 'POST', '/messages', { messages: [message(device, 1, '')] }, {}, 400],
    [
      'data over the limit',
      'POST',
      '/messages',
      { messages: [message(device, 1, 'a'.repeat(MAX_MESSAGE_CHARS + 1))] },
      {},
      400,
    ],
    [
      'too many messages',
      'POST',
      '/messages',
      { messages: Array.from({ length: MAX_BATCH + 1 }, (_, i) => message(device, i + 1)) },
      {},
      400,
    ],
    [
      'a body over the limit',
      'POST',
      '/read',
      { after: {}, pad: 'a'.repeat(MAX_BODY_BYTES) },
      {},
      413,
    ],
    [
      'a snapshot’s body over its limit',
      'PUT',
      '/snapshot',
      { base: 0, data: 'a'.repeat(MAX_SNAPSHOT_BODY_BYTES) },
      {},
      413,
    ],
    [
      'a snapshot over its limit',
      'PUT',
      '/snapshot',
      { base: 0, data: 'a'.repeat(MAX_SNAPSHOT_CHARS + 1) },
      {},
      400,
    ],
    ['a negative cursor', 'POST', '/read', { after: { [device]: -1 } }, {}, 400],
    ['a cursor naming no device', 'POST', '/read', { after: { nope: 1 } }, {}, 400],
    ['a snapshot without its base', 'PUT', '/snapshot', { data: 'x' }, {}, 400],
    ['an unknown path', 'GET', '/everything', undefined, {}, 404],
    ['an unknown method', 'PATCH', '/snapshot', { base: 0, data: 'x' }, {}, 404],
  ])('refuses %s with a 4xx and a message', async (_, method, path, body, headers, status) => {
    const { call, log } = relay();
    const answer = await call(method, path, body, headers);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toHaveProperty('message');
    // A refusal is an ordinary answer; logging is left to the error handler.
    expect(log).not.toHaveBeenCalled();
  });

  it('refuses a space id that is no digest, or another spelling of the same bytes, with 401', async () => {
    const { app, space, authorization } = relay();
    // The last character's spare bits changed: the same 32 bytes, another text.
    const last = space.at(-1) ?? 'A';
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // 43 characters hold 258 bits, two more than 32 bytes need. Flipping the lowest bit of the
    // last character's index, as from 'A' (0) to 'B' (1), therefore changes the text but not the
    // bytes.
    const respelled = space.slice(0, -1) + (alphabet[alphabet.indexOf(last) ^ 1] ?? 'A');
    expect(Buffer.from(respelled, 'base64url')).toEqual(Buffer.from(space, 'base64url'));
    // The token is the real space's, so the id alone causes the refusal.
    for (const id of ['short', respelled]) {
      const answer = await app.request(`/v1/spaces/${id}/read`, {
        method: 'POST',
        headers: { authorization },
        body: '{"after":{}}',
      });
      expect(answer.status).toBe(401);
    }
  });

  it('throttles a busy space, and a busy address across spaces, with 429 and Retry-After', async () => {
    // The space's burst is below the address's, so the first part meets the space limit and the
    // second, with a new space per request, the address limit.
    const rates = { space: { burst: 3, perSecond: 0.5 }, address: { burst: 5, perSecond: 1 } };
    const store = memoryRelayStore();
    const one = relay({ store, rates });
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await one.call('POST', '/read', { after: {} })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await one.call('POST', '/read', { after: {} });
    // At 0.5 per second one request takes two seconds to earn. This is the fifth from its address,
    // still within that burst of 5; the address limit would have answered 1.
    expect(refused.headers.get('retry-after')).toBe('2');

    // A second app under another address starts with unspent budgets.
    const many = createSyncRelayApp({ store, addressOf: () => '198.51.100.7', rates });
    const fromOne = [];
    for (let i = 0; i < 6; i += 1) {
      const { space, authorization } = newSpace();
      const answer = await many.request(`/v1/spaces/${space}/read`, {
        method: 'POST',
        headers: { authorization },
        body: '{"after":{}}',
      });
      fromOne.push(answer.status);
    }
    expect(fromOne).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('answers a failing store with 500 and logs only the error’s kind', async () => {
    const failing = memoryRelayStore();
    // The message holds text that must not reach the log; the exact match below would fail if it
    // did.
    failing.read = () => Promise.reject(new TypeError('space xyz is broken'));
    const { call, log } = relay({ store: failing });
    const answer = await call('POST', '/read', { after: {} });
    expect(answer.status).toBe(500);
    expect(log.mock.calls).toEqual([['sync relay error: TypeError']]);
  });
});
