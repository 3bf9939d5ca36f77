/**
 * The first sync of 10,000 places through the sync relay's loopback stand-in,
 * and what one change costs: one device seals the list's content in messages
 * as large as the relay takes and sends them, another reads and opens them
 * all; the time of each side and the bytes on the wire. The content is the
 * list as JSON with a clock stamp per place, as the merge will send it; the
 * rows measure the relay, the HTTP and the encryption, not the merge.
 * `npx tsx bench/syncRelay.ts` runs it alone.
 */
import { pathToFileURL } from 'node:url';
import {
  MAX_BATCH,
  MAX_BODY_BYTES,
  MAX_ITEM_SNAPSHOT_CHARS,
  MAX_MESSAGE_CHARS,
  MAX_SNAPSHOT_CHARS,
} from '../server/syncRelay/limits';
import { startSyncRelayStandIn } from '../server/syncRelay/standIn';
import {
  openMessage,
  openSnapshot,
  sealMessage,
  sealSnapshot,
} from '../src/data/sync/sealedMessage';
import {
  deriveSpaceKeys,
  newDeviceId,
  newSpaceSecret,
  type SpaceKeys,
} from '../src/data/sync/spaceKeys';
import { syncRelayClient } from '../src/services/syncRelay/syncRelayClient';
import type { RowGroup } from './context';
import { printTable, type BenchRow } from './table';

const PLACES = 10_000;
/** The largest list the snapshot is sized for. */
const LARGE_PLACES = 40_000;
/**
 * One constant for every record and for the single change, so sizes do not vary between runs.
 */
const STAMP = '1799999999999:0000:AAAAAAAAAAAAAAAAAAAAAA';

/**
 * Built from the index alone, so sender and snapshots describe the same list. Place 15, for
 * example, is in Japan, visited and has a note (15 divides by 3 and 5); place 7 is in Iceland, not
 * visited, with an empty note. All text is ASCII, which `chunks` relies on when it takes string
 * length for bytes.
 */
function place(i: number) {
  return {
    name: `Place number ${i}`,
    country: ['Japan', 'Portugal', 'Iceland', 'Peru', 'Kenya'][i % 5],
    lat: (i * 0.0173).toFixed(4),
    lon: (i * 0.0359).toFixed(4),
    visited: i % 3 === 0 ? 1 : 0,
    imageUrl: `https://upload.wikimedia.org/wikipedia/commons/thumb/a/ab/Place_${i}.jpg/1280px-Place_${i}.jpg`,
    note: i % 5 === 0 ? 'A note of some forty characters in length.' : '',
    clock: STAMP,
  };
}

/** The places' records in chunks whose sealed form stays within one message. */
function chunks(): Uint8Array<ArrayBuffer>[] {
  // Sealed data is text, with four characters for three bytes as in base64, so only three quarters
  // of the limit is available, less a fixed 44 bytes. A limit of 1,000 characters would leave 750
  // - 44 = 706 bytes.
  const room = Math.floor((MAX_MESSAGE_CHARS * 3) / 4) - 28 - 16;
  const out: Uint8Array<ArrayBuffer>[] = [];
  let records: string[] = [];
  // Starts at 2 for the brackets; each record then adds its length and a comma. That counts one
  // comma too many, so the estimate errs on the large side: two records of 200 count as 404 and
  // encode to 403 bytes.
  let length = 2;
  for (let i = 0; i < PLACES; i += 1) {
    const record = JSON.stringify(place(i));
    if (length + record.length + 1 > room) {
      out.push(new TextEncoder().encode(`[${records.join(',')}]`));
      records = [];
      length = 2;
    }
    records.push(record);
    length += record.length + 1;
  }
  // The loop writes a chunk out only when the next record does not fit, so the last one is still
  // pending here. It holds at least the final record.
  out.push(new TextEncoder().encode(`[${records.join(',')}]`));
  return out;
}

