/*
 * Drives the relay's Lambda handler with hand-built REST API events, against a local DynamoDB
 * table and a local S3 bucket. The handler reads its environment at the first call and keeps the
 * app it builds then, so the variables have to be stubbed before any test runs, and the tests
 * share one configured app. They stay apart by taking a new space each, and the rate test by using
 * addresses of its own.
 */
import type { LambdaEvent } from 'hono/aws-lambda';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_RATES } from './app';
import { handler } from './lambda';
import { MAX_SNAPSHOT_CHARS } from './limits';
import { startLocalS3, type LocalS3 } from './testing/localS3';
import { startRelayTable, type LocalRelayTable } from './testing/relayTable';
import { newDevice, newSpace } from './testing/spaces';

type RestApiEvent = Extract<LambdaEvent, { resource: string }>;

let dynamo: LocalRelayTable;
let s3: LocalS3;
beforeAll(async () => {
  [dynamo, s3] = await Promise.all([startRelayTable(), startLocalS3()]);
  // Where both servers name the same variable, the value from S3 wins, as it is spread last.
  for (const [name, value] of Object.entries({ ...dynamo.env, ...s3.env })) {
    vi.stubEnv(name, value);
  }
  vi.stubEnv('SYNC_RELAY_TABLE', dynamo.table);
  vi.stubEnv('SYNC_RELAY_SNAPSHOTS', s3.bucket);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await Promise.all([dynamo.close(), s3.close()]);
});

/** A REST API proxy event on the stage "v1": the stage is only in requestContext.path. */
function restEvent(
  method: string,
  space: string,
  resource: string,
  authorization: string,
  body: string,
): RestApiEvent {
  // The handler has to route by the path in the request context, since the app's routes start with
  // "/v1" and this path does not.
  const path = `/spaces/${space}${resource}`;
  return {
    version: '1.0',
    resource: `/spaces/{space}${resource}`,
    path,
    httpMethod: method,
    headers: { 'content-type': 'application/json', authorization },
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
      identity: { sourceIp: '203.0.113.7', userAgent: 'okhttp' },
      path: `/v1${path}`,
      protocol: 'HTTP/1.1',
      requestId: 'r1',
      requestTime: '19/Dec/2026:10:00:00 +0000',
      requestTimeEpoch: 1_797_000_000_000,
      resourcePath: `/spaces/{space}${resource}`,
      stage: 'v1',
    },
  };
}

describe('the relay’s Lambda handler', () => {
  it('stores a message in the table and reads it back at the stage path', async () => {
    const { space, authorization } = newSpace();
    const device = newDevice();
    const body = JSON.stringify({ messages: [{ device, seq: 1, data: 'AAEC' }] });
    const stored = await handler(restEvent('POST', space, '/messages', authorization, body));
    expect([stored.statusCode, stored.body]).toEqual([200, '{"stored":1}']);
    const read = await handler(restEvent('POST', space, '/read', authorization, '{"after":{}}'));
    // toMatchObject allows further members on a message, but the array must hold exactly this one.
    expect(JSON.parse(read.body)).toMatchObject({ messages: [{ device, seq: 1, data: 'AAEC' }] });
  });

  it('keeps a snapshot of the largest size in the bucket and serves it back', async () => {
    const { space, authorization } = newSpace();
    // 4,194,304 / 4 = 1,048,576 repeats of four characters give exactly the largest size allowed.
    // That is far above the 360,000 characters an item may hold, so the text has to go to the
    // bucket.
    const data = 'Qz9_'.repeat(MAX_SNAPSHOT_CHARS / 4);
    const put = await handler(
      restEvent('PUT', space, '/snapshot', authorization, JSON.stringify({ base: 0, data })),
    );
    expect([put.statusCode, put.body]).toEqual([200, '{"version":1}']);
    const got = await handler(restEvent('GET', space, '/snapshot', authorization, ''));
    expect(JSON.parse(got.body)).toMatchObject({ version: 1, data });
    // The empty resource addresses the space itself, so this removes the snapshot along with
    // everything else in it.
    const removed = await handler(restEvent('DELETE', space, '', authorization, ''));
    expect(removed.statusCode).toBe(204);
    expect(
      (await handler(restEvent('GET', space, '/snapshot', authorization, ''))).statusCode,
    ).toBe(404);
  });

  it('limits each caller by the address API Gateway saw, not one for all', async () => {
    // Each call uses a new space, so the limit per space cannot be what refuses; the address is
    // all that the calls have in common.
    const fromAddress = (sourceIp: string) => {
      const { space, authorization } = newSpace();
      const event = restEvent('POST', space, '/read', authorization, '{"after":{}}');
      return handler({
        ...event,
        requestContext: {
          ...event.requestContext,
          identity: { ...event.requestContext.identity, sourceIp },
        },
      });
    };
    let refused = 0;
    // The index of the first 429 is also the number of requests let through before it. If none is
    // refused, the loop ends at 400 with the count still 0, and the check below fails.
    for (let i = 0; i < 400 && refused === 0; i += 1) {
      if ((await fromAddress('198.51.100.9')).statusCode === 429) refused = i;
    }
    // At least the burst, not exactly: the allowance can refill a little while the loop runs.
    expect(refused).toBeGreaterThanOrEqual(DEFAULT_RATES.address.burst);
    expect((await fromAddress('198.51.100.10')).statusCode).toBe(200);
  });

  it('refuses an event whose base64 body does not decode with 400', async () => {
    const { space, authorization } = newSpace();
    // The flag has the body decoded before it is read as JSON. A percent sign is outside the
    // base64 alphabet, and the caller must get an answer for that, not a failed function.
    const event = {
      ...restEvent('POST', space, '/read', authorization, '%%%'),
      isBase64Encoded: true,
    };
    expect((await handler(event)).statusCode).toBe(400);
  });
});
