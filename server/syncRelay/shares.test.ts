/*
 * Tests shares at two levels: through the app in process, over the memory store and the DynamoDB
 * store alike, and through the Lambda handler with API Gateway events. The in-process tests build
 * their own relay with a clock they can move and a small address limit, so expiry and refusals
 * come at exact points. One local table, started before the tests, serves both levels.
 */
import type { LambdaEvent } from 'hono/aws-lambda';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSyncRelayApp } from './app';
import { dynamoShareStore } from './dynamoShareStore';
import { handler } from './lambda';
import { MAX_BODY_BYTES, MAX_SHARE_CHARS } from './limits';
import { memoryRelayStore } from './memoryStore';
import { memoryShareStore, SHARE_LIFETIME_MS, type ShareStore } from './shareStore';
import { startRelayTable, type LocalRelayTable } from './testing/relayTable';

let dynamo: LocalRelayTable;
beforeAll(async () => {
  dynamo = await startRelayTable();
});
afterAll(() => dynamo.close());

const NOW = 1_800_000_000_000;
/**
 * Factories rather than stores, because this list is read while the tests are collected, before
 * beforeAll has set the table.
 */
const stores: [string, () => ShareStore][] = [
  ['in memory', () => memoryShareStore()],
  [
    'in DynamoDB (dynalite)',
    () => dynamoShareStore({ table: dynamo.table, client: dynamo.documents }),
  ],
];

/**
 * The default clock is a new object for each call, so moving one relay's time does not move
 * another's.
 */
function relay(shares: ShareStore, clock = { now: NOW }, address = '192.0.2.1') {
  const app = createSyncRelayApp({
    store: memoryRelayStore(),
    shares,
    addressOf: () => address,
    // Read anew at each call, so a test moves the time by assigning clock.now.
    now: () => clock.now,
    rates: { space: { burst: 100, perSecond: 1 }, address: { burst: 6, perSecond: 0.001 } },
  });
  // A string is sent as it is, which lets a test post a body that is not JSON.
  const post = (body: unknown) =>
    app.request('/v1/shares', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const get = (id: string) => app.request(`/v1/shares/${id}`);
  return { post, get, clock };
}

describe.each(stores)('shares at the relay, kept %s', (_, makeStore) => {
  it('keeps a blob under a new id for 30 days, then tells it expired', async () => {
    const { post, get, clock } = relay(makeStore());
    const posted = await post({ data: 'c2VhbGVk' });
    expect(posted.status).toBe(201);
    const { id, expiresAt } = (await posted.json()) as { id: string; expiresAt: number };
    expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(expiresAt).toBe(NOW + SHARE_LIFETIME_MS);
    const other = (await (await post({ data: 'b3RoZXI' })).json()) as { id: string };
    expect(other.id).not.toBe(id);

    // The last millisecond still reads; at expiresAt itself the share is over. The answer is then
    // 410 and not 404, as the store still knows the id.
    clock.now = expiresAt - 1;
    const read = await get(id);
    expect([read.status, await read.json()]).toEqual([200, { data: 'c2VhbGVk', expiresAt }]);
    clock.now = expiresAt;
    const expired = await get(id);
    expect([expired.status, await expired.json()]).toEqual([
      410,
      { message: 'The share has expired' },
    ]);
  });

  it('answers 404 for an id never given and for one not of the relay’s form', async () => {
    const { get } = relay(makeStore());
    // One id of the right form that was never stored, one too short, and one with an encoded plus,
    // which the id's pattern does not take. All three get the same answer.
    for (const id of ['AAAAAAAAAAAAAAAAAAAAAA', 'short', 'AAAAAAAAAAAAAAAAAAAAA%2B']) {
      const answer = await get(id);
      expect([id, answer.status, await answer.json()]).toEqual([
        id,
        404,
        { message: 'No such share' },
      ]);
    }
  });
});

describe('what the relay refuses to keep as a share', () => {
  // The two size limits answer differently. 360,001 characters fit in a body of 524,288 bytes, so
  // the schema refuses them with 400; 524,288 characters plus the JSON around them do not fit,
  // which gives 413.
  it.each([
    ['not JSON', '{', 400],
    ['no data', {}, 400],
    ['other members', { data: 'AAAA', id: 'mine' }, 400],
    ['data that is not base64url', { data: 'not base64!' }, 400],
    ['data over the item limit', { data: 'A'.repeat(MAX_SHARE_CHARS + 1) }, 400],
    ['a body over the request limit', { data: 'A'.repeat(MAX_BODY_BYTES) }, 413],
  ])('%s: %i, with a message, nothing stored', async (_, body, status) => {
    const shares = memoryShareStore();
    // The spy still calls the real put, so a body that slipped through would be stored and
    // counted.
    const put = vi.spyOn(shares, 'put');
    const answer = await relay(shares).post(body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toHaveProperty('message');
    expect(put).not.toHaveBeenCalled();
  });

  it('limits each address across posts and reads, with Retry-After', async () => {
    const shares = memoryShareStore();
    const one = relay(shares);
    // The burst of 6 is shared by both routes: four posts and two reads use it up, and the seventh
    // request gets 429. At 0.001 per second one request comes back after some 1,000 seconds, so
    // none returns during the test. A read of an unknown id counts too.
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await one.post({ data: 'AAAA' })).status);
    for (let i = 0; i < 3; i += 1) statuses.push((await one.get('AAAAAAAAAAAAAAAAAAAAAA')).status);
    expect(statuses).toEqual([201, 201, 201, 201, 404, 404, 429]);
    const limited = await one.post({ data: 'AAAA' });
    expect(limited.headers.get('Retry-After')).toMatch(/^\d+$/);
    expect((await relay(shares, undefined, '192.0.2.2').post({ data: 'AAAA' })).status).toBe(201);
  });
});

