/*
 * Runs syncRelayClient over real HTTP against a relay that each test starts on loopback. Every
 * test makes its own relay and space, so no messages or snapshots carry over; the relays collect
 * in `running` and are closed after each test. Where a case needs a broken answer, relay.fault
 * stands between client and relay and may replace the answer, with or without passing the request
 * on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startLoopbackRelay, type LoopbackRelay } from '../../test/loopbackRelay';
import { RelayFailure, syncRelayClient, type RelaySpace } from './syncRelayClient';

const running: LoopbackRelay[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the relays over, so the next test does not close them
  // again.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

async function startRelay(): Promise<LoopbackRelay> {
  const relay = await startLoopbackRelay();
  running.push(relay);
  return relay;
}

/**
 * The space id is the SHA-256 digest of the token, both in base64url. The two must come from the
 * same call to match, and no request registers the space before its first use.
 */
async function newSpace(origin: string): Promise<RelaySpace> {
  const token = crypto.getRandomValues(new Uint8Array(32));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', token));
  const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
  return { origin, token: b64(token), spaceId: b64(digest) };
}

const device = 'AAAAAAAAAAAAAAAAAAAAAA';
const other = 'BBBBBBBBBBBBBBBBBBBBBB';
const message = (seq: number, from = device) => ({ device: from, seq, data: `Zm9v${seq}` });

describe('the sync relay client, against the relay on loopback', () => {
  it('sends messages, reads them after a cursor, and keeps and removes a snapshot', async () => {
    const relay = await startRelay();
    const client = syncRelayClient(await newSpace(relay.origin));
    // Each device numbers its own messages, so the two with seq 1 are different messages and all
    // three are stored.
    expect(await client.append([message(1), message(2), message(1, other)])).toEqual({
      kind: 'stored',
      stored: 3,
    });
    // The cursor names only `device`, so its messages start after 1, while `other`, left out, is
    // read from its beginning.
    const page = await client.read({ [device]: 1 });
    expect(page.messages.map((m) => [m.device, m.seq])).toEqual([
      [device, 2],
      [other, 1],
    ]);
    expect([page.more, page.stalled]).toEqual([false, []]);
    expect(await client.getSnapshot()).toBeUndefined();
    expect(await client.putSnapshot(0, 'c3RhdGU')).toEqual({ kind: 'stored', version: 1 });
    // Base 0 claims that no snapshot exists, but version 1 is there by now: the write is turned
    // down and the earlier data stays.
    expect(await client.putSnapshot(0, 'b2xk')).toEqual({ kind: 'conflict', version: 1 });
    expect(await client.getSnapshot()).toMatchObject({ version: 1, data: 'c3RhdGU' });
    await client.remove();
    expect(await client.getSnapshot()).toBeUndefined();
    expect((await client.read({})).messages).toEqual([]);
  });

  it('is told which message to send first after a gap', async () => {
    const relay = await startRelay();
    const client = syncRelayClient(await newSpace(relay.origin));
    await client.append([message(1)]);
    // Message 2 follows the stored 1 and is taken; 4 is not, as 3 is missing. `last: 2` therefore
    // means that 3 must be sent next.
    expect(await client.append([message(2), message(4)])).toEqual({
      kind: 'gap',
      stored: 1,
      last: 2,
    });
  });

  it('stores a batch once when the answer to it was lost and it is sent again', async () => {
    const relay = await startRelay();
    const client = syncRelayClient(await newSpace(relay.origin));
    // Lets the relay store the batch, then swaps its answer for a 500, so the client sees a
    // failure although the messages were kept.
    relay.fault = async (_, passOn) => {
      await passOn();
      return new Response('{"message":"Internal server error"}', { status: 500 });
    };
    await expect(client.append([message(1), message(2)])).rejects.toMatchObject({
      kind: 'failed',
      status: 500,
    });
    relay.fault = undefined;
    // `stored` is 3, not 1: the two messages already held count as stored too, which makes sending
    // a whole batch again harmless.
    expect(await client.append([message(1), message(2), message(3)])).toEqual({
      kind: 'stored',
      stored: 3,
    });
    expect((await client.read({})).messages.map((m) => m.seq)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a 500', () => new Response('{}', { status: 500 }), { kind: 'failed', status: 500 }],
    [
      'a 429',
      () => new Response('{}', { status: 429, headers: { 'Retry-After': '7' } }),
      { kind: 'throttled', status: 429, retryAfterS: 7 },
    ],
    [
      'a 200 of another form',
      () => new Response('{"messages": "none"}', { status: 200 }),
      { kind: 'failed', status: 200 },
    ],
    ['a 200 that is no JSON', () => new Response('<html>', { status: 200 }), { kind: 'failed' }],
    ['a 403 of a proxy', () => new Response('Forbidden', { status: 403 }), { kind: 'refused' }],
  ])('throws a RelayFailure for %s', async (_, answer, failure) => {
    const relay = await startRelay();
    relay.fault = () => Promise.resolve(answer());
    const client = syncRelayClient(await newSpace(relay.origin));
    // Turns the rejection into a value, so class and fields are checked on one request; a read
    // that succeeded would fail the instance check.
    const thrown = await client.read({}).catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(RelayFailure);
    expect(thrown).toMatchObject(failure);
  });

  it('is refused with another space’s token, and offline when the relay is gone', async () => {
    const relay = await startRelay();
    const space = await newSpace(relay.origin);
    const stranger = syncRelayClient({ ...space, token: (await newSpace(relay.origin)).token });
    await expect(stranger.append([message(1)])).rejects.toMatchObject({
      kind: 'refused',
      status: 401,
    });
    await relay.close();
    // Already closed above, so it leaves the list before afterEach would close it a second time.
    running.splice(running.indexOf(relay), 1);
    await expect(syncRelayClient(space).read({})).rejects.toMatchObject({ kind: 'offline' });
  });
});
