/*
 * Runs the sync engine on this device's store against a loopback relay, with a bare second device
 * to seed the space and read back what arrived. Each test writes places as stored text, starts the
 * engine, and then compares the in-memory store, the second device's merged map or the relay's
 * snapshot with what must survive. The relay and engine are shared variables: starting the engine
 * reuses a relay that is already there, so a test can restart the engine within the same space.
 * The teardown clears both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { startLoopbackRelay, type LoopbackRelay } from '../../test/loopbackRelay';
import { freshProcessEachTest, newProcess, storeText, writesSettled } from '../../test/testStore';
import { syncRelayClient } from '../../services/syncRelay/syncRelayClient';
import type { BucketEntry } from '../records';
import { identityKey } from '../details/placeDetails';
import { initData, snapshot, whenLoaded } from '../store/store';
import { mergeChanges, type Change, type FieldMap } from './fieldMap';
import { hybridClock } from './hybridClock';
import { openMessage, openSnapshot, sealMessage } from './sealedMessage';
import { placeThing } from './snapshotView';
import { deriveSpaceKeys, newDeviceId, newSpaceSecret } from './spaceKeys';
import { startEngine, type Engine } from './syncEngine';
import type { SyncSettings } from './syncSettings';
import { changesOf, messageContent, snapshotOf } from './syncWire';

freshProcessEachTest();

let relay: LoopbackRelay | undefined;
let engine: Engine | undefined;
// The engine stops before its relay closes. Clearing the relay matters too: `run` keeps one that
// is set, so the next test would otherwise get a closed relay.
afterEach(async () => {
  await engine?.stop();
  engine = undefined;
  await relay?.close();
  relay = undefined;
});

const paris = bucketEntry();
const kyoto = bucketEntry({ name: 'Kyoto', country: 'Japan', lat: '35.0116', lon: '135.7681' });
const P = (e: BucketEntry) => placeThing(identityKey(e));

/** Another device of the space: the relay client and the sealing alone, with the map of all it read and sent. */
async function otherDevice(secret: Uint8Array<ArrayBuffer>, origin: string) {
  const keys = await deriveSpaceKeys(secret);
  const id = newDeviceId();
  const client = syncRelayClient({ origin, ...keys });
  const clock = hybridClock(id);
  const map: FieldMap = new Map();
  let seq = 0;
  const cursor: Record<string, number> = {};
  return {
    map,
    // One stamp covers the whole call, so its changes count as a single write. They are merged
    // into the own map first, which therefore shows sent and received fields alike.
    async send(changes: [string, string, Change[2]][]) {
      const stamp = clock.next();
      const stamped = changes.map(([t, f, v]): Change => [t, f, v, stamp]);
      mergeChanges(map, stamped);
      seq += 1;
      const data = await sealMessage(keys, { device: id, seq }, await messageContent(stamped));
      await client.append([{ device: id, seq, data }]);
      // Its own message counts as taken, in the same cursor that `receive` reads from.
      cursor[id] = seq;
    },
    async receive(): Promise<void> {
      const page = await client.read(cursor);
      for (const m of page.messages) {
        // Numbers start at 1, since `send` raises `seq` before sealing, so 0 stands for a device
        // not heard from yet.
        const opened = await openMessage(keys, m, cursor[m.device] ?? 0);
        if (!opened.ok) throw new Error(opened.reason);
        cursor[m.device] = m.seq;
        const changes = (await changesOf(opened.plaintext)) ?? [];
        // Moves the clock past the stamps it reads, so a later `send` wins over the values
        // received here.
        for (const c of changes) clock.see(c[3]);
        mergeChanges(map, changes);
      }
    },
  };
}

/**
 * Rows are positional, and must be written before `run` loads the store. Each country is listed
 * once: the 40,000 places below give four country rows.
 */
function storePlaces(places: BucketEntry[]): void {
  storeText(
    'bucketlist',
    JSON.stringify(places.map((p) => [p.name, p.country, p.visited, p.imageUrl, p.lat, p.lon])),
  );
  storeText(
    'countrylist',
    JSON.stringify([...new Set(places.map((p) => p.country))].map((c) => [c, ''])),
  );
}

async function run(settings: SyncSettings): Promise<Engine> {
  await initData();
  await whenLoaded();
  // Keeps a relay the test has already started or filled; a new one would be an empty space.
  relay ??= await startLoopbackRelay();
  // The hour-long waits outlast even the 120-second test, so no timed poll interferes with the
  // rounds a test starts itself.
  engine = await startEngine({
    settings,
    origin: relay.origin,
    report: () => undefined,
    renewDevice: () => Promise.reject(new Error('not here')),
    leave: () => Promise.resolve(),
    tuning: { afterChangeMs: 0, pollMs: 3_600_000, firstWaitMs: 3_600_000 },
  });
  // The round comes first, then the store writes it may have left waiting for a frame.
  await engine.settled();
  await writesSettled();
  return engine;
}

const parisAsStored = () => {
  const entry = snapshot().bucketlist.find((e) => e.name === 'Paris');
  return { visited: entry?.visited, note: snapshot().details.get(identityKey(paris))?.note };
};