/** A list's snapshot sealed, put at the relay, and got and opened again, as two devices do. */
async function snapshotRoundTrip(keys: SpaceKeys, origin: string, places: number) {
  // The put names base 0, so `keys` must belong to a space that has no snapshot yet.
  const json = JSON.stringify(Array.from({ length: places }, (_, i) => place(i)));
  // Compression has to come before sealing, as ciphertext hardly compresses.
  const data = await sealSnapshot(keys, 1, await gzip(new TextEncoder().encode(json)));
  const client = syncRelayClient({ origin, ...keys });
  // Only the put and the get are timed; building, gzip, sealing and opening stay outside.
  const start = performance.now();
  const put = await client.putSnapshot(0, data);
  const held = await client.getSnapshot();
  const ms = performance.now() - start;
  const opened = held ? await openSnapshot(keys, held, 0) : undefined;
  // Demands all three: the relay stored it, it opens, and the text is the one that was put. A
  // missing snapshot leaves `opened` undefined and fails here too.
  if (put.kind !== 'stored' || !opened?.ok || held?.data !== data) {
    throw new Error(`the snapshot of ${places} places did not come back`);
  }
  return { chars: data.length, ms };
}

async function gzip(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Counts what goes over the wire, request and answer bodies. */
function countingFetch(counts: { up: number; down: number }) {
  // Replaces fetch for the whole process until the returned function is called, so callers must
  // restore it even when they fail.
  const original = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    // Only string bodies are counted, in UTF-8 bytes; any other kind adds 0.
    counts.up += typeof init?.body === 'string' ? Buffer.byteLength(init.body) : 0;
    const answer = await original(input, init);
    // Reading the body uses it up, so the caller gets a new Response built from the same bytes,
    // status and headers.
    const body = await answer.arrayBuffer();
    counts.down += body.byteLength;
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
  return () => {
    globalThis.fetch = original;
  };
}

/**
 * Seals all parts at once, then appends them one batch after another, so the relay gets them in
 * order of `seq`. The device id is returned because a later message has to continue its numbering.
 */
async function send(keys: SpaceKeys, origin: string, parts: Uint8Array<ArrayBuffer>[]) {
  const client = syncRelayClient({ origin, ...keys });
  const device = newDeviceId();
  // `Promise.all` keeps the order of `parts` whichever seal finishes first. Numbers start at 1,
  // since a reader's cursor of 0 means nothing seen, and the `seq` sealed in must equal the one
  // sent.
  const messages = await Promise.all(
    parts.map(async (part, i) => ({
      device,
      seq: i + 1,
      data: await sealMessage(keys, { device, seq: i + 1 }, part),
    })),
  );
  let batch: typeof messages = [];
  let bytes = 0;
  for (const message of messages) {
    // A batch closes at the message count or the body size, whichever comes first. The extra 100
    // per message leaves room for the JSON around its data.
    if (batch.length === MAX_BATCH || bytes + message.data.length + 100 > MAX_BODY_BYTES) {
      await client.append(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(message);
    bytes += message.data.length + 100;
  }
  // Sends what the loop left over.
  if (batch.length > 0) await client.append(batch);
  return device;
}

/**
 * Reads page by page, with the last `seq` opened per device as the cursor, until the relay reports
 * no more. Each plaintext must be a JSON array, because its length is added to the count.
 */
async function receive(keys: SpaceKeys, origin: string): Promise<number> {
  const client = syncRelayClient({ origin, ...keys });
  const cursor: Record<string, number> = {};
  let places = 0;
  for (;;) {
    const page = await client.read(cursor);
    for (const message of page.messages) {
      const opened = await openMessage(keys, message, cursor[message.device] ?? 0);
      if (!opened.ok) throw new Error(`a message was refused: ${opened.reason}`);
      // Moves on only after the message has opened; the next read continues from here.
      cursor[message.device] = message.seq;
      places += (JSON.parse(new TextDecoder().decode(opened.plaintext)) as unknown[]).length;
    }
    if (!page.more) return places;
  }
}

export async function runSyncRelayBench(): Promise<BenchRow[]> {
  const relay = await startSyncRelayStandIn({ port: 0 });
  try {
    const keys = await deriveSpaceKeys(newSpaceSecret());
    const parts = chunks();
    const json = parts.reduce((sum, part) => sum + part.length, 0);
    const counts = { up: 0, down: 0 };
    const restore = countingFetch(counts);
    // Declared outside the inner try because the rows need them after fetch is restored.
    let sendMs: number;
    let receiveMs: number;
    let received: number;
    let changeBytes: number;
    try {
      const sendStart = performance.now();
      const device = await send(keys, relay.origin, parts);
      sendMs = performance.now() - sendStart;
      // Kept because the reads and the change also add to `counts.up`; it is put back below, so
      // the bytes sent are those of `send` alone.
      const up = counts.up;
      const receiveStart = performance.now();
      received = await receive(keys, relay.origin);
      receiveMs = performance.now() - receiveStart;
      // The change follows `receive` on purpose: it is a single object, not an array, and would
      // spoil the count of places there.
      const before = counts.up;
      const change = new TextEncoder().encode(
        JSON.stringify({
          place: 'Place number 7|0.1211|0.2513',
          field: 'visited',
          value: 1,
          clock: STAMP,
        }),
      );
      // `send` used 1 to `parts.length`, so the same device goes on with the next number.
      const seq = parts.length + 1;
      await syncRelayClient({ origin: relay.origin, ...keys }).append([
        { device, seq, data: await sealMessage(keys, { device, seq }, change) },
      ]);
      changeBytes = counts.up - before;
      counts.up = up;
    } finally {
      // Restored before the snapshots, which keeps their traffic out of the counts.
      restore();
    }
    if (received !== PLACES) throw new Error(`${received} places arrived of ${PLACES}`);
    // New keys give an untouched space, as the put on base 0 needs.
    const large = await snapshotRoundTrip(
      await deriveSpaceKeys(newSpaceSecret()),
      relay.origin,
      LARGE_PLACES,
    );
    // Sealed only to measure its length; it is not sent.
    const snapshot = await sealSnapshot(
      keys,
      1,
      await gzip(
        new TextEncoder().encode(
          JSON.stringify(Array.from({ length: PLACES }, (_, i) => place(i))),
        ),
      ),
    );
    return [
      {
        name: `First sync of ${PLACES} places: sealed and sent (${parts.length} messages)`,
        value: sendMs,
        unit: 'ms',
      },
      {
        name: `First sync of ${PLACES} places: read and opened on another device`,
        value: receiveMs,
        unit: 'ms',
      },
      {
        name: `First sync of ${PLACES} places: bytes sent`,
        value: counts.up / 1024,
        unit: 'KiB',
        baseline: `${(json / 1024).toFixed(0)} KiB of JSON`,
      },
      {
        name: `First sync of ${PLACES} places: bytes received`,
        value: counts.down / 1024,
        unit: 'KiB',
      },
      { name: 'One change (a place marked visited): bytes sent', value: changeBytes, unit: 'B' },
      {
        name: `Snapshot of ${PLACES} places, gzip then sealed`,
        value: snapshot.length / 1024,
        unit: 'KiB',
        target: `≤ ${(MAX_ITEM_SNAPSHOT_CHARS / 1024).toFixed(0)} KiB (one item)`,
        met: snapshot.length <= MAX_ITEM_SNAPSHOT_CHARS,
      },
      {
        name: `Snapshot of ${LARGE_PLACES} places, gzip then sealed (in S3 above an item)`,
        value: large.chars / 1024,
        unit: 'KiB',
        target: `≤ ${(MAX_SNAPSHOT_CHARS / 1024).toFixed(0)} KiB (the relay's limit)`,
        met: large.chars <= MAX_SNAPSHOT_CHARS,
      },
      {
        name: `Snapshot of ${LARGE_PLACES} places: put and got back on loopback`,
        value: large.ms,
        unit: 'ms',
      },
    ];
  } finally {
    await relay.close();
  }
}

export const syncRelayGroup: RowGroup = {
  name: 'sync-relay',
  usesApp: false,
  run: () => runSyncRelayBench(),
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printTable('Sync relay on loopback', await runSyncRelayBench());
}
