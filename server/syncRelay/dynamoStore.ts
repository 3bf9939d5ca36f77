import type { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { MAX_ITEM_SNAPSHOT_CHARS } from './limits';
import type { SnapshotObjects } from './snapshotObjects';
import {
  MAX_DEVICES,
  SPACE_LIFETIME_MS,
  type ReadPage,
  type RelayStore,
  type StoredMessage,
} from './store';

/** The table's keys: the space's id, and the item within the space. */
export const PARTITION_KEY = 'pk';
export const SORT_KEY = 'sk';
/** Seconds since the epoch after which DynamoDB's TTL deletes the item. */
export const TTL_ATTRIBUTE = 'expiresAt';

// The items of one space: a head per device (its last sequence number), that
// device's log, and the snapshot.
const HEAD = 'h#';
const LOG = 'l#';
const SNAPSHOT = 's';
const SEQ_DIGITS = 10;
const headKey = (device: string) => `${HEAD}${device}`;
const logKey = (device: string, seq: number) =>
  `${LOG}${device}#${String(seq).padStart(SEQ_DIGITS, '0')}`;

const headSchema = z.object({
  [SORT_KEY]: z.string(),
  last: z.number().int().nonnegative(),
  snapshotTouchedAt: z.number().optional(),
});
const logSchema = z.object({ data: z.string(), at: z.number() });
// A snapshot holds its data, or, when too large for an item, the key of its object.
const snapshotSchema = z.object({
  version: z.number().int().positive(),
  data: z.string().optional(),
  object: z.string().optional(),
  at: z.number(),
});

/**
 * A snapshot object's key: the space's id, its version, and random bits, so
 * that two writers racing from the same version never write the same object
 * and the loser removes only its own.
 */
const objectKey = (space: string, version: number) =>
  `${space}/${version}-${randomBytes(9).toString('base64url')}`;

export interface DynamoRelayStoreOptions {
  table: string;
  /** A client of its own for tests; else one from the SDK's usual environment. */
  client?: DynamoDBDocumentClient;
  /** Where snapshots larger than an item are kept; without it they are refused. */
  objects?: SnapshotObjects;
}

async function loadSdk() {
  const [{ DynamoDBClient }, lib] = await Promise.all([
    import('@aws-sdk/client-dynamodb'),
    import('@aws-sdk/lib-dynamodb'),
  ]);
  return { DynamoDBClient, ...lib };
}

/** A write refused by its condition, which the store expects at times. */
const conditionFailed = (error: unknown) =>
  error instanceof Error && error.name === 'ConditionalCheckFailedException';

const expiry = (now: number) => Math.ceil((now + SPACE_LIFETIME_MS) / 1000);

/**
 * The snapshot is the largest item, and an update is billed by its size, so
 * a writer moves its expiry on at most once in this time, each time a year and
 * this time ahead: it lasts at least a year after the space's last write.
 */
export const SNAPSHOT_TOUCH_MS = 30 * 86_400_000;

interface Head {
  last: number;
  /** When this device last moved the snapshot's expiry on. */
  touched: number;
}

/**
 * The relay's store in a DynamoDB table (on-demand, TTL on `expiresAt`), one
 * partition per space. A message is written before its device's head moves
 * on, and only the one after the head is taken, so each log has no gap and a
 * retried append, even one cut off between the two writes, stores its message
 * once. Every write moves the expiry of the writer's head a year on, and that
 * of the snapshot at least as far; each message expires a year after it was
 * written, by when a snapshot holds what it said.
 */
export function dynamoRelayStore(options: DynamoRelayStoreOptions): RelayStore {
  const TableName = options.table;
  let loaded: Promise<{ db: DynamoDBDocumentClient; sdk: Awaited<ReturnType<typeof loadSdk>> }>;
  const sdk = () =>
    (loaded ??= loadSdk().then((sdk) => ({
      sdk,
      db:
        options.client ??
        sdk.DynamoDBDocumentClient.from(new sdk.DynamoDBClient({ maxAttempts: 3 }), {
          marshallOptions: { removeUndefinedValues: true },
        }),
    })));

  async function heads(space: string): Promise<Map<string, Head>> {
    const { db, sdk: s } = await sdk();
    const found = new Map<string, Head>();
    let start: Record<string, unknown> | undefined;
    do {
      const page = await db.send(
        new s.QueryCommand({
          TableName,
          KeyConditionExpression: '#pk = :pk AND begins_with(#sk, :head)',
          ExpressionAttributeNames: { '#pk': PARTITION_KEY, '#sk': SORT_KEY },
          ExpressionAttributeValues: { ':pk': space, ':head': HEAD },
          ConsistentRead: true,
          ExclusiveStartKey: start,
        }),
      );
      for (const item of page.Items ?? []) {
        const head = headSchema.safeParse(item);
        if (head.success) {
          const { last, snapshotTouchedAt } = head.data;
          found.set(head.data[SORT_KEY].slice(HEAD.length), {
            last,
            touched: snapshotTouchedAt ?? 0,
          });
        }
      }
      start = page.LastEvaluatedKey;
    } while (start);
    return found;
  }

  async function touchSnapshot(space: string, now: number) {
    const { db, sdk: s } = await sdk();
    try {
      const { Attributes } = await db.send(
        new s.UpdateCommand({
          TableName,
          Key: { [PARTITION_KEY]: space, [SORT_KEY]: SNAPSHOT },
          UpdateExpression: 'SET #ttl = :ttl',
          ConditionExpression: 'attribute_exists(#sk)',
          ExpressionAttributeNames: { '#ttl': TTL_ATTRIBUTE, '#sk': SORT_KEY },
          ExpressionAttributeValues: { ':ttl': expiry(now + SNAPSHOT_TOUCH_MS) },
          ReturnValues: 'ALL_NEW',
        }),
      );
      // A snapshot in an object: its age in the bucket moves on with the item's expiry.
      const object = snapshotSchema.safeParse(Attributes);
      if (object.success && object.data.object)
        await options.objects?.touch(object.data.object, now);
    } catch (error) {
      if (!conditionFailed(error)) throw error;
    }
  }

  return {
    async append(space, message, now) {
      const { db, sdk: s } = await sdk();
      const known = await heads(space);
      const head = known.get(message.device);
      const last = head?.last ?? 0;
      const touch = (head?.touched ?? 0) + SNAPSHOT_TOUCH_MS <= now;
      if (message.seq <= last) return { kind: 'stored' };
      if (message.seq !== last + 1) return { kind: 'gap', last };
      if (last === 0 && known.size >= MAX_DEVICES) return { kind: 'full' };
      await db.send(
        new s.PutCommand({
          TableName,
          Item: {
            [PARTITION_KEY]: space,
            [SORT_KEY]: logKey(message.device, message.seq),
            data: message.data,
            at: now,
            [TTL_ATTRIBUTE]: expiry(now),
          },
        }),
      );
      try {
        await db.send(
          new s.UpdateCommand({
            TableName,
            Key: { [PARTITION_KEY]: space, [SORT_KEY]: headKey(message.device) },
            UpdateExpression: `SET #last = :seq, #at = :now, #ttl = :ttl${touch ? ', #touched = :now' : ''}`,
            ConditionExpression: 'attribute_not_exists(#last) OR #last < :seq',
            ExpressionAttributeNames: {
              '#last': 'last',
              '#at': 'at',
              '#ttl': TTL_ATTRIBUTE,
              ...(touch ? { '#touched': 'snapshotTouchedAt' } : {}),
            },
            ExpressionAttributeValues: { ':seq': message.seq, ':now': now, ':ttl': expiry(now) },
          }),
        );
      } catch (error) {
        // Another attempt of the same message moved the head already.
        if (!conditionFailed(error)) throw error;
      }
      if (touch) await touchSnapshot(space, now);
      return { kind: 'stored' };
    },

    async read(space, after, limits): Promise<ReadPage> {
      const { db, sdk: s } = await sdk();
      const messages: StoredMessage[] = [];
      let chars = 0;
      const devices = [...(await heads(space))].sort(([a], [b]) => (a < b ? -1 : 1));
      const stalled: string[] = [];
      const full = () => messages.length >= limits.maxMessages || chars >= limits.maxChars;
      for (const [device, { last }] of devices) {
        let from = (after[device] ?? 0) + 1;
        reading: while (from <= last) {
          if (full()) return { messages, more: true, stalled };
          const page = await db.send(
            new s.QueryCommand({
              TableName,
              KeyConditionExpression: '#pk = :pk AND #sk BETWEEN :from AND :to',
              ExpressionAttributeNames: { '#pk': PARTITION_KEY, '#sk': SORT_KEY },
              ExpressionAttributeValues: {
                ':pk': space,
                ':from': logKey(device, from),
                ':to': logKey(device, last),
              },
              Limit: limits.maxMessages - messages.length,
            }),
          );
          for (const item of page.Items ?? []) {
            const seq = Number(String(item[SORT_KEY]).slice(-SEQ_DIGITS));
            const stored = logSchema.safeParse(item);
            // A message deleted by TTL, or a damaged item: the reader stops before it.
            if (!stored.success || seq !== from) break reading;
            messages.push({ device, seq, ...stored.data });
            chars += stored.data.data.length;
            from += 1;
            if (full() && from <= last) return { messages, more: true, stalled };
          }
          if (!page.LastEvaluatedKey) break;
        }
        if (from <= last) stalled.push(device);
      }
      return { messages, more: false, stalled };
    },

    async putSnapshot(space, base, data, now) {
      const { db, sdk: s } = await sdk();
      const large = data.length > MAX_ITEM_SNAPSHOT_CHARS;
      if (large && !options.objects) throw new Error('No store for large snapshots');
      // The object is written first, so an item never points at nothing.
      const object = large ? objectKey(space, base + 1) : undefined;
      if (object) await options.objects?.put(object, data);
      let replaced: Record<string, unknown> | undefined;
      try {
        ({ Attributes: replaced } = await db.send(
          new s.PutCommand({
            TableName,
            Item: {
              [PARTITION_KEY]: space,
              [SORT_KEY]: SNAPSHOT,
              version: base + 1,
              ...(object ? { object } : { data }),
              at: now,
              [TTL_ATTRIBUTE]: expiry(now),
            },
            ConditionExpression:
              base === 0
                ? 'attribute_not_exists(#sk)'
                : 'attribute_exists(#sk) AND version = :base',
            ExpressionAttributeNames: { '#sk': SORT_KEY },
            ...(base === 0 ? {} : { ExpressionAttributeValues: { ':base': base } }),
            ReturnValues: 'ALL_OLD',
          }),
        ));
      } catch (error) {
        if (!conditionFailed(error)) throw error;
        if (object) await options.objects?.remove(object);
        return { kind: 'conflict', version: (await this.getSnapshot(space))?.version ?? 0 };
      }
      const old = snapshotSchema.safeParse(replaced);
      if (old.success && old.data.object) await options.objects?.remove(old.data.object);
      return { kind: 'stored', version: base + 1 };
    },

    async getSnapshot(space) {
      const { db, sdk: s } = await sdk();
      const { Item } = await db.send(
        new s.GetCommand({
          TableName,
          Key: { [PARTITION_KEY]: space, [SORT_KEY]: SNAPSHOT },
          ConsistentRead: true,
        }),
      );
      const parsed = snapshotSchema.safeParse(Item);
      if (!parsed.success) return undefined;
      const { version, at, object } = parsed.data;
      const data = object ? await options.objects?.get(object) : parsed.data.data;
      if (data !== undefined) return { version, data, at };
      // Its object gone (removed by the bucket's lifecycle), the item points at nothing:
      // removed too, so that a device can put a snapshot from none again.
      await db
        .send(
          new s.DeleteCommand({
            TableName,
            Key: { [PARTITION_KEY]: space, [SORT_KEY]: SNAPSHOT },
            ConditionExpression: 'version = :version',
            ExpressionAttributeValues: { ':version': version },
          }),
        )
        .catch((error: unknown) => {
          if (!conditionFailed(error)) throw error;
        });
      return undefined;
    },

    async remove(space) {
      const { db, sdk: s } = await sdk();
      let start: Record<string, unknown> | undefined;
      do {
        const page = await db.send(
          new s.QueryCommand({
            TableName,
            KeyConditionExpression: '#pk = :pk',
            ExpressionAttributeNames: { '#pk': PARTITION_KEY, '#sk': SORT_KEY },
            ExpressionAttributeValues: { ':pk': space },
            ProjectionExpression: '#pk, #sk',
            ExclusiveStartKey: start,
          }),
        );
        const keys = page.Items ?? [];
        for (let i = 0; i < keys.length; i += 25) {
          let pending = keys.slice(i, i + 25).map((Key) => ({ DeleteRequest: { Key } }));
          while (pending.length > 0) {
            const { UnprocessedItems } = await db.send(
              new s.BatchWriteCommand({ RequestItems: { [TableName]: pending } }),
            );
            pending = (UnprocessedItems?.[TableName] ?? []) as typeof pending;
          }
        }
        start = page.LastEvaluatedKey;
      } while (start);
      await options.objects?.removeAll(`${space}/`);
    },
  };
}
