/**
 * The sync relay at scale, simulated: a sample of users, each with two or
 * three devices, use the app for a simulated month (sessions, changes,
 * looks for others' changes, compaction, a new device now and then), and
 * every request goes through the relay's own handler with real tokens and
 * real AES-GCM ciphertext of the size a change and a list have. The store is
 * the in-memory one, metered as the DynamoDB store would be billed. Each
 * user's requests do not depend on how many others there are, so the
 * sample's month is scaled to 1 million and 100 million users, with AWS
 * list prices.
 *
 *   npx tsx bench/syncRelayScale.ts [--users 500]
 */
import { parseArgs } from 'node:util';
import { createSyncRelayApp } from '../server/syncRelay/app';
import { memoryRelayStore } from '../server/syncRelay/memoryStore';
import { SPACE_LIFETIME_MS, type RelayStore } from '../server/syncRelay/store';
import { sealMessage, sealSnapshot } from '../src/data/sync/sealedMessage';
import { deriveSpaceKeys, newDeviceId, newSpaceSecret } from '../src/data/sync/spaceKeys';
import { PRICES_AS_OF, relayCostOfMonth, s3SnapshotCostOfMonth } from './lib/awsCost';

const { values } = parseArgs({ options: { users: { type: 'string', default: '500' } } });
const USERS = Number(values.users);

const DAY_MS = 86_400_000;
const MONTH_MS = 30 * DAY_MS;
/** Assumptions of use, per syncing user a month. */
const USE = {
  /** One user in four has a third device. */
  thirdDevice: 0.25,
  /** Sessions of the phone, and of each other device. */
  phoneSessions: 12,
  otherSessions: 5,
  /** Changes, each made in a session of the phone (80 %) or another device. */
  changes: 40,
  /** A session lasts 3 minutes and looks for others' changes at its start and once a minute. */
  looksPerSession: 4,
  /** Places in the list: the snapshot's size. */
  places: 60,
  /** A device puts a snapshot after this many messages since the last one, or a month. */
  compactAfter: 100,
  /** Users who add a device this month (a new phone). */
  newDevice: 0.02,
};
/** The function's own time per request is measured; each store call adds a DynamoDB round trip. */
const DYNAMO_CALL_S = 0.006;

/** A change as the next step will send it: a place's field, its id and its clock. */
const changeText = JSON.stringify({
  place: 'Kyoto|35.0116|135.7681',
  field: 'visited',
  value: true,
  clock: '1799999999999:0000:AAAAAAAAAAAAAAAAAAAAAA',
});
const listText = JSON.stringify(
  Array.from({ length: USE.places }, (_, i) => ({
    name: `Place number ${i}`,
    country: 'Japan',
    lat: '35.0116',
    lon: '135.7681',
    visited: i % 3 === 0,
    note: i % 5 === 0 ? 'A note of some forty characters in length.' : '',
    clock: '1799999999999:0000:AAAAAAAAAAAAAAAAAAAAAA',
  })),
);

interface Meter {
  readUnits: number;
  writeUnits: number;
  dynamoCalls: number;
}

const units = (bytes: number, per: number) => Math.max(1, Math.ceil(bytes / per));
/** An item's bytes besides its data: keys, numbers and attribute names. */
const ITEM_OVERHEAD = 120;

/**
 * The memory store, metered as the DynamoDB store's calls are billed: a
 * consistent query of the heads per append and per read, a put and a head
 * update per message, the snapshot's expiry moved on monthly per device, an
 * eventually consistent query per device read, the snapshot's get and put.
 */
