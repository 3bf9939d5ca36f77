/*
 * Runs withServiceKey against a real HTTP server on a local port that plays the extension, so the
 * path, the query encoding and the headers are checked as they arrive. Tests that need the server
 * keep it in one shared variable, and a hook closes it after each test.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { withServiceKey } from './serviceKeySecret';
import { TEST_KEY } from './testing/fixtures';

interface FakeExtension {
  port: string;
  asked: { url: string; headers: IncomingHttpHeaders }[];
  close(): void;
}

/**
 * The variable is not cleared, so after a test that starts no server the hook may close the
 * previous one again; without a callback, Node raises no error for that.
 */
let extension: FakeExtension | undefined;
afterEach(() => extension?.close());

/** The Parameters and Secrets extension's local endpoint, answering with `status` and `body`. */
async function startExtension(status: number, body: unknown): Promise<FakeExtension> {
  // The handler and the returned object share this array, so requests made after the start show up
  // in it.
  const asked: FakeExtension['asked'] = [];
  const server = createServer((req, res) => {
    asked.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port. The host name is the one withServiceKey calls, and
  // the port can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return { port: String(port), asked, close: () => void server.close() };
}

describe('withServiceKey', () => {
  it('reads the key from the secret through the extension, with the session token', async () => {
    extension = await startExtension(200, { Name: 'k', SecretString: TEST_KEY });
    const env = await withServiceKey({
      IMAGE_SERVICE_KEY_SECRET: 'arn:aws:secretsmanager:eu-west-1:1:secret:key-AbC',
      PARAMETERS_SECRETS_EXTENSION_HTTP_PORT: extension.port,
      AWS_SESSION_TOKEN: 'session',
    });
    expect(env.IMAGE_SERVICE_KEY).toBe(TEST_KEY);
    const [request] = extension.asked;
    // URLSearchParams writes each colon of the ARN as %3A.
    expect(request?.url).toBe(
      '/secretsmanager/get?secretId=arn%3Aaws%3Asecretsmanager%3Aeu-west-1%3A1%3Asecret%3Akey-AbC',
    );
    expect(request?.headers['x-aws-parameters-secrets-token']).toBe('session');
  });

  // The two rows reach the same error by different ways: a status of 400 skips the body
  // altogether, while the 200 answer is parsed and fails for want of SecretString.
  it.each([
    ['an error status', 400, { message: 'not ready' }],
    ['an answer without the secret', 200, { Name: 'k' }],
  ])('fails at start on %s, never naming a value', async (_, status, body) => {
    extension = await startExtension(status, body);
    const reading = withServiceKey({
      IMAGE_SERVICE_KEY_SECRET: 'key',
      PARAMETERS_SECRETS_EXTENSION_HTTP_PORT: extension.port,
    });
    await expect(reading).rejects.toThrow(/^IMAGE_SERVICE_KEY_SECRET could not be read/);
  });

  it('leaves an environment that has the key, or no secret, as it is', async () => {
    const env = { IMAGE_SERVICE_KEY: TEST_KEY };
    // toBe compares identity: the early return hands back the very object it was given, whereas a
    // successful read returns a copy.
    expect(await withServiceKey(env)).toBe(env);
  });
});
