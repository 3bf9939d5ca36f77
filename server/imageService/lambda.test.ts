/*
 * Drives the Lambda handler from raw API Gateway events down to the photo source, which a local
 * fake upstream stands in for with recorded answers. Two builders put the same kind of lookup into
 * the shape of each API version, and the tests check what comes back. The handler keeps its
 * configured service in module state, so the tests share one service, and the environment has to
 * be stubbed before the first event.
 */
import type { LambdaEvent } from 'hono/aws-lambda';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { handler } from './lambda';
import { startFakeUpstream, type FakeUpstream } from './testing/fakeUpstream';
import { TEST_KEY } from './testing/fixtures';
import { API_PATH, readRecording, recordingFor, serveRecordings } from './testing/recordedWiki';

type RestApiEvent = Extract<LambdaEvent, { resource: string }>;
type HttpApiEvent = Extract<LambdaEvent, { rawPath: string }>;

let upstream: FakeUpstream;

// The handler reads its settings once, at its first event, as after a cold start.
beforeAll(async () => {
  // Started before the stubs below, as its origin becomes part of WIKIPEDIA_API_BASE.
  upstream = await startFakeUpstream();
  // "Atlantis" reuses the recording named "missing" under its own query, which gives the tests a
  // lookup that ends with nothing found.
  serveRecordings(upstream, recordingFor('Kyoto'), {
    ...readRecording('missing'),
    query: 'Atlantis',
  });
  vi.stubEnv('IMAGE_SERVICE_KEY', TEST_KEY);
  vi.stubEnv('WIKIPEDIA_API_BASE', `${upstream.origin}${API_PATH}`);
});

afterEach(() => {
  // Checked after each test, so a stray request fails it even when the handler's answer was right.
  expect(upstream.unexpected).toEqual([]);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await upstream.close();
});

const address =
  'https://upload.wikimedia.org/wikipedia/commons/thumb/d/d4/Kiyomizu-dera_in_Kyoto.jpg/1280px-Kiyomizu-dera_in_Kyoto.jpg';
const headers = (key: string) => ({
  'content-type': 'application/json; charset=utf-8',
  'x-api-key': key,
  origin: 'https://localhost',
});

/** A REST API (v1) proxy event: `path` is the resource path, the stage is only in requestContext. */
function restEvent(body: string, key = TEST_KEY): RestApiEvent {
  // `path` lacks the stage, while the app routes the lookup at /default/getImageUrl; a 200 for
  // this event shows that the adapter brought the stage back in.
  return {
    version: '1.0',
    resource: '/getImageUrl',
    path: '/getImageUrl',
    httpMethod: 'POST',
    headers: headers(key),
    body,
    isBase64Encoded: false,
    requestContext: {
      accountId: '123456789012',
      apiId: 'abc123',
      authorizer: {},
      domainName: 'abc123.execute-api.eu-west-1.amazonaws.com',
      domainPrefix: 'abc123',
      extendedRequestId: 'x',
      httpMethod: 'POST',
      identity: { sourceIp: '203.0.113.7', userAgent: 'okhttp' },
      path: '/default/getImageUrl',
      protocol: 'HTTP/1.1',
      requestId: 'r1',
      requestTime: '19/Dec/2026:10:00:00 +0000',
      requestTimeEpoch: 1_797_000_000_000,
      resourcePath: '/getImageUrl',
      stage: 'default',
    },
  };
}

/** An HTTP API (v2) event on the stage "default": rawPath carries the stage. */
function httpApiEvent(body: string): HttpApiEvent {
  return {
    version: '2.0',
    routeKey: 'POST /getImageUrl',
    rawPath: '/default/getImageUrl',
    rawQueryString: '',
    headers: headers(TEST_KEY),
    body: Buffer.from(body).toString('base64'),
    isBase64Encoded: true,
    requestContext: {
      accountId: '123456789012',
      apiId: 'abc123',
      authentication: null,
      authorizer: {},
      domainName: 'abc123.execute-api.eu-west-1.amazonaws.com',
      domainPrefix: 'abc123',
      http: {
        method: 'POST',
        path: '/default/getImageUrl',
        protocol: 'HTTP/1.1',
        sourceIp: '203.0.113.7',
        userAgent: 'okhttp',
      },
      requestId: 'r2',
      routeKey: 'POST /getImageUrl',
      stage: 'default',
      time: '19/Dec/2026:10:00:00 +0000',
      timeEpoch: 1_797_000_000_000,
    },
  };
}

describe('the Lambda handler', () => {
  it('answers a REST API event at the stage path with the photo address', async () => {
    const result = await handler(restEvent('{"query":"Kyoto"}'));
    expect(result.statusCode).toBe(200);
    expect(result.isBase64Encoded).toBe(false);
    expect(result.body).toBe(address);
    expect(result.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(result.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it('answers an HTTP API event with a base64 body', async () => {
    const result = await handler(httpApiEvent('{"query":"Kyoto"}'));
    expect(result.statusCode).toBe(200);
    expect(result.body).toBe(address);
  });

  it('refuses a wrong key and gives the exact error body when nothing is found', async () => {
    // The key is compared before the body is read, so this valid query still ends at 403 without a
    // lookup.
    expect((await handler(restEvent('{"query":"Kyoto"}', 'X'.repeat(40)))).statusCode).toBe(403);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = await handler(restEvent('{"query":"Atlantis"}'));
    expect(warn).toHaveBeenCalledWith('image lookup: nothing found');
    expect(missing.statusCode).toBe(500);
    // Compared as text rather than parsed: the blank after the colon is part of the fixed body,
    // and JSON.stringify would not write it.
    expect(missing.body).toBe('{"message": "Internal server error"}');
  });
});

describe('events the adapter cannot read', () => {
  // Runs while the tests are collected, before beforeAll; that works because restEvent needs only
  // constants.
  const { requestContext: _, ...withoutContext } = restEvent('{"query":"Kyoto"}');
  // The first row keeps isBase64Encoded true and replaces only the body, so the decoding is what
  // fails. The last column is a word the message must contain.
  it.each([
    ['a body that is not base64', { ...httpApiEvent('x'), body: '%%%not base64' }, 'base64'],
    ['no requestContext', withoutContext, 'requestContext'],
  ])('answers %s with the service’s own 400', async (_, event, reason) => {
    // Earlier tests may already have made requests, so the count is compared with its value
    // beforehand, not with zero.
    const asked = upstream.requests.length;
    const result = await handler(event as LambdaEvent);
    expect(result.statusCode).toBe(400);
    expect(result.headers['content-type']).toBe('application/json');
    expect((JSON.parse(result.body) as { message: string }).message).toContain(reason);
    expect(upstream.requests.length).toBe(asked);
  });
});
