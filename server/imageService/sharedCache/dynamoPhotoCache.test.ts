/*
 * Runs dynamoPhotoCache against a local DynamoDB server that is started once for the file, so its
 * table keeps items from test to test and each test uses query keys of its own. Time is a number
 * passed to the cache, which lets expiry be tested without waiting. Where a test needs an item the
 * cache would not write, or attributes that get() does not return, it goes to the table directly
 * through dynamo.client. The last tests put cachedLookup on top, to show how lookups share answers
 * and carry on when the table fails.
 */
import { GetItemCommand, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedLookup, NOTHING_FOUND } from '../photoLookup';
import type { PhotoProvider } from '../providers/provider';
import { closedOrigin } from '../testing/fakeUpstream';
import { startLocalDynamo, type LocalDynamo } from '../testing/localDynamo';
import { dynamoPhotoCache } from './dynamoPhotoCache';

let dynamo: LocalDynamo;
beforeAll(async () => {
  dynamo = await startLocalDynamo();
});
afterAll(() => dynamo.close());
// The cache builds its SDK client on the first get or put, from the environment of that moment, so
// these variables must be set before a test touches the cache.
beforeEach(() => {
  for (const [name, value] of Object.entries(dynamo.env)) vi.stubEnv(name, value);
});

/**
 * A whole number of seconds in milliseconds, so the rounding up to seconds in the stored expiry
 * changes nothing.
 */
const NOW = 1_800_000_000_000;
const credit = { author: 'Ana', licence: 'CC BY 4.0', source: 'https://commons.example/File:1' };
/**
 * Each call gives a new cache with its own client and a clock that stands still, so two calls act
 * like two instances, or like one instance at two times.
 */
const cacheAt = (now: number, table = dynamo.table) =>
  dynamoPhotoCache({ table, ttlMs: 3_600_000, now: () => now });

