import { z } from 'zod';
import { isHttpsAddress } from '../httpsAddress';
import { NOTHING_FOUND, type SharedAnswer, type SharedPhotoCache } from '../photoLookup';
import { checkedCredit } from './checkedCredit';

export interface DynamoCacheOptions {
  table: string;
  ttlMs: number;
  now?: () => number;
}

/** The table's key attribute: the query, as the service trimmed it. */
export const KEY_ATTRIBUTE = 'pk';
/** Seconds since the epoch after which DynamoDB's TTL deletes the item. */
export const TTL_ATTRIBUTE = 'expiresAt';

/** Marks the item of a query that found nothing, which has no address. */
export const MISS_ATTRIBUTE = 'nothingFound';

const photoItemSchema = z.object({
  [KEY_ATTRIBUTE]: z.string(),
  address: z.string().min(1),
  author: z.string().optional(),
  licence: z.string().optional(),
  source: z.string().optional(),
  [TTL_ATTRIBUTE]: z.number(),
});
const missItemSchema = z.object({
  [KEY_ATTRIBUTE]: z.string(),
  [MISS_ATTRIBUTE]: z.literal(true),
  [TTL_ATTRIBUTE]: z.number(),
});

/**
 * What an item says, checked as a fresh answer from the photo source is: the
 * table is shared, and an item that one instance (or anyone with write access)
 * stored wrongly must not be handed to the app. An https address without
 * blanks or control characters, and a credit that is plain text with an https
 * page, or none at all; anything else is no answer.
 */
function answerOf(item: Record<string, unknown>, now: number): SharedAnswer | undefined {
  const miss = missItemSchema.safeParse(item);
  if (miss.success) return miss.data[TTL_ATTRIBUTE] * 1000 > now ? NOTHING_FOUND : undefined;
  const parsed = photoItemSchema.safeParse(item);
  if (!parsed.success || parsed.data[TTL_ATTRIBUTE] * 1000 <= now) return undefined;
  const { address, author, licence, source } = parsed.data;
  if (!isHttpsAddress(address)) return undefined;
  const given = [author, licence, source];
  if (given.every((part) => part === undefined)) return { address, credit: undefined };
  const credit = checkedCredit({ author, licence, source });
  return credit && { address, credit };
}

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
 * A query that found nothing is stored too, with a shorter expiry and no
 * address. DynamoDB deletes expired items only some time after they expire, so
 * an expired item is read as unknown.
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
      return answer.Item === undefined ? undefined : answerOf(answer.Item, now());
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
    async putMiss(query, ttlMs) {
      const { db, PutCommand } = await sdk();
      await db.send(
        new PutCommand({
          TableName: options.table,
          Item: {
            [KEY_ATTRIBUTE]: query,
            [MISS_ATTRIBUTE]: true,
            [TTL_ATTRIBUTE]: Math.ceil((now() + ttlMs) / 1000),
          },
        }),
      );
    },
  };
}
