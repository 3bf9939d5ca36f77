/*
 * Runs the sync engine against a relay on this machine and checks what reaches the store, the
 * status line and other devices. `device` fills the store, starts the relay if none is up and
 * returns once the engine has settled; its secret and origin then let `otherDevice` join the same
 * space as a bare peer. The tests drive rounds by hand with `syncNow` and `settled`, and wait for
 * `writesSettled` before reading the store. The running relay and engine are shared variables, so
 * that the cleanup can reach them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { startLoopbackRelay, type LoopbackRelay } from '../../test/loopbackRelay';
import { freshProcessEachTest, newProcess, storeText, writesSettled } from '../../test/testStore';
import { syncRelayClient } from '../../services/syncRelay/syncRelayClient';
import { identityKey } from '../details/placeDetails';
import { initData, snapshot, whenLoaded, write } from '../store/store';
import type { Change } from './fieldMap';
import { hybridClock } from './hybridClock';
import { openMessage, sealMessage } from './sealedMessage';
import { placeThing } from './snapshotView';
import { deriveSpaceKeys, newDeviceId, newSpaceSecret } from './spaceKeys';
import { removeSpace, startEngine, type Engine } from './syncEngine';
import { STOPPED_LINES } from './syncStatusLine';
import type { SyncStatus } from './syncStatusLine';
import { changesOf, messageContent } from './syncWire';

freshProcessEachTest();

let relay: LoopbackRelay | undefined;
let left = 0;
let engine: Engine | undefined;
// The engine stops first because its `stop` waits for a running round, which may still need the
// relay. `left` is not reset here, so the test that counts it sets it to 0 itself.
afterEach(async () => {
  await engine?.stop();
  engine = undefined;
  await relay?.close();
  relay = undefined;
});

const paris = bucketEntry();
const kyoto = bucketEntry({ name: 'Kyoto', country: 'Japan', lat: '35.0116', lon: '135.7681' });

/** Another device of the space, made of the relay client and the sealing alone. */
async function otherDevice(secret: Uint8Array<ArrayBuffer>, origin: string) {
  const keys = await deriveSpaceKeys(secret);
  const id = newDeviceId();
  const client = syncRelayClient({ origin, ...keys });
  const clock = hybridClock(id);
  let seq = 0;
  // The last number taken from each device. `send` enters its own numbers too, so `receive`
  // returns only what others wrote.
  const cursor: Record<string, number> = {};
  return {
    id,
    clock,
    async send(changes: Change[]) {
      seq += 1;
      const data = await sealMessage(keys, { device: id, seq }, await messageContent(changes));
      await client.append([{ device: id, seq, data }]);
      cursor[id] = seq;
    },
    async receive(): Promise<Change[]> {
      const out: Change[] = [];
      const page = await client.read(cursor);
      for (const m of page.messages) {
        // A message that does not open throws, so a bad seal fails the test instead of passing as
        // an empty result.
        const opened = await openMessage(keys, m, cursor[m.device] ?? 0);
        if (!opened.ok) throw new Error(opened.reason);
        cursor[m.device] = m.seq;
        out.push(...((await changesOf(opened.plaintext)) ?? []));
      }
      return out;
    },
  };
}

async function device(
  places = [paris],
  options: { secret?: Uint8Array<ArrayBuffer>; id?: string; origin?: string } = {},
) {
  // The stored texts must be in place before `initData` reads them.
  storeText(
    'bucketlist',
    JSON.stringify(places.map((p) => [p.name, p.country, p.visited, p.imageUrl, p.lat, p.lon])),
  );
  storeText(
    'countrylist',
    JSON.stringify([...new Set(places.map((p) => p.country))].map((c) => [c, ''])),
  );
  await initData();
  await whenLoaded();
  // Kept when `device` runs twice in one test, so the restarted engine meets the same relay.
  relay ??= await startLoopbackRelay();
  const secret = options.secret ?? newSpaceSecret();
  const statuses: SyncStatus[] = [];
  // No delay after a change and an hour between polls: rounds come from the test's own steps, not
  // from the clock. `renewDevice` rejects, so a round that takes the relay for one that lost its
  // log fails instead of going on under a new id.
  engine = await startEngine({
    settings: { secret, device: options.id ?? newDeviceId() },
    origin: options.origin ?? relay.origin,
    report: (s) => statuses.push(s),
    renewDevice: () => Promise.reject(new Error('not here')),
    leave: () => {
      left += 1;
      return Promise.resolve();
    },
    tuning: { afterChangeMs: 0, pollMs: 3_600_000 },
  });
  // On an empty space the first round only joins and stamps the store's content. The open changes
  // make a second round follow at once, which sends them, and this waits for both.
  await engine.settled();
  return { secret, statuses, origin: relay.origin };
}