function meteredStore(meter: Meter, now: () => number): RelayStore {
  const inner = memoryRelayStore(now);
  const devices = new Map<string, Set<string>>();
  const snapshotBytes = new Map<string, number>();
  const touched = new Map<string, number>();
  const headsQuery = (space: string) => {
    meter.dynamoCalls += 1;
    meter.readUnits += units((devices.get(space)?.size ?? 0) * ITEM_OVERHEAD, 4096);
  };
  return {
    async append(space, message, at) {
      headsQuery(space);
      const outcome = await inner.append(space, message, at);
      if (outcome.kind === 'stored') {
        const known = devices.get(space) ?? new Set();
        known.add(message.device);
        devices.set(space, known);
        meter.dynamoCalls += 2;
        meter.writeUnits += units(message.data.length + ITEM_OVERHEAD, 1024) + 1;
        const key = `${space} ${message.device}`;
        if ((touched.get(key) ?? -Infinity) + 30 * DAY_MS <= at) {
          touched.set(key, at);
          meter.dynamoCalls += 1;
          meter.writeUnits += units((snapshotBytes.get(space) ?? 0) + ITEM_OVERHEAD, 1024);
        }
      }
      return outcome;
    },
    async read(space, after, limits) {
      headsQuery(space);
      const page = await inner.read(space, after, limits);
      const byDevice = new Map<string, number>();
      for (const m of page.messages) {
        byDevice.set(m.device, (byDevice.get(m.device) ?? 0) + m.data.length + ITEM_OVERHEAD);
      }
      for (const bytes of byDevice.values()) {
        meter.dynamoCalls += 1;
        meter.readUnits += units(bytes, 4096) / 2;
      }
      return page;
    },
    async putSnapshot(space, base, data, at) {
      meter.dynamoCalls += 1;
      meter.writeUnits += units(data.length + ITEM_OVERHEAD, 1024);
      const outcome = await inner.putSnapshot(space, base, data, at);
      if (outcome.kind === 'stored') snapshotBytes.set(space, data.length);
      return outcome;
    },
    async getSnapshot(space) {
      meter.dynamoCalls += 1;
      meter.readUnits += units((snapshotBytes.get(space) ?? 0) + ITEM_OVERHEAD, 4096);
      return inner.getSnapshot(space);
    },
    remove: (space) => inner.remove(space),
  };
}

