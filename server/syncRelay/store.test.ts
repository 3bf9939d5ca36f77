/*
 * Holds the memory store and the DynamoDB store, with its S3 objects, to one set of rules for
 * logs, pages, snapshots and removal. Further tests look at what only one of them has: the items,
 * expiry times and objects behind the DynamoDB store, and the memory store's own forgetting. The
 * table and bucket are shared by all tests, which stay apart because each makes new spaces. Times
 * are passed in, so expiry is tested without waiting.
 */
import { DeleteObjectCommand, HeadObjectCommand, ListObjectsV2Command } from '@aws-sdk/client-s3';
import { DeleteCommand, GetCommand } from '@aws-sdk/lib-dynamodb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dynamoRelayStore,
  PARTITION_KEY,
  SNAPSHOT_TOUCH_MS,
  SORT_KEY,
  TTL_ATTRIBUTE,
} from './dynamoStore';
import { MAX_ITEM_SNAPSHOT_CHARS, MAX_SNAPSHOT_CHARS } from './limits';
import { memoryRelayStore } from './memoryStore';
import { s3SnapshotObjects } from './s3SnapshotObjects';
import { MAX_DEVICES, SPACE_LIFETIME_MS, type RelayStore } from './store';
import { startLocalS3, type LocalS3 } from './testing/localS3';
import { startRelayTable, type LocalRelayTable } from './testing/relayTable';
import { newDevice, newSpace } from './testing/spaces';

let dynamo: LocalRelayTable;
let s3: LocalS3;
beforeAll(async () => {
  [dynamo, s3] = await Promise.all([startRelayTable(), startLocalS3()]);
});
afterAll(() => Promise.all([dynamo.close(), s3.close()]));

/**
 * A whole number of seconds in milliseconds, so NOW / 1000 can be compared exactly with TTL
 * values.
 */
const NOW = 1_800_000_000_000;
/**
 * Limits that these small logs do not reach, so a page read with them ends only where the log
 * does.
 */
const roomy = { maxMessages: 500, maxChars: 1_000_000 };
/**
 * Factories, because the table and bucket exist only once beforeAll has run. The memory store gets
 * a fixed clock: it measures a space's age against its own clock, and the real time would at some
 * point be more than a year past NOW.
 */
const stores: [string, () => RelayStore][] = [
  ['in memory', () => memoryRelayStore(() => NOW)],
  [
    'in DynamoDB (dynalite) and S3 (s3rver)',
    () =>
      dynamoRelayStore({
        table: dynamo.table,
        client: dynamo.documents,
        objects: s3SnapshotObjects({ bucket: s3.bucket, client: s3.client }),
      }),
  ],
];

/** A snapshot's text of the given length, different for each seed. */
const large = (length: number, seed: string) => seed.padEnd(length, `-${seed}`).slice(0, length);

/**
 * Both ends are included. The appends go one after another because a message is taken only when
 * its predecessor is stored, and each text names its device and number so that a reader can check
 * it.
 */
async function appendAll(
  store: RelayStore,
  space: string,
  device: string,
  from: number,
  to: number,
) {
  for (let seq = from; seq <= to; seq += 1) {
    expect(await store.append(space, { device, seq, data: `${device}-${seq}` }, NOW)).toEqual({
      kind: 'stored',
    });
  }
}

