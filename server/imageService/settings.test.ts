/*
 * Exercises readServiceSettings with plain objects in place of the process environment, so no test
 * depends on the machine's own variables. The cases cover defaults, conversion from text, refusals
 * with their messages, and how the offline provider's origin is reduced.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORIGINS, readServiceSettings } from './settings';
import { TEST_KEY } from './testing/fixtures';

describe('readServiceSettings', () => {
  it('needs only the key, and defaults to Wikipedia on loopback', () => {
    const settings = readServiceSettings({ IMAGE_SERVICE_KEY: TEST_KEY });
    // toMatchObject ignores properties that are not listed, so the user agent and the cache
    // defaults are not checked here.
    expect(settings).toMatchObject({
      key: TEST_KEY,
      provider: { name: 'wikipedia', apiBase: 'https://en.wikipedia.org/w/api.php' },
      allowedOrigins: DEFAULT_ORIGINS,
      host: '127.0.0.1',
      port: 8787,
      upstreamTimeoutMs: 5000,
    });
  });

  it('reads every setting it is given', () => {
    // The origins text splits at its commas into three pieces; trimming clears the spaces and the
    // empty last piece is dropped, leaving two. The 60 seconds become 60,000 milliseconds, and
    // port 0 is accepted as the lowest value in range.
    const settings = readServiceSettings({
      IMAGE_SERVICE_KEY: TEST_KEY,
      IMAGE_PROVIDER: 'unsplash',
      UNSPLASH_ACCESS_KEY: 'access',
      UNSPLASH_API_BASE: 'http://127.0.0.1:9/unsplash',
      IMAGE_SERVICE_ORIGINS: ' https://app.example , capacitor://localhost,',
      PORT: '0',
      IMAGE_UPSTREAM_TIMEOUT_MS: '250',
      IMAGE_CACHE_ENTRIES: '10',
      IMAGE_CACHE_TTL_SECONDS: '60',
    });
    expect(settings).toMatchObject({
      provider: { name: 'unsplash', apiBase: 'http://127.0.0.1:9/unsplash', accessKey: 'access' },
      allowedOrigins: ['https://app.example', 'capacitor://localhost'],
      port: 0,
      upstreamTimeoutMs: 250,
      cache: { maxEntries: 10, ttlMs: 60_000, table: undefined },
    });
  });

  // An empty text is not one of the allowed provider names, so it would be refused if it were not
  // removed before the schema applies its default.
  it('treats an empty variable as unset', () => {
    const settings = readServiceSettings({ IMAGE_SERVICE_KEY: TEST_KEY, IMAGE_PROVIDER: '' });
    expect(settings.provider.name).toBe('wikipedia');
  });

  // The message column holds fragments, because toThrow with a string looks for a substring. The
  // key with a symbol loses one character and gains one, so its length stays 40 and only the
  // character rule can refuse it.
  it.each([
    ['no key', { IMAGE_SERVICE_KEY: '' }, 'IMAGE_SERVICE_KEY is required'],
    ['a short key', { IMAGE_SERVICE_KEY: 'abc' }, 'IMAGE_SERVICE_KEY must be 40'],
    ['a key with symbols', { IMAGE_SERVICE_KEY: `${TEST_KEY.slice(1)}-` }, 'must be 40'],
    ['an unknown provider', { IMAGE_PROVIDER: 'flickr' }, 'IMAGE_PROVIDER must be'],
    ['Unsplash without its key', { IMAGE_PROVIDER: 'unsplash' }, 'needs UNSPLASH_ACCESS_KEY'],
    ['a port out of range', { PORT: '70000' }, 'PORT must be at most 65535'],
    ['a port that is no number', { PORT: 'eighty' }, 'PORT must be a number'],
    ['a zero timeout', { IMAGE_UPSTREAM_TIMEOUT_MS: '0' }, 'IMAGE_UPSTREAM_TIMEOUT_MS'],
    ['an upstream that is no address', { WIKIPEDIA_API_BASE: 'wikipedia' }, 'WIKIPEDIA_API_BASE'],
    [
      'plain http for pictures off loopback',
      { IMAGE_PROVIDER: 'offline', IMAGE_SERVICE_PUBLIC_ORIGIN: 'http://photos.example' },
      'http only on loopback',
    ],
  ])('refuses %s', (_, environment: Record<string, string>, message) => {
    // The row is spread after a valid key, so its own variables are the cause of the refusal; the
    // key rows overwrite that valid key.
    const read = () => readServiceSettings({ IMAGE_SERVICE_KEY: TEST_KEY, ...environment });
    expect(read).toThrow(message);
  });

  it('never repeats the key it refuses', () => {
    // One character short of the required 40, so the length rule refuses it and the message can be
    // searched for the text that was given.
    const almost = TEST_KEY.slice(0, 39);
    expect(() => readServiceSettings({ IMAGE_SERVICE_KEY: almost })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(almost) as string }),
    );
  });

  it('leaves the offline pictures where the service listens unless told otherwise', () => {
    const local = readServiceSettings({ IMAGE_SERVICE_KEY: TEST_KEY, IMAGE_PROVIDER: 'offline' });
    expect(local.provider).toEqual({ name: 'offline', publicOrigin: undefined });
    const behindProxy = readServiceSettings({
      IMAGE_SERVICE_KEY: TEST_KEY,
      IMAGE_PROVIDER: 'offline',
      IMAGE_SERVICE_PUBLIC_ORIGIN: 'https://photos.example/ignored/path',
    });
    // Only scheme and host remain: the path is cut off. Being https, this address is not held to
    // the loopback rule.
    expect(behindProxy.provider).toEqual({
      name: 'offline',
      publicOrigin: 'https://photos.example',
    });
  });
});