describe('the DynamoDB cache, against a local DynamoDB', () => {
  it.each([
    ['with its credit', { address: 'https://photos.example/1.jpg', credit }],
    ['without a credit', { address: 'https://photos.example/2.jpg', credit: undefined }],
  ])('gives back a photo stored %s, and stores its expiry for the TTL', async (_, photo) => {
    // The address is part of the key, so the two rows do not overwrite each other's item.
    const query = `Kyoto ${photo.address}`;
    await cacheAt(NOW).put(query, photo);
    expect(await cacheAt(NOW + 1000).get(query)).toEqual(photo);
    const stored = await dynamo.client.send(
      new GetItemCommand({ TableName: dynamo.table, Key: { pk: { S: query } } }),
    );
    // DynamoDB sends numbers as strings, here '1800003600': NOW plus one hour, in seconds.
    expect(stored.Item?.expiresAt).toEqual({ N: String((NOW + 3_600_000) / 1000) });
  });

  it('takes an item past its expiry, not yet deleted by DynamoDB, as a miss', async () => {
    await cacheAt(NOW).put('Oslo', { address: 'https://photos.example/oslo.jpg', credit });
    // Exactly at the expiry the item already counts as expired, since an answer needs an expiry
    // later than now.
    expect(await cacheAt(NOW + 3_600_000).get('Oslo')).toBeUndefined();
    expect(await cacheAt(NOW).get('Bergen')).toBeUndefined();
  });

  it('takes an item of another shape as a miss', async () => {
    // The expiry lies far ahead, so only the numeric address can make this a miss.
    await dynamo.client.send(
      new PutItemCommand({
        TableName: dynamo.table,
        Item: { pk: { S: 'Lima' }, address: { N: '5' }, expiresAt: { N: '9999999999' } },
      }),
    );
    expect(await cacheAt(NOW).get('Lima')).toBeUndefined();
  });

  // Items as a faulty instance, or anyone able to write to the table, might leave them.
  const far = { N: '9999999999' };
  // A bad credit rejects the whole item; the photo is not returned without it. The last row has an
  // author but no licence or source, which differs from having no credit at all.
  it.each([
    ['a javascript: address', { address: { S: 'javascript:alert(document.cookie)' } }],
    [
      'an address with a CRLF',
      { address: { S: 'https://photos.example/a.jpg\r\nSet-Cookie: x=1' } },
    ],
    ['a plain http address', { address: { S: 'http://photos.example/a.jpg' } }],
    ['an address that is no URL', { address: { S: 'photos.example/a.jpg' } }],
    [
      'a credit whose page is not https',
      {
        address: { S: 'https://photos.example/a.jpg' },
        author: { S: 'Ana' },
        licence: { S: 'CC BY 4.0' },
        source: { S: 'javascript:x' },
      },
    ],
    [
      'a credit with a line break in its author',
      {
        address: { S: 'https://photos.example/a.jpg' },
        author: { S: 'Ana\nSet-Cookie: x=1' },
        licence: { S: 'CC BY 4.0' },
        source: { S: 'https://commons.example/File:1' },
      },
    ],
    [
      'a credit with a direction override in its author',
      {
        address: { S: 'https://photos.example/a.jpg' },
        author: { S: 'Ana\u202e' },
        licence: { S: 'CC BY 4.0' },
        source: { S: 'https://commons.example/File:1' },
      },
    ],
    ['half a credit', { address: { S: 'https://photos.example/a.jpg' }, author: { S: 'Ana' } }],
  ])('refuses a poisoned item, %s, as it would a fresh answer', async (what, attributes) => {
    const pk = `poisoned ${what}`;
    await dynamo.client.send(
      new PutItemCommand({
        TableName: dynamo.table,
        Item: { pk: { S: pk }, ...attributes, expiresAt: far },
      }),
    );
    expect(await cacheAt(NOW).get(pk)).toBeUndefined();
  });

  it('hands out what passes the checks: a plain credit with its characters, or none', async () => {
    // The ampersand, quotes and angle brackets must survive: checkedCredit escapes the author
    // before reducing it and accepts only a result equal to the stored text.
    const plain = {
      author: 'Zoë & “Ana” <ana@example.org>',
      licence: 'CC BY-SA 4.0',
      source: 'https://commons.example/File:2',
    };
    await cacheAt(NOW).put('Tromsø', { address: 'https://photos.example/t.jpg', credit: plain });
    expect(await cacheAt(NOW).get('Tromsø')).toEqual({
      address: 'https://photos.example/t.jpg',
      credit: plain,
    });
  });

  it('remembers a query that found nothing for the given time, as no address', async () => {
    // The miss carries its own lifetime of 600 seconds, not the hour that cacheAt sets for photos.
    await cacheAt(NOW).putMiss('Atlantis', 600_000);
    // One second before the expiry the miss still holds; at 600 seconds it is gone and the query
    // is unknown again.
    expect(await cacheAt(NOW + 599_000).get('Atlantis')).toBe(NOTHING_FOUND);
    expect(await cacheAt(NOW + 600_000).get('Atlantis')).toBeUndefined();
    const stored = await dynamo.client.send(
      new GetItemCommand({ TableName: dynamo.table, Key: { pk: { S: 'Atlantis' } } }),
    );
    // Comparing the whole item also proves that no address or credit attribute is written for a
    // miss.
    expect(stored.Item).toEqual({
      pk: { S: 'Atlantis' },
      nothingFound: { BOOL: true },
      expiresAt: { N: String((NOW + 600_000) / 1000) },
    });
  });

  it('lets one instance answer a miss that another found, without the provider', async () => {
    const calls: string[] = [];
    const provider: PhotoProvider = {
      name: 'empty',
      // The comma expression records the query, then returns a promise of undefined, meaning no
      // photo.
      findPhoto: (query) => (calls.push(query), Promise.resolve(undefined)),
    };
    const limits = { maxEntries: 10, ttlMs: 60_000, missTtlMs: 600_000 };
    // The two lookups have separate shared-cache objects, so what the first learns can reach the
    // second only through the table.
    const first = cachedLookup(provider, limits, { shared: cacheAt(NOW) });
    const second = cachedLookup(provider, limits, { shared: cacheAt(NOW) });
    expect(await first.find('El Dorado')).toBeUndefined();
    expect(await second.find('El Dorado')).toBeUndefined();
    expect(calls).toEqual(['El Dorado']);
  });

  it('lets a lookup go on without it when the table cannot be reached', async () => {
    // Replaces the endpoint set before the test with one that refuses connections; it must come
    // before the first request, when the client is built.
    vi.stubEnv('AWS_ENDPOINT_URL_DYNAMODB', await closedOrigin());
    const logs: string[] = [];
    const provider: PhotoProvider = {
      name: 'fixed',
      findPhoto: () => Promise.resolve({ address: 'https://photos.example/x.jpg', credit }),
    };
    const lookup = cachedLookup(
      provider,
      { maxEntries: 10, ttlMs: 60_000 },
      { shared: cacheAt(NOW), log: (line) => logs.push(line) },
    );
    expect(await lookup.find('Quito')).toBe('https://photos.example/x.jpg');
    // The failed read comes first, then the provider answers, then storing that answer fails; both
    // lines must be logged by the time find resolves.
    expect(logs).toEqual([
      expect.stringContaining('shared cache read failed'),
      expect.stringContaining('shared cache write failed'),
    ]);
    // Failures are logged without the query the user searched for.
    expect(logs.join('\n')).not.toContain('Quito');
  });
});
