import { z } from 'zod';
import type { SharedPhotoCache } from '../photoLookup';
import type { FoundPhoto } from '../providers/provider';

export interface DynamoCacheOptions {
  table: string;
  ttlMs: number;
  now?: () => number;
}

/** The table's key attribute: the query, as the service trimmed it. */
export const KEY_ATTRIBUTE = 'pk';
/** Seconds since the epoch after which DynamoDB's TTL deletes the item. */
export const TTL_ATTRIBUTE = 'expiresAt';

const itemSchema = z.object({
  [KEY_ATTRIBUTE]: z.string(),
  address: z.string().min(1),
  author: z.string().optional(),
  licence: z.string().optional(),
  source: z.string().optional(),
  [TTL_ATTRIBUTE]: z.number(),
});

// The SDK loads on the first request only: the service without a table never needs it.
async function loadClient() {
  const [{ DynamoDBClient }, { DynamoDBDocumentClient, GetCommand, PutCommand }] =
    await Promise.all([import('@aws-sdk/client-dynamodb'), import('@aws-sdk/lib-dynamodb')]);
  // A slow cache must not hold up a lookup for long: one retry, short limits.
  const client = new DynamoDBClient({
    maxAttempts: 2,
    requestHandler: { connectionTimeout: 1000, requestTimeout: 1500 },
  });
  const db = DynamoDBDocumentClient.from(client, {
    marshallOptions: { removeUndefinedValues: true },
  });
  return { db, GetCommand, PutCommand };
}

/**
 * Found photos in a DynamoDB table (on-demand, with TTL on `expiresAt`), keyed
 * by query, so every instance of the service answers a query once any of them
 * has found it. The region, credentials and endpoint come from the SDK's usual
 * environment (AWS_REGION, the function's role, AWS_ENDPOINT_URL_DYNAMODB).
 * DynamoDB deletes expired items only some time after they expire, so an
 * expired item is a miss when read.
 */
export function dynamoPhotoCache(options: DynamoCacheOptions): SharedPhotoCache {
  const now = options.now ?? Date.now;
  let loaded: ReturnType<typeof loadClient> | undefined;
  const sdk = () => (loaded ??= loadClient());
  return {
    async get(query) {
      const { db, GetCommand } = await sdk();
      const answer = await db.send(
        new GetCommand({ TableName: options.table, Key: { [KEY_ATTRIBUTE]: query } }),
      );
      if (answer.Item === undefined) return undefined;
      const item = itemSchema.safeParse(answer.Item);
      if (!item.success || item.data[TTL_ATTRIBUTE] * 1000 <= now()) return undefined;
      const { address, author, licence, source } = item.data;
      const credit =
        author !== undefined && licence !== undefined && source !== undefined
          ? { author, licence, source }
          : undefined;
      return { address, credit } satisfies FoundPhoto;
    },
    async put(query, photo) {
      const { db, PutCommand } = await sdk();
      await db.send(
        new PutCommand({
          TableName: options.table,
          Item: {
            [KEY_ATTRIBUTE]: query,
            address: photo.address,
            ...photo.credit,
            [TTL_ATTRIBUTE]: Math.ceil((now() + options.ttlMs) / 1000),
          },
        }),
      );
    },
  };
}