describe('the sync engine', () => {
  it('sends what the store holds, and merges a change from another device into the store', async () => {
    const { secret, origin, statuses } = await device();
    const other = await otherDevice(secret, origin);
    const got = await other.receive();
    expect(
      got
        .filter((c) => c[0] === placeThing(identityKey(paris)))
        .map((c) => c[1])
        .sort(),
    ).toEqual(['added', 'country', 'date', 'note', 'photo', 'present', 'visited']);
    expect(statuses.at(-1)?.kind).toBe('synced');
    // Seeing the engine's stamps first makes the next ones later, so `visited` 1 wins over the
    // value the engine sent.
    for (const c of got) other.clock.see(c[3]);
    await other.send([
      [placeThing(identityKey(paris)), 'visited', 1, other.clock.next()],
      [placeThing(identityKey(kyoto)), 'present', true, other.clock.next()],
      [placeThing(identityKey(kyoto)), 'country', 'Japan', other.clock.next()],
    ]);
    engine?.syncNow();
    await engine?.settled();
    await writesSettled();
    expect(snapshot().bucketlist.map((e) => [e.name, e.visited])).toEqual([
      ['Paris', 1],
      ['Kyoto', 0],
    ]);
    expect(snapshot().countrylist.map((c) => c.country)).toEqual(['France', 'Japan']);
    // The change from sync is not sent back.
    expect(await other.receive()).toEqual([]);
    // A change of this device is.
    await write((tx) => {
      tx.marks = ['IS'];
    }).saved;
    // `settled` does not wait for a round that is only scheduled. The pause lets two zero-delay
    // timers fire: the one that stamps the change, then the one that starts the round.
    await new Promise((r) => setTimeout(r, 10));
    await engine?.settled();
    expect((await other.receive()).map((c) => [c[0], c[1], c[2]])).toEqual([
      ['mIS', 'present', true],
    ]);
  });

  // Changes one character and keeps the length: an 'A' at index 20 becomes 'B', anything else
  // becomes 'A', so the result always differs.
  const flip = (data: string) =>
    data.slice(0, 20) + (data[20] === 'A' ? 'B' : 'A') + data.slice(21);
  it.each([
    [
      'tampered',
      (m: Record<string, unknown>[]) => m.map((x) => ({ ...x, data: flip(String(x.data)) })),
      'altered',
    ],
    [
      'truncated',
      (m: Record<string, unknown>[]) => m.map((x) => ({ ...x, data: String(x.data).slice(0, 30) })),
      'cut short',
    ],
    ['replayed', (m: Record<string, unknown>[]) => [{ ...m[0], seq: 1 }, ...m], 'arrived twice'],
  ])(
    'refuses a %s message, says so, and takes the real one once it comes',
    async (_, change, line) => {
      const { secret, origin, statuses } = await device();
      const other = await otherDevice(secret, origin);
      const place = placeThing(identityKey(paris));
      await other.send([[place, 'note', 'first', other.clock.next()]]);
      // Takes message 1, so the cursor stands at 1 when message 2 is altered and a copy numbered 1
      // counts as already taken.
      engine?.syncNow();
      await engine?.settled();
      await other.send([[place, 'note', 'second', other.clock.next()]]);
      const target = relay;
      if (!target) throw new Error('no relay');
      target.fault = async (request, passOn) => {
        const answer = await passOn();
        // Only reads are altered; appends and snapshots pass through unchanged.
        if (!new URL(request.url).pathname.endsWith('/read')) return answer;
        const page = (await answer.json()) as { messages: Record<string, unknown>[] };
        const theirs = page.messages.filter((m) => m.device === other.id);
        // The engine's own messages must stay in the page: it asks for its last one again, and
        // would take its absence for a relay that lost the log.
        const rest = page.messages.filter((m) => m.device !== other.id);
        return Response.json({ ...page, messages: [...rest, ...change(theirs)] });
      };
      engine?.syncNow();
      await engine?.settled();
      await writesSettled();
      const last = statuses.at(-1);
      expect(last?.kind === 'stopped' && last.reason).toContain(line);
      const note = () => snapshot().details.get(identityKey(paris))?.note;
      // A replayed message is skipped without blocking its device, so message 2 behind it is still
      // taken. The other refusals hold back that device's later messages for the round.
      expect(note()).toBe(line === 'arrived twice' ? 'second' : 'first');
      target.fault = undefined;
      // A refusal reports 'stopped' but the engine still runs. The cursor did not pass the refused
      // message, so this round reads it again.
      engine?.syncNow();
      await engine?.settled();
      await writesSettled();
      expect(note()).toBe('second');
      expect(statuses.at(-1)?.kind).toBe('synced');
    },
  );

  it('keeps a change made while the relay cannot be reached, and sends it after a restart', async () => {
    const secret = newSpaceSecret();
    const id = newDeviceId();
    const { statuses } = await device([paris], { secret, id, origin: 'http://127.0.0.1:9' });
    expect(statuses.at(-1)?.kind).toBe('waiting');
    // The failed round left the device not yet joined, so this change is not stamped now. It lasts
    // in the store, and the join after the restart stamps and sends it.
    await write((tx) => {
      tx.marks = ['NO'];
    }).saved;
    await new Promise((r) => setTimeout(r, 10));
    await engine?.stop();
    engine = undefined;
    // A new start of the app: the store and the engine read back what they stored.
    newProcess();
    await device([paris], { secret, id });
    const other = await otherDevice(secret, relay?.origin ?? '');
    const got = (await other.receive()).map((c) => `${c[0]} ${c[1]} ${String(c[2])}`);
    expect(got).toContain('mNO present true');
    // Seven is one change for each field of Paris, as in the first test, so the restart sent
    // nothing twice.
    expect(got.filter((c) => c.startsWith('p'))).toHaveLength(7);
  });

  it('stops, and leaves, when the synced copy was deleted on another device', async () => {
    left = 0;
    const { secret, origin, statuses } = await device();
    await removeSpace(secret, origin);
    // The engine misses its own last message, looks at the snapshot and finds the deletion mark
    // there, so it stops instead of sending its map again.
    engine?.syncNow();
    await engine?.settled();
    expect(statuses.at(-1)).toEqual({ kind: 'stopped', reason: STOPPED_LINES.deleted });
    expect(left).toBe(1);
    // Nothing was sent again into the emptied space: it holds only the mark.
    const other = await otherDevice(secret, origin);
    expect(await other.receive()).toEqual([]);
  });
});