describe.each(stores)('the relay store %s', (_, makeStore) => {
  it('keeps each device’s log in order without a gap, and a retried message once', async () => {
    const store = makeStore();
    const { space } = newSpace();
    const [a, b] = [newDevice(), newDevice()];
    await appendAll(store, space, a, 1, 3);
    await appendAll(store, space, b, 1, 2);
    // A retry of a stored message is taken as stored, and not stored twice.
    expect(await store.append(space, { device: a, seq: 2, data: 'again' }, NOW)).toEqual({
      kind: 'stored',
    });
    // The log ends at 3, so 5 leaves out 4. The answer carries the last number held, from which
    // the sender knows where to go on.
    expect(await store.append(space, { device: a, seq: 5, data: 'x' }, NOW)).toEqual({
      kind: 'gap',
      last: 3,
    });
    // Each message becomes a text such as "a2:true", where true means that the data are those
    // first written. The retry sent "again" for a2, which would show here as false.
    const page = await store.read(space, {}, roomy);
    const seen = page.messages.map(
      (m) => `${m.device === a ? 'a' : 'b'}${m.seq}:${m.data === `${m.device}-${m.seq}`}`,
    );
    // Checked device by device, since ids are random and which device comes first depends on them;
    // the order within a log is fixed.
    expect(seen.filter((s) => s.startsWith('a'))).toEqual(['a1:true', 'a2:true', 'a3:true']);
    expect(seen.filter((s) => s.startsWith('b'))).toEqual(['b1:true', 'b2:true']);
    expect(page.more).toBe(false);
    expect(page.stalled).toEqual([]);
    expect(page.messages[0]?.at).toBe(NOW);
  });

  it('reads after a cursor, in pages of the size asked, until nothing is left', async () => {
    const store = makeStore();
    const { space } = newSpace();
    const [a, b] = [newDevice(), newDevice()];
    await appendAll(store, space, a, 1, 5);
    await appendAll(store, space, b, 1, 4);
    // Device a goes on from its third message; device b is not in the cursor, so its log is read
    // from the start.
    const cursor: Record<string, number> = { [a]: 2 };
    const read: string[] = [];
    // Seven messages are left, which pages of two deliver in four. The bound of ten keeps a store
    // that always claims more from looping forever.
    for (let pages = 0; pages < 10; pages += 1) {
      const page = await store.read(space, cursor, { maxMessages: 2, maxChars: 1_000_000 });
      expect(page.messages.length).toBeLessThanOrEqual(2);
      for (const m of page.messages) {
        // Each message must directly follow the cursor, so a skipped or repeated one fails here,
        // at the page that brought it.
        expect(m.seq).toBe((cursor[m.device] ?? 0) + 1);
        cursor[m.device] = m.seq;
        read.push(m.data);
      }
      if (!page.more) break;
    }
    // Sorted on both sides, as the order between the two devices depends on their random ids.
    expect(read.sort()).toEqual(
      [3, 4, 5]
        .map((s) => `${a}-${s}`)
        .concat([1, 2, 3, 4].map((s) => `${b}-${s}`))
        .sort(),
    );
    expect((await store.read(space, cursor, roomy)).messages).toEqual([]);
  });

  it('ends a page once its data reach the size limit', async () => {
    const store = makeStore();
    const { space } = newSpace();
    const device = newDevice();
    await appendAll(store, space, device, 1, 4);
    // The first message is longer than the one character allowed and still comes whole. A page
    // that refused it would leave the reader at the same cursor for good.
    const page = await store.read(space, {}, { maxMessages: 100, maxChars: 1 });
    expect(page.messages.map((m) => m.seq)).toEqual([1]);
    expect(page.more).toBe(true);
  });

  it('replaces the snapshot only from the version the writer read', async () => {
    const store = makeStore();
    const { space } = newSpace();
    // No snapshot reads as undefined and counts as version 0, which is the base a first writer
    // gives.
    expect(await store.getSnapshot(space)).toBeUndefined();
    expect(await store.putSnapshot(space, 0, 'first', NOW)).toEqual({ kind: 'stored', version: 1 });
    // A second writer that read nothing, or version 1 after it was replaced, is told the version.
    expect(await store.putSnapshot(space, 0, 'stale', NOW)).toEqual({
      kind: 'conflict',
      version: 1,
    });
    expect(await store.putSnapshot(space, 1, 'second', NOW)).toEqual({
      kind: 'stored',
      version: 2,
    });
    expect(await store.putSnapshot(space, 1, 'stale', NOW)).toEqual({
      kind: 'conflict',
      version: 2,
    });
    // The refused writes changed neither the text nor the version.
    expect(await store.getSnapshot(space)).toEqual({ version: 2, data: 'second', at: NOW });
  });

  it('keeps a snapshot of any size up to the limit, small and large in turn, by the same version rule', async () => {
    const store = makeStore();
    const { space } = newSpace();
    // The sizes cross the 360,000 an item may hold in both directions: 360,001 and 4,194,304 are
    // too large for it, while 10 and exactly 360,000 fit.
    const sizes = [MAX_ITEM_SNAPSHOT_CHARS + 1, MAX_SNAPSHOT_CHARS, 10, MAX_ITEM_SNAPSHOT_CHARS];
    for (const [i, size] of sizes.entries()) {
      const data = large(size, `v${i + 1}`);
      // The index is also the base: before the third put, i is 2 and so is the version, and the
      // put makes it 3.
      expect(await store.putSnapshot(space, i, data, NOW + i)).toEqual({
        kind: 'stored',
        version: i + 1,
      });
      // The same base a second time is one version behind, whichever place the text would have
      // gone to.
      expect(await store.putSnapshot(space, i, large(size, 'stale'), NOW)).toEqual({
        kind: 'conflict',
        version: i + 1,
      });
      const held = await store.getSnapshot(space);
      // Length and equality are compared instead of the texts, so a failure does not print
      // megabytes.
      expect([held?.version, held?.data.length, held?.data === data, held?.at]).toEqual([
        i + 1,
        size,
        true,
        NOW + i,
      ]);
    }
  });

  it('takes no more devices than a space may have', async () => {
    const store = makeStore();
    const { space } = newSpace();
    const devices = Array.from({ length: MAX_DEVICES }, newDevice);
    for (const device of devices) await appendAll(store, space, device, 1, 1);
    // Only a device's first message can be refused as full; the check is on new logs, not on new
    // messages.
    expect(await store.append(space, { device: newDevice(), seq: 1, data: 'x' }, NOW)).toEqual({
      kind: 'full',
    });
    // The devices it has go on writing.
    await appendAll(store, space, devices[0] ?? '', 2, 2);
  });

  it('removes everything of a space and nothing of another', async () => {
    const store = makeStore();
    const [gone, kept] = [newSpace().space, newSpace().space];
    const device = newDevice();
    // The same device writes to both spaces, so a removal that went by device rather than by space
    // would show in the kept one.
    for (const space of [gone, kept]) {
      // Thirty messages are more than the 25 writes DynamoDB takes in one batch, and the snapshot
      // is one character too large for an item, so items and an object both have to go.
      await appendAll(store, space, device, 1, 30);
      await store.putSnapshot(space, 0, large(MAX_ITEM_SNAPSHOT_CHARS + 1, space), NOW);
    }
    await store.remove(gone);
    expect((await store.read(gone, {}, roomy)).messages).toEqual([]);
    expect(await store.getSnapshot(gone)).toBeUndefined();
    expect((await store.read(kept, {}, roomy)).messages).toHaveLength(30);
    expect((await store.getSnapshot(kept))?.data).toBe(large(MAX_ITEM_SNAPSHOT_CHARS + 1, kept));
    // A removed space starts again from its first message.
    expect(await store.append(gone, { device, seq: 31, data: 'x' }, NOW)).toEqual({
      kind: 'gap',
      last: 0,
    });
  });
});