/** A small seeded generator (mulberry32), so runs draw the same month. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Device {
  id: string;
  seq: number;
  cursor: Record<string, number>;
  sinceSnapshot: number;
  snapshotAt: number;
  snapshotVersion: number;
}

type Event = { at: number; user: number; device: number; kind: 'look' | 'change' | 'join' };

const clock = { now: 0 };
const meter: Meter = { readUnits: 0, writeUnits: 0, dynamoCalls: 0 };
const app = createSyncRelayApp({
  store: meteredStore(meter, () => clock.now),
  addressOf: () => undefined,
  now: () => clock.now,
  // The limits guard the relay; this run measures the use it carries.
  rates: {
    space: { burst: 1e9, perSecond: 1e9 },
    address: { burst: 1e9, perSecond: 1e9 },
  },
});

const draw = random(20270104);
const secret = newSpaceSecret();
const keys = await deriveSpaceKeys(secret);
const sealedChange = await sealMessage(
  keys,
  { device: newDeviceId(), seq: 1 },
  new TextEncoder().encode(changeText),
);
const sealedList = await sealSnapshot(keys, 1, new TextEncoder().encode(listText));

// Users' spaces: each its own token, as the relay checks it.
const users = await Promise.all(
  Array.from({ length: USERS }, async () => {
    const space = await deriveSpaceKeys(newSpaceSecret());
    const count = draw() < USE.thirdDevice ? 3 : 2;
    // The last compaction fell somewhere in the month before.
    const snapshotAt = -draw() * MONTH_MS;
    const devices: Device[] = Array.from({ length: count }, () => ({
      id: newDeviceId(),
      seq: 0,
      cursor: {},
      sinceSnapshot: 0,
      snapshotAt,
      snapshotVersion: 0,
    }));
    return { space, devices };
  }),
);

const events: Event[] = [];
for (const [user, { devices }] of users.entries()) {
  for (const [device] of devices.entries()) {
    const sessions = device === 0 ? USE.phoneSessions : USE.otherSessions;
    for (let s = 0; s < sessions; s += 1) {
      const start = draw() * MONTH_MS;
      for (let look = 0; look < USE.looksPerSession; look += 1) {
        events.push({ at: start + look * 60_000, user, device, kind: 'look' });
      }
    }
  }
  for (let c = 0; c < USE.changes; c += 1) {
    const device =
      draw() < 0.8 || devices.length === 1 ? 0 : 1 + Math.floor(draw() * (devices.length - 1));
    events.push({ at: draw() * MONTH_MS, user, device, kind: 'change' });
  }
  if (draw() < USE.newDevice)
    events.push({ at: draw() * MONTH_MS, user, device: -1, kind: 'join' });
}
events.sort((a, b) => a.at - b.at);

const traffic = { requests: 0, bytesIn: 0, bytesOut: 0, handlerMs: 0 };
const byKind = new Map<string, number>();
async function call(user: (typeof users)[number], method: string, path: string, body?: unknown) {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  const answer = await app.request(`/v1/spaces/${user.space.spaceId}${path}`, {
    method,
    headers: { authorization: `Bearer ${user.space.token}`, 'content-type': 'application/json' },
    ...(text === undefined ? {} : { body: text }),
  });
  const answered = await answer.text();
  traffic.handlerMs += performance.now() - started;
  traffic.requests += 1;
  traffic.bytesIn += text?.length ?? 0;
  traffic.bytesOut += answered.length;
  const kind = `${method} ${path || '/'}`;
  byKind.set(kind, (byKind.get(kind) ?? 0) + 1);
  return {
    status: answer.status,
    json: answered ? (JSON.parse(answered) as Record<string, unknown>) : {},
  };
}

async function look(user: (typeof users)[number], device: Device) {
  for (;;) {
    const { json } = await call(user, 'POST', '/read', { after: device.cursor });
    const messages = json.messages as { device: string; seq: number }[];
    for (const m of messages) device.cursor[m.device] = m.seq;
    device.sinceSnapshot += messages.length;
    if (!json.more) return;
  }
}

async function compactIfDue(user: (typeof users)[number], device: Device) {
  if (device.sinceSnapshot < USE.compactAfter && clock.now - device.snapshotAt < MONTH_MS) return;
  const { status, json } = await call(user, 'GET', '/snapshot');
  const base = status === 200 ? (json.version as number) : 0;
  await call(user, 'PUT', '/snapshot', { base, data: sealedList });
  for (const other of user.devices) {
    other.sinceSnapshot = 0;
    other.snapshotAt = clock.now;
  }
}

const started = performance.now();
for (const event of events) {
  clock.now = event.at;
  const user = users[event.user]!;
  if (event.kind === 'join') {
    const device: Device = {
      id: newDeviceId(),
      seq: 0,
      cursor: {},
      sinceSnapshot: 0,
      snapshotAt: clock.now,
      snapshotVersion: 0,
    };
    await call(user, 'GET', '/snapshot');
    await look(user, device);
    user.devices.push(device);
    continue;
  }
  const device = user.devices[event.device]!;
  if (event.kind === 'look') {
    await look(user, device);
    await compactIfDue(user, device);
  } else {
    device.seq += 1;
    device.sinceSnapshot += 1;
    await call(user, 'POST', '/messages', {
      messages: [{ device: device.id, seq: device.seq, data: sealedChange }],
    });
  }
}
const seconds = (performance.now() - started) / 1000;

// What the table holds once a year of messages has piled up: each user's
// snapshot, and the messages of the last year (each expires a year after it
// was written), with their items' overhead.
const messagesPerUserMonth = (byKind.get('POST /messages') ?? 0) / USERS;
const steadyBytesPerUser =
  sealedList.length +
  ITEM_OVERHEAD +
  (SPACE_LIFETIME_MS / MONTH_MS) * messagesPerUserMonth * (sealedChange.length + ITEM_OVERHEAD);

const number = (value: number, digits = 0) =>
  value.toLocaleString('en', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const usd = (value: number) => `$${number(value, 2)}`;

console.log(
  `\n### Simulation: ${number(USERS)} users, a month, ${number(traffic.requests)} requests through the relay's handler (${seconds.toFixed(1)} s)\n`,
);
console.log(
  '| Per user and month | Requests | Of them: reads, appends, snapshot gets, puts | Bytes sent | Bytes received | Read units | Write units | Stored after a year |',
);
console.log('|---|---|---|---|---|---|---|---|');
const per = (value: number) => value / USERS;
console.log(
  `| ${number(USE.changes)} changes on ${number(2 + USE.thirdDevice, 2)} devices | ${number(per(traffic.requests), 1)} | ${['POST /read', 'POST /messages', 'GET /snapshot', 'PUT /snapshot'].map((k) => number(per(byKind.get(k) ?? 0), 1)).join(', ')} | ${number(per(traffic.bytesIn))} | ${number(per(traffic.bytesOut))} | ${number(per(meter.readUnits), 1)} | ${number(per(meter.writeUnits), 1)} | ${number(steadyBytesPerUser / 1024, 1)} KiB |`,
);
console.log(
  `\nA change's message: ${number(sealedChange.length)} characters of ciphertext for ${changeText.length} of JSON; the snapshot of ${USE.places} places: ${number(sealedList.length)} for ${number(listText.length)}.`,
);

const lambdaSecondsPerRequest =
  traffic.handlerMs / 1000 / traffic.requests +
  (meter.dynamoCalls * DYNAMO_CALL_S) / traffic.requests;
console.log(`\n### A month (AWS list prices, us-east-1, ${PRICES_AS_OF})\n`);
console.log(
  '| Users | Requests | Requests/s (mean) | Read units | Write units | Stored | Lambda | REST API | WAF | DynamoDB requests | DynamoDB storage + recovery | Total | Per user |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
for (const scale of [1_000_000, 100_000_000]) {
  const factor = scale / USERS;
  const requests = traffic.requests * factor;
  const storedGb = (steadyBytesPerUser * scale) / 1024 ** 3;
  const cost = relayCostOfMonth({
    requests,
    lambdaSeconds: requests * lambdaSecondsPerRequest,
    readUnits: meter.readUnits * factor,
    writeUnits: meter.writeUnits * factor,
    storedGb,
  });
  console.log(
    `| ${number(scale)} | ${number(requests)} | ${number(requests / (MONTH_MS / 1000), 1)} | ${number(meter.readUnits * factor)} | ${number(meter.writeUnits * factor)} | ${number(storedGb, 1)} GB | ${usd(cost.lambda)} | ${usd(cost.api)} | ${usd(cost.waf)} | ${usd(cost.requestUnits)} | ${usd(cost.storage)} | ${usd(cost.total)} | $${(cost.total / scale).toFixed(5)} |`,
  );
}
// The simulated lists stay within a table item. A list too large for one
// (above 360,000 characters sealed, some 15,000 places) keeps its snapshot in
// S3 instead: this is what its object costs a month, for the same puts and gets.
const largeSnapshot = 974 * 1024;
const snapshotCalls = {
  writes: per(byKind.get('PUT /snapshot') ?? 0) + 2 + USE.thirdDevice,
  gets: per(byKind.get('GET /snapshot') ?? 0),
};
const s3Month = s3SnapshotCostOfMonth({ bytes: largeSnapshot, ...snapshotCalls });
console.log(
  `\nA list of 40,000 places: its snapshot (${number(largeSnapshot / 1024)} KiB sealed) is an S3 object, its item only the key; with ${number(snapshotCalls.writes, 1)} puts and copies and ${number(snapshotCalls.gets, 1)} gets a month it costs $${s3Month.toFixed(6)} a month in S3 (its item is a few bytes).`,
);
console.log(
  `\n(billed time per request: ${(lambdaSecondsPerRequest * 1000).toFixed(1)} ms, the handler's measured ${(traffic.handlerMs / traffic.requests).toFixed(2)} ms and ${DYNAMO_CALL_S * 1000} ms per DynamoDB call)`,
);
