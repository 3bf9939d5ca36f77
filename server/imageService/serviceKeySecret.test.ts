/*
 * Tests how `withServiceKey` fills the environment from a key secret, using the real SDK against a
 * fake Secrets Manager. `serve` starts the fake and points the SDK at it through environment
 * variables, so it has to run before the secret is read. Two tests pass the result on to
 * `readServiceSettings`, to check that the variable names and formats on both sides agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startFakeSecretsManager,
  type FakeSecretsManager,
} from '../serviceKeys/testing/fakeSecretsManager';
import { withServiceKey } from './serviceKeySecret';
import { readServiceSettings } from './settings';
import { TEST_KEY } from './testing/fixtures';

const SECRET = 'arn:aws:secretsmanager:ap-south-2:123456789012:secret:ServiceKey-AbCdEf';
const NEXT = 'NextKeyForTheImageLookupService000000002';

let secretsManager: FakeSecretsManager | undefined;

async function serve(secrets: Record<string, string>) {
  secretsManager = await startFakeSecretsManager(secrets);
  // The SDK reads these as it does in the function; the region is any region.
  vi.stubEnv('AWS_REGION', 'ap-south-2');
  // The SDK signs its requests and needs some credentials to do so.
  vi.stubEnv('AWS_ACCESS_KEY_ID', 'test');
  vi.stubEnv('AWS_SECRET_ACCESS_KEY', 'test');
  vi.stubEnv('AWS_ENDPOINT_URL_SECRETS_MANAGER', secretsManager.endpoint);
}

// A profile set on the developer's machine would otherwise take part in how the SDK picks
// credentials.
beforeEach(() => vi.stubEnv('AWS_PROFILE', undefined));
afterEach(async () => {
  vi.unstubAllEnvs();
  // Optional because the last test starts no server.
  await secretsManager?.close();
  secretsManager = undefined;
});

describe('withServiceKey', () => {
  it('reads the key alone from the secret with the SDK', async () => {
    await serve({ [SECRET]: TEST_KEY });
    const env = await withServiceKey({ IMAGE_SERVICE_KEY_SECRET: SECRET });
    expect(env.IMAGE_SERVICE_KEY).toBe(TEST_KEY);
    // `toEqual` ignores keys whose value is undefined, so this holds whether `next` and
    // `overlapEnds` are absent or undefined.
    expect(readServiceSettings(env).keys).toEqual({ current: TEST_KEY });
    expect(secretsManager?.asked).toMatchObject([
      { target: 'secretsmanager.GetSecretValue', body: { SecretId: SECRET } },
    ]);
  });

  it('reads a rotation into the settings: both keys and when the overlap ends', async () => {
    const rotation = { current: TEST_KEY, next: NEXT, overlapEnds: '2027-03-01T00:00:00Z' };
    await serve({ [SECRET]: JSON.stringify(rotation) });
    const env = await withServiceKey({ IMAGE_SERVICE_KEY_SECRET: SECRET });
    // The secret carries the end of the overlap as ISO text; the settings hold it in milliseconds
    // since the epoch.
    expect(readServiceSettings(env).keys).toEqual({
      current: TEST_KEY,
      next: NEXT,
      overlapEnds: Date.parse('2027-03-01T00:00:00Z'),
    });
  });

  // An SDK error is reported by its name, a plain `Error` by its message, hence the two kinds of
  // ending. The second value is valid JSON, but its `current` is a number.
  it.each([
    ['a secret that does not exist', {}, /could not be read: ResourceNotFoundException$/],
    [
      'a value that is not a key secret',
      { [SECRET]: '{"current": 1}' },
      /could not be read: the key secret/,
    ],
  ])('fails at start on %s, never naming a value', async (_, secrets, message) => {
    await serve(secrets);
    const reading = withServiceKey({ IMAGE_SERVICE_KEY_SECRET: SECRET });
    await expect(reading).rejects.toThrow(message);
  });

  it('leaves an environment that has the key, or no secret, as it is', async () => {
    const env = { IMAGE_SERVICE_KEY: TEST_KEY };
    // `toBe` checks that the very same object comes back, not a copy.
    expect(await withServiceKey(env)).toBe(env);
    expect(await withServiceKey({})).toEqual({});
  });
});
