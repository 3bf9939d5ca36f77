/*
 * Tests the shared photo cache against a local DynamoDB started once for all the tests. The
 * environment is stubbed before each test so that the caches built in it reach that database, and
 * the clock is passed in, so expiry is tested without waiting. The tests share one table and keep
 * apart by using different queries as keys.
 */
import { GetItemCommand, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedLookup } from '../photoLookup';
import type { PhotoProvider } from '../providers/provider';
import { closedOrigin } from '../testing/fakeUpstream';
import { startLocalDynamo, type LocalDynamo } from '../testing/localDynamo';
import { dynamoPhotoCache } from './dynamoPhotoCache';

let dynamo: LocalDynamo;
beforeAll(async () => {
  dynamo = await startLocalDynamo();
});
afterAll(() => dynamo.close());
// Stubbing again before each test restores these values if an earlier test replaced one of them.
beforeEach(() => {
  for (const [name, value] of Object.entries(dynamo.env)) vi.stubEnv(name, value);
});

const NOW = 1_800_000_000_000;
const credit = { author: 'Ana', licence: 'CC BY 4.0', source: 'https://commons.example/File:1' };
/**
 * Each call builds a new cache with its own fixed clock and a lifetime of one hour, so a test can
 * write at one time and read at another.
 */
const cacheAt = (now: number, table = dynamo.table) =>
  dynamoPhotoCache({ table, ttlMs: 3_600_000, now: () => now });

describe('the DynamoDB cache, against a local DynamoDB', () => {
  it.each([
    ['with its credit', { address: 'https://photos.example/1.jpg', credit }],
    ['without a credit', { address: 'https://photos.example/2.jpg', credit: undefined }],
  ])('gives back a photo stored %s, and stores its expiry for the TTL', async (_, photo) => {
    // The address is part of the query, so the two rows write separate items.
    const query = `Kyoto ${photo.address}`;
    await cacheAt(NOW).put(query, photo);
    expect(await cacheAt(NOW + 1000).get(query)).toEqual(photo);
    const stored = await dynamo.client.send(
      new GetItemCommand({ TableName: dynamo.table, Key: { pk: { S: query } } }),
    );
    // Expiry is stored in whole seconds, as DynamoDB's TTL expects: 1,800,000,000,000 plus
    // 3,600,000 milliseconds, divided by 1000, is 1,800,003,600. The client passes numbers as
    // strings.
    expect(stored.Item?.expiresAt).toEqual({ N: String((NOW + 3_600_000) / 1000) });
  });

  it('takes an item past its expiry, not yet deleted by DynamoDB, as a miss', async () => {
    await cacheAt(NOW).put('Oslo', { address: 'https://photos.example/oslo.jpg', credit });
    // Read at the exact moment of expiry, so the boundary itself already counts as expired.
    expect(await cacheAt(NOW + 3_600_000).get('Oslo')).toBeUndefined();
    expect(await cacheAt(NOW).get('Bergen')).toBeUndefined();
  });

  it('takes an item of another shape as a miss', async () => {
    // Written past the cache, with a number where the address text belongs. The expiry lies far
    // after NOW, so the shape alone makes this a miss.
    await dynamo.client.send(
      new PutItemCommand({
        TableName: dynamo.table,
        Item: { pk: { S: 'Lima' }, address: { N: '5' }, expiresAt: { N: '9999999999' } },
      }),
    );
    expect(await cacheAt(NOW).get('Lima')).toBeUndefined();
  });

  it('lets a lookup go on without it when the table cannot be reached', async () => {
    // Has to come before cacheAt builds the cache below, and replaces the endpoint for this test.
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
    // The exact list fixes the order: the read fails, the provider answers, then the write fails.
    // Both failures are logged by the time find resolves, and neither reaches the caller.
    expect(logs).toEqual([
      expect.stringContaining('shared cache read failed'),
      expect.stringContaining('shared cache write failed'),
    ]);
  });
});