type RestApiEvent = Extract<LambdaEvent, { resource: string }>;

/**
 * The resource is the route's template and the path the real one; the stage is put before the path
 * only in the request context, where it gives the "/v1/shares" that the app's routes expect.
 */
function restEvent(
  method: string,
  resource: string,
  path: string,
  body: string | null,
): RestApiEvent {
  return {
    version: '1.0',
    resource,
    path,
    httpMethod: method,
    headers: { 'content-type': 'application/json' },
    body,
    isBase64Encoded: false,
    requestContext: {
      accountId: '123456789012',
      apiId: 'abc123',
      authorizer: {},
      domainName: 'abc123.execute-api.eu-west-1.amazonaws.com',
      domainPrefix: 'abc123',
      extendedRequestId: 'x',
      httpMethod: method,
      identity: { sourceIp: '203.0.113.8', userAgent: 'okhttp' },
      path: `/v1${path}`,
      protocol: 'HTTP/1.1',
      requestId: 'r1',
      requestTime: '19/Dec/2026:10:00:00 +0000',
      requestTimeEpoch: 1_797_000_000_000,
      resourcePath: resource,
      stage: 'v1',
    },
  };
}

describe('shares through the relay’s Lambda handler', () => {
  beforeAll(() => {
    // These must be set before the first call of the handler, which keeps its configuration. The
    // bucket needs a name even here, as configuring throws without one.
    for (const [name, value] of Object.entries(dynamo.env)) vi.stubEnv(name, value);
    vi.stubEnv('SYNC_RELAY_TABLE', dynamo.table);
    // Shares never reach the snapshots' bucket.
    vi.stubEnv('SYNC_RELAY_SNAPSHOTS', 'unused');
  });
  afterAll(() => vi.unstubAllEnvs());

  it('stores a share in the table and reads it back at the stage path', async () => {
    const posted = await handler(restEvent('POST', '/shares', '/shares', '{"data":"AAEC"}'));
    expect(posted.statusCode).toBe(201);
    const { id } = JSON.parse(posted.body) as { id: string };
    const read = await handler(restEvent('GET', '/shares/{share}', `/shares/${id}`, null));
    expect([read.statusCode, JSON.parse(read.body)]).toMatchObject([200, { data: 'AAEC' }]);
  });
});