describe('the DynamoDB store', () => {
  // A new store for each call, so nothing but the table carries over from one call to the next. It
  // has no objects, which is enough for small snapshots.
  const store = () => dynamoRelayStore({ table: dynamo.table, client: dynamo.documents });
  // Reads an item past the store. The sort keys used below are "s" for the snapshot, "h#" and the
  // device for a log's head, and "l#", the device and the number for a message. The number is
  // padded to ten digits, the length of MAX_SEQ, so that text order is number order.
  const item = async (space: string, sk: string) =>
    (
      await dynamo.documents.send(
        new GetCommand({
          TableName: dynamo.table,
          Key: { [PARTITION_KEY]: space, [SORT_KEY]: sk },
        }),
      )
    ).Item;

  it('expires each item a year after the last write, the snapshot no earlier, and moves it on monthly', async () => {
    const { space } = newSpace();
    const device = newDevice();
    // DynamoDB's TTL counts in seconds, while the store is given milliseconds.
    const year = SPACE_LIFETIME_MS / 1000;
    const ttl = async (sk: string) => (await item(space, sk))?.[TTL_ATTRIBUTE] as number;
    await store().putSnapshot(space, 0, 'state', NOW);
    expect(await ttl('s')).toBe(NOW / 1000 + year);
    await store().append(space, { device, seq: 1, data: 'x' }, NOW + 5000);
    const touched = await ttl('s');
    // The append finds the snapshot expiring before the new message would, and moves it to a year
    // plus one touch interval ahead. That margin covers the appends of the coming interval without
    // writing the snapshot again.
    expect(touched).toBe((NOW + 5000 + SNAPSHOT_TOUCH_MS) / 1000 + year);
    expect(await ttl(`h#${device}`)).toBe((NOW + 5000) / 1000 + year);
    expect(await ttl(`l#${device}#0000000001`)).toBe((NOW + 5000) / 1000 + year);
    // Within the month the snapshot, the largest item, is not written again.
    await store().append(space, { device, seq: 2, data: 'y' }, NOW + 86_400_000);
    expect(await ttl('s')).toBe(touched);
    // Exactly one interval after the last move the margin is used up: the snapshot's expiry equals
    // this message's. That already counts as due, so it is moved on again.
    const later = NOW + 5000 + SNAPSHOT_TOUCH_MS;
    await store().append(space, { device, seq: 3, data: 'z' }, later);
    expect(await ttl('s')).toBe((later + SNAPSHOT_TOUCH_MS) / 1000 + year);
  });

  it('keeps a large snapshot in one object, its item holding only the key, and removes objects it no longer needs', async () => {
    const objects = s3SnapshotObjects({ bucket: s3.bucket, client: s3.client });
    const withObjects = dynamoRelayStore({
      table: dynamo.table,
      client: dynamo.documents,
      objects,
    });
    const { space } = newSpace();
    // S3 leaves Contents out when nothing matches, hence the empty list.
    const keys = async () =>
      (
        await s3.client.send(new ListObjectsV2Command({ Bucket: s3.bucket, Prefix: `${space}/` }))
      ).Contents?.map((o) => o.Key) ?? [];
    const big = large(MAX_ITEM_SNAPSHOT_CHARS + 1, 'one');
    await withObjects.putSnapshot(space, 0, big, NOW);
    const held = await item(space, 's');
    // The text is in the object alone; the item names its key, which starts with the space's id
    // and then the version.
    expect(held?.data).toBeUndefined();
    expect(await keys()).toEqual([held?.object]);
    expect(String(held?.object)).toMatch(new RegExp(`^${space}/1-`));
    // A writer that lost the race leaves no object behind.
    await withObjects.putSnapshot(space, 0, large(MAX_ITEM_SNAPSHOT_CHARS + 1, 'lost'), NOW);
    // The refused put gave base 0 while the version was 1. Only the winner's object may be left,
    // as no item would point to the other.
    expect(await keys()).toEqual([held?.object]);
    // A newer snapshot, large or small, removes the one it replaced.
    await withObjects.putSnapshot(space, 1, large(MAX_ITEM_SNAPSHOT_CHARS + 5, 'two'), NOW);
    const second: unknown = (await item(space, 's'))?.object;
    expect(await keys()).toEqual([second]);
    await withObjects.putSnapshot(space, 2, 'small', NOW);
    // The small text went into the item, so the space has no object at all now.
    expect(await keys()).toEqual([]);
    expect((await item(space, 's'))?.data).toBe('small');
  });

  it('moves a large snapshot’s object on in the bucket when it moves the item’s expiry on', async () => {
    const objects = s3SnapshotObjects({ bucket: s3.bucket, client: s3.client });
    const withObjects = dynamoRelayStore({
      table: dynamo.table,
      client: dynamo.documents,
      objects,
    });
    const { space } = newSpace();
    const device = newDevice();
    // Only a touch writes this metadata, a plain put does not, so its value tells whether and when
    // the object was moved on.
    const touchedAt = async () => {
      const key = String((await item(space, 's'))?.object);
      const head = await s3.client.send(new HeadObjectCommand({ Bucket: s3.bucket, Key: key }));
      return head.Metadata?.['touched-at'];
    };
    const data = large(MAX_ITEM_SNAPSHOT_CHARS + 1, 'kept');
    await withObjects.putSnapshot(space, 0, data, NOW);
    expect(await touchedAt()).toBeUndefined();
    // One interval after the put, the append is due to move the item's expiry, and the object must
    // go with it, or the bucket's expiry by age could take the text while its item lives on.
    await withObjects.append(space, { device, seq: 1, data: 'x' }, NOW + SNAPSHOT_TOUCH_MS);
    expect(await touchedAt()).toBe(String(NOW + SNAPSHOT_TOUCH_MS));
    // The touch wrote the object anew but kept its text.
    expect((await withObjects.getSnapshot(space))?.data).toBe(data);
  });

  it('takes a snapshot whose object is gone as none, so that a device can put one again', async () => {
    const objects = s3SnapshotObjects({ bucket: s3.bucket, client: s3.client });
    const withObjects = dynamoRelayStore({
      table: dynamo.table,
      client: dynamo.documents,
      objects,
    });
    const { space } = newSpace();
    await withObjects.putSnapshot(space, 0, large(MAX_ITEM_SNAPSHOT_CHARS + 1, 'x'), NOW);
    const key = String((await item(space, 's'))?.object);
    // Takes the object away behind the store's back, as the bucket's expiry would, and leaves the
    // item naming it.
    await s3.client.send(new DeleteObjectCommand({ Bucket: s3.bucket, Key: key }));
    expect(await withObjects.getSnapshot(space)).toBeUndefined();
    // The item still says version 1, but a device that reads nothing gives base 0. Answering with
    // a conflict would send it back to a snapshot it cannot read, so the put is taken and the
    // count starts at 1 again.
    expect(await withObjects.putSnapshot(space, 0, 'again', NOW)).toEqual({
      kind: 'stored',
      version: 1,
    });
  });

  it('stores a message whose head write was cut off once its sender sends it again', async () => {
    const { space } = newSpace();
    const device = newDevice();
    await appendAll(store(), space, device, 1, 2);
    // As if the function ended between the message's write and the head's.
    await dynamo.documents.send(
      new DeleteCommand({
        TableName: dynamo.table,
        Key: { [PARTITION_KEY]: space, [SORT_KEY]: `h#${device}` },
      }),
    );
    // Without a head the log counts as empty, so the sender starts over from 1. The messages are
    // already in the table, and writing them again has to succeed and bring the head back.
    await store().append(space, { device, seq: 1, data: `${device}-1` }, NOW);
    await store().append(space, { device, seq: 2, data: `${device}-2` }, NOW);
    // Each message is there once, although both were sent twice.
    expect((await store().read(space, {}, roomy)).messages.map((m) => m.seq)).toEqual([1, 2]);
  });

  it('stops a reader before a message TTL has deleted, rather than skipping it, and says so', async () => {
    const { space } = newSpace();
    const device = newDevice();
    await appendAll(store(), space, device, 1, 3);
    await dynamo.documents.send(
      new DeleteCommand({
        TableName: dynamo.table,
        Key: { [PARTITION_KEY]: space, [SORT_KEY]: `l#${device}#0000000002` },
      }),
    );
    const page = await store().read(space, {}, roomy);
    // Message 3 is still in the table but is held back. A reader given it would move its cursor to
    // 3 and never learn that 2 was missing; naming the device as stalled tells it instead.
    expect(page.messages.map((m) => m.seq)).toEqual([1]);
    expect(page.stalled).toEqual([device]);
  });
});

describe('the memory store', () => {
  it('forgets a space no device has written to for a year', async () => {
    let now = NOW;
    const store = memoryRelayStore(() => now);
    const { space } = newSpace();
    const device = newDevice();
    await store.append(space, { device, seq: 1, data: 'x' }, now);
    // One millisecond short of a year the space is still there. The read does not renew it, the
    // append after it does.
    now += SPACE_LIFETIME_MS - 1;
    expect((await store.read(space, {}, roomy)).messages).toHaveLength(1);
    await store.append(space, { device, seq: 2, data: 'y' }, now);
    // Counted from the second append, exactly a year has passed, and that is already enough for
    // the space to be dropped.
    now += SPACE_LIFETIME_MS;
    expect((await store.read(space, {}, roomy)).messages).toEqual([]);
  });
});
