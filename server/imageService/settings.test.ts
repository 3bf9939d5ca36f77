/*
 * Checks how readServiceSettings turns a plain record of environment variables into typed
 * settings, and which messages it throws. Each test passes its own record instead of changing
 * process.env, so the tests share nothing but constants. Accepted input is compared by its
 * resulting fields, refused input by a part of the error message.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ORIGINS, readServiceSettings } from './settings';
import { TEST_KEY } from './testing/fixtures';

/**
 * Exactly 40 letters and digits, the form the key pattern demands, so the rows below that use it
 * are refused for another reason.
 */
const NEXT_KEY = 'NextKeyForTheImageLookupService000000002';

describe('readServiceSettings', () => {
  it('needs only the key, and defaults to Wikipedia on loopback', () => {
    const settings = readServiceSettings({ IMAGE_SERVICE_KEY: TEST_KEY });
    // toMatchObject skips fields left out here, such as the cache limits and userAgent, but
    // allowedOrigins must match in full.
    expect(settings).toMatchObject({
      keys: { current: TEST_KEY },
      provider: { name: 'wikipedia', apiBase: 'https://en.wikipedia.org/w/api.php' },
      allowedOrigins: DEFAULT_ORIGINS,
      host: '127.0.0.1',
      port: 8787,
      upstreamTimeoutMs: 5000,
    });
  });

  it('reads every setting it is given', () => {
    // The blanks and the trailing comma in the origin list must vanish, and 0 is the lowest value
    // allowed for PORT and for the miss TTL.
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
      IMAGE_CACHE_MISS_TTL_SECONDS: '0',
      IMAGE_SERVICE_NEXT_KEY: NEXT_KEY,
      IMAGE_SERVICE_KEY_OVERLAP_ENDS: '2027-03-01T12:00:00+01:00',
      IMAGE_SERVICE_WEB_ORIGIN: 'https://rovanta.example',
    });
    // 12:00 at +01:00 is 11:00 UTC, and 60 seconds become 60_000 ms. The web origin comes last
    // because it is appended when the list lacks it.
    expect(settings).toMatchObject({
      provider: { name: 'unsplash', apiBase: 'http://127.0.0.1:9/unsplash', accessKey: 'access' },
      keys: { current: TEST_KEY, next: NEXT_KEY, overlapEnds: Date.parse('2027-03-01T11:00:00Z') },
      allowedOrigins: ['https://app.example', 'capacitor://localhost', 'https://rovanta.example'],
      port: 0,
      upstreamTimeoutMs: 250,
      cache: { maxEntries: 10, ttlMs: 60_000, missTtlMs: 0, table: undefined },
    });
  });

  // Empty values are dropped before the schema runs; otherwise '' would fail the provider enum
  // instead of taking the default.
  it('treats an empty variable as unset', () => {
    const settings = readServiceSettings({ IMAGE_SERVICE_KEY: TEST_KEY, IMAGE_PROVIDER: '' });
    expect(settings.provider.name).toBe('wikipedia');
  });

  // The row with symbols drops one character and adds a hyphen, so the length stays 40 and only
  // the character rule is broken.
  it.each([
    ['no key', { IMAGE_SERVICE_KEY: '' }, 'IMAGE_SERVICE_KEY is required'],
    ['a short key', { IMAGE_SERVICE_KEY: 'abc' }, 'IMAGE_SERVICE_KEY must be 40'],
    ['a key with symbols', { IMAGE_SERVICE_KEY: `${TEST_KEY.slice(1)}-` }, 'must be 40'],
    ['an unknown provider', { IMAGE_PROVIDER: 'flickr' }, 'IMAGE_PROVIDER must be'],
    ['Unsplash without its key', { IMAGE_PROVIDER: 'unsplash' }, 'needs UNSPLASH_ACCESS_KEY'],
    ['a port out of range', { PORT: '70000' }, 'PORT must be at most 65535'],
    ['a port that is no number', { PORT: 'eighty' }, 'PORT must be a number'],
    [
      'a next key of the wrong form',
      { IMAGE_SERVICE_NEXT_KEY: 'abc' },
      'IMAGE_SERVICE_NEXT_KEY must be 40',
    ],
    [
      'an overlap end without a next key',
      { IMAGE_SERVICE_KEY_OVERLAP_ENDS: '2027-03-01T00:00:00Z' },
      'needs IMAGE_SERVICE_NEXT_KEY',
    ],
    [
      'an overlap end that is no date-time',
      { IMAGE_SERVICE_NEXT_KEY: NEXT_KEY, IMAGE_SERVICE_KEY_OVERLAP_ENDS: 'next March' },
      'IMAGE_SERVICE_KEY_OVERLAP_ENDS must be a date-time',
    ],
    [
      'http://rovanta.example',
      { IMAGE_SERVICE_WEB_ORIGIN: 'http://rovanta.example' },
      'must be an https origin',
    ],
    [
      'a web origin with a path',
      { IMAGE_SERVICE_WEB_ORIGIN: 'https://rovanta.example/app' },
      'must be an https origin',
    ],
    [
      'a web origin without a scheme',
      { IMAGE_SERVICE_WEB_ORIGIN: 'rovanta.example' },
      'must be an https origin',
    ],
    ['a zero timeout', { IMAGE_UPSTREAM_TIMEOUT_MS: '0' }, 'IMAGE_UPSTREAM_TIMEOUT_MS'],
    ['an upstream that is no address', { WIKIPEDIA_API_BASE: 'wikipedia' }, 'WIKIPEDIA_API_BASE'],
    [
      'plain http for pictures off loopback',
      { IMAGE_PROVIDER: 'offline', IMAGE_SERVICE_PUBLIC_ORIGIN: 'http://photos.example' },
      'http only on loopback',
    ],
  ])('refuses %s', (_, environment: Record<string, string>, message) => {
    // The row is spread after the valid key, so a row may replace the key, while the others fail
    // on their own variable alone.
    const read = () => readServiceSettings({ IMAGE_SERVICE_KEY: TEST_KEY, ...environment });
    expect(read).toThrow(message);
  });

  it('never repeats the key it refuses', () => {
    // One character short of 40, so the key is refused while nearly all of it could still leak
    // through the message.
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
    // Only the origin is kept: the path of the given address is cut off.
    expect(behindProxy.provider).toEqual({
      name: 'offline',
      publicOrigin: 'https://photos.example',
    });
  });
});
