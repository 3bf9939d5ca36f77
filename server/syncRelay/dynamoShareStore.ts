import type { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { z } from 'zod';
import { PARTITION_KEY, SORT_KEY, TTL_ATTRIBUTE } from './dynamoStore';
import { SHARE_LIFETIME_MS, type ShareStore } from './shareStore';

// A share's partition: '#' is no base64url character, so no space's id is one.
const partitionOf = (id: string) => `share#${id}`;
const ITEM = 's';

const shareItem = z.object({ data: z.string(), expiresMs: z.number() });

export interface DynamoShareStoreOptions {
  table: string;
  /** A client of its own for tests; else one from the SDK's usual environment. */
  client?: DynamoDBDocumentClient;
}

/**
 * The shares in the relay's table, one item each, deleted by DynamoDB's TTL
 * some time after they expire; until then a read tells them expired.
 */
export function dynamoShareStore(options: DynamoShareStoreOptions): ShareStore {
  const TableName = options.table;
  let loaded: Promise<{ db: DynamoDBDocumentClient; lib: typeof import('@aws-sdk/lib-dynamodb') }>;
  const sdk = () =>
    (loaded ??= (async () => {
      const [{ DynamoDBClient }, lib] = await Promise.all([
        import('@aws-sdk/client-dynamodb'),
        import('@aws-sdk/lib-dynamodb'),
      ]);
      const db =
        options.client ?? lib.DynamoDBDocumentClient.from(new DynamoDBClient({ maxAttempts: 3 }));
      return { db, lib };
    })());

  return {
    async put(id, data, now) {
      const { db, lib } = await sdk();
      const expiresMs = now + SHARE_LIFETIME_MS;
      await db.send(
        new lib.PutCommand({
          TableName,
          Item: {
            [PARTITION_KEY]: partitionOf(id),
            [SORT_KEY]: ITEM,
            data,
            expiresMs,
            [TTL_ATTRIBUTE]: Math.ceil(expiresMs / 1000),
          },
          // 128 random bits do not repeat; should they, the first share stays.
          ConditionExpression: 'attribute_not_exists(#pk)',
          ExpressionAttributeNames: { '#pk': PARTITION_KEY },
        }),
      );
      return { expiresAt: expiresMs };
    },
    async get(id, now) {
      const { db, lib } = await sdk();
      const { Item } = await db.send(
        new lib.GetCommand({
          TableName,
          Key: { [PARTITION_KEY]: partitionOf(id), [SORT_KEY]: ITEM },
        }),
      );
      const item = shareItem.safeParse(Item);
      if (!item.success) return { kind: 'unknown' };
      if (item.data.expiresMs <= now) return { kind: 'expired' };
      return { kind: 'found', data: item.data.data, expiresAt: item.data.expiresMs };
    },
  };
}