describe('a device joining a space that holds its places already', () => {
  // The columns are the places stored here, the mark in the space, and the mark expected on both
  // sides. Visited wins from either side: 1 in the space over an unvisited place here, and 1 here
  // over 0 in the space.
  it.each([
    ['a new device listing the place unvisited', [paris], 1, 1],
    ['a device back after it left, listing it as it was then', [paris, kyoto], 1, 1],
    ['a device that marked it visited while it was not syncing', [{ ...paris, visited: 1 }], 0, 1],
  ] as const)(
    'keeps the space’s marks and notes and adds its own, losing none: %s',
    async (_, places, visitedInSpace, visited) => {
      relay = await startLoopbackRelay();
      const secret = newSpaceSecret();
      const phone = await otherDevice(secret, relay.origin);
      // Sent before the engine starts, so the space already holds Paris when this device joins.
      await phone.send([
        [P(paris), 'present', true],
        [P(paris), 'country', 'France'],
        [P(paris), 'photo', paris.imageUrl],
        [P(paris), 'visited', visitedInSpace],
        [P(paris), 'note', 'the night train'],
      ]);
      storePlaces([...places]);
      await run({ secret, device: newDeviceId() });
      expect(parisAsStored()).toEqual({ visited, note: 'the night train' });
      // Nothing it sent undoes them on the phone, and its own other places reach it.
      await phone.receive();
      expect(phone.map.get(P(paris))?.visited?.[0]).toBe(visited);
      expect(phone.map.get(P(paris))?.note?.[0]).toBe('the night train');
      if (places.length > 1) expect(phone.map.get(P(kyoto))?.present?.[0]).toBe(true);
    },
  );
});

describe('a round cut off after it merged others’ changes', () => {
  it('keeps them at the next start, though the store had not taken them yet', async () => {
    storePlaces([paris]);
    relay = await startLoopbackRelay();
    const settings = { secret: newSpaceSecret(), device: newDeviceId() };
    await run(settings);
    const phone = await otherDevice(settings.secret, relay.origin);
    // Reading first puts the phone's clock past this device's stamps, so its visited mark is the
    // later write.
    await phone.receive();
    await phone.send([[P(paris), 'visited', 1]]);
    // The phone's first message makes this device look at the snapshot, which fails.
    relay.fault = async (request, passOn) =>
      request.method === 'GET' ? new Response('{}', { status: 500 }) : passOn();
    engine?.syncNow();
    await engine?.settled();
    await engine?.stop();
    engine = undefined;
    // The next start knows only what reached storage, so pending writes must land before the
    // process is replaced.
    await writesSettled();
    // The app ends before another round; at its next start the relay answers again.
    newProcess();
    relay.fault = undefined;
    // The same secret and device id, on the same relay: a restart, not a new join.
    await run(settings);
    expect(parisAsStored().visited).toBe(1);
    await phone.receive();
    // The old unvisited value in the store must not have gone out as a newer change.
    expect(phone.map.get(P(paris))?.visited?.[0]).toBe(1);
  });
});

describe('a place too large for one message', () => {
  it('holds up none of the other changes', async () => {
    // A file's broken quote can make a name of a whole file's text.
    let seed = 7;
    // A fixed seed gives the same text on every run; the first step is 7 × 48271 = 337897,
    // remainder 37, character 70, an F. With 90 characters in near-random order, gzip can't bring
    // 70,000 of them under the 49,124 bytes a message can carry.
    const letter = () => {
      seed = (seed * 48271) % 2147483647;
      return String.fromCharCode(33 + (seed % 90));
    };
    const name = Array.from({ length: 70_000 }, letter).join('');
    const long = bucketEntry({ name, lat: '1', lon: '2' });
    // The oversized place stands first, so Paris would be stuck behind it if it blocked the queue.
    storePlaces([long, paris]);
    relay = await startLoopbackRelay();
    const settings = { secret: newSpaceSecret(), device: newDeviceId() };
    await run(settings);
    const phone = await otherDevice(settings.secret, relay.origin);
    await phone.receive();
    expect(phone.map.get(P(paris))?.present?.[0]).toBe(true);
  });
});

describe('a list larger than a table item holds', () => {
  it('is compacted into one snapshot all the same, which another device reads whole', async () => {
    // Short records, so that 40,000 stay within the test browser's storage quota.
    const countries = ['Japan', 'Peru', 'Kenya', 'Laos'];
    // Every name differs, so no two places merge into one. The index modulo 4 always finds a
    // country; the fallback only satisfies the type.
    const places = Array.from({ length: 40_000 }, (_, i) =>
      bucketEntry({
        name: `P${i}`,
        country: countries[i % countries.length] ?? 'Japan',
        visited: i % 3 === 0 ? 1 : 0,
        imageUrl: '',
        lat: (i * 0.0173).toFixed(4),
        lon: (i * 0.0359).toFixed(4),
      }),
    );
    storePlaces(places);
    relay = await startLoopbackRelay();
    const settings = { secret: newSpaceSecret(), device: newDeviceId() };
    await run(settings);
    const keys = await deriveSpaceKeys(settings.secret);
    const held = await syncRelayClient({ origin: relay.origin, ...keys }).getSnapshot();
    // Above the 360,000 characters a snapshot once had to stay within.
    expect(held?.data.length).toBeGreaterThan(360_000);
    // A snapshot that fails to open or parse leaves `content` undefined, so the count below is 0
    // instead of 40,000.
    const opened = held ? await openSnapshot(keys, held, 0) : undefined;
    const content = opened?.ok ? await snapshotOf(opened.plaintext) : undefined;
    const present = places.filter((p) => content?.map.get(P(p))?.present?.[0] === true);
    expect(present).toHaveLength(places.length);
  }, 120_000);
});
