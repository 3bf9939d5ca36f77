/*
 * Checks how signing settings are read from properties text and which of them count as missing.
 * One test exercises the parser alone; the table goes through missingSigningSettings, which uses
 * the same parser. Environment and file text are passed in as values, so the machine's own
 * settings play no part.
 */
import { describe, expect, it } from 'vitest';
import { missingSigningSettings, parseProperties } from './signing.ts';

/**
 * The last value contains a second equals sign: the key ends at the first separator, so
 * "also=secret" must survive whole.
 */
const ALL_IN_FILE = [
  '# release signing, never committed',
  'storeFile=/home/me/keys/rovanta.jks',
  'storePassword = s3cret',
  'keyAlias: rovanta',
  'keyPassword=also=secret',
].join('\n');

const names = (env: Record<string, string>, file: string | null) =>
  missingSigningSettings(env, file).map((s) => s.name);

describe('the release signing settings', () => {
  it('reads properties lines with =, : or blanks, skipping comments', () => {
    expect(Object.fromEntries(parseProperties(ALL_IN_FILE))).toEqual({
      storeFile: '/home/me/keys/rovanta.jks',
      storePassword: 's3cret',
      keyAlias: 'rovanta',
      keyPassword: 'also=secret',
    });
  });

  // An empty value counts as missing from either source, which the last row shows for storeFile
  // (file) and keyAlias (environment).
  it.each([
    ['nothing given', {}, null, ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']],
    ['all in keystore.properties', {}, ALL_IN_FILE, []],
    [
      'all in the environment',
      {
        ROVANTA_KEYSTORE_FILE: '/k.jks',
        ROVANTA_KEYSTORE_PASSWORD: 'a',
        ROVANTA_KEY_ALIAS: 'b',
        ROVANTA_KEY_PASSWORD: 'c',
      },
      null,
      [],
    ],
    ['some from each', { ROVANTA_KEY_PASSWORD: 'c' }, 'storeFile=/k.jks\nkeyAlias=b', ['storePassword']],
    ['empty values', { ROVANTA_KEY_ALIAS: '' }, 'storeFile=\nstorePassword=a\nkeyPassword=c', ['storeFile', 'keyAlias']],
  ])('with %s, misses %j', (_case, env, file, missing) => {
    expect(names(env, file)).toEqual(missing);
  });
});
