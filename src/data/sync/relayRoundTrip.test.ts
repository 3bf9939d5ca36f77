/*
 * Sends sealed place names from one device to another through a loopback relay and checks what the
 * receiver gets, first from the relay as it is and then with its reads altered. Both devices
 * derive their keys from one secret, so they share a space and differ by id. The sender appends
 * numbered messages; `receive` opens them in the order served and turns each into its text or a
 * refusal. An alteration must be set before that read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { syncRelayClient } from '../../services/syncRelay/syncRelayClient';
import { startLoopbackRelay, type LoopbackRelay } from '../../test/loopbackRelay';
import { openMessage, sealMessage } from './sealedMessage';
import { deriveSpaceKeys, newDeviceId, newSpaceSecret, type SpaceKeys } from './spaceKeys';

let relay: LoopbackRelay | undefined;
afterEach(() => relay?.close());

const places = ['Kyoto, Japan', 'Lisbon, Portugal', 'Reykjavík, Iceland'];
const text = (value: string) => new TextEncoder().encode(value);

async function device(secret: Uint8Array<ArrayBuffer>, origin: string) {
  const keys = await deriveSpaceKeys(secret);
  return { keys, id: newDeviceId(), relay: syncRelayClient({ origin, ...keys }) };
}

/** Reads every message after the cursor and opens each, as a receiving device does. */
async function receive(keys: SpaceKeys, client: ReturnType<typeof syncRelayClient>) {
  const cursor: Record<string, number> = {};
  const outcomes: string[] = [];
  const page = await client.read(cursor);
  for (const message of page.messages) {
    const opened = await openMessage(keys, message, cursor[message.device] ?? 0);
    if (opened.ok) {
      // Moves on after a success only: once message 2 is forged, message 3 is still compared with
      // 1 and comes out as missing.
      cursor[message.device] = message.seq;
      outcomes.push(new TextDecoder().decode(opened.plaintext));
    } else {
      outcomes.push(`refused: ${opened.reason}`);
    }
  }
  return outcomes;
}

/** The relay's answer to a read, with its messages changed by `change`. */
function changedReads(
  target: LoopbackRelay,
  change: (messages: Record<string, unknown>[]) => Record<string, unknown>[],
) {
  target.fault = async (request, passOn) => {
    const answer = await passOn();
    if (!new URL(request.url).pathname.endsWith('/read')) return answer;
    // A response body can be read once, so a new answer is built from the parsed page, with its
    // other fields kept.
    const page = (await answer.json()) as { messages: Record<string, unknown>[]; more: boolean };
    return Response.json({ ...page, messages: change(page.messages) });
  };
}

describe('two devices of a space through the relay', () => {
  it('carry places the relay never sees in the clear', async () => {
    relay = await startLoopbackRelay();
    const secret = newSpaceSecret();
    const [phone, tablet] = [
      await device(secret, relay.origin),
      await device(secret, relay.origin),
    ];
    // `Promise.all` keeps the order of the places, so the numbers run 1, 2, 3 whichever seal
    // finishes first.
    const messages = await Promise.all(
      places.map(async (place, i) => ({
        device: phone.id,
        seq: i + 1,
        data: await sealMessage(phone.keys, { device: phone.id, seq: i + 1 }, text(place)),
      })),
    );
    await phone.relay.append(messages);
    expect(await receive(tablet.keys, tablet.relay)).toEqual(places);
    const sent = relay.bodies.join('\n');
    for (const word of ['Kyoto', 'Japan', 'Lisbon', 'Portugal', 'Reykjav', 'Iceland']) {
      expect(sent).not.toContain(word);
    }
    expect(sent).not.toContain(phone.keys.token);
  });

  // With 1, 2, 2, 3 served, the second 2 is refused and 3 still follows 2; with 1, 3 served, the
  // gap stops 3. Cutting to 30 characters leaves 22 bytes, below the 28 of a nonce and a tag, so
  // message 1 is never taken and the other two are missing.
  it.each([
    [
      'a message served twice',
      (m: Record<string, unknown>[]) => [...m.slice(0, 2), m[1] ?? {}, ...m.slice(2)],
      ['Kyoto, Japan', 'Lisbon, Portugal', 'refused: replayed', 'Reykjavík, Iceland'],
    ],
    [
      'a message withheld',
      (m: Record<string, unknown>[]) => [m[0] ?? {}, m[2] ?? {}],
      ['Kyoto, Japan', 'refused: missing'],
    ],
    [
      'a message changed',
      (m: Record<string, unknown>[]) =>
        m.map((x, i) => {
          if (i !== 1) return x;
          const data = String(x.data);
          // Character 20 holds bits of byte 15, past the 12-byte nonce, and is swapped for another
          // base64url letter: the data still decodes, and it is the tag that fails.
          return {
            ...x,
            data: data.slice(0, 20) + (data[20] === 'A' ? 'B' : 'A') + data.slice(21),
          };
        }),
      ['Kyoto, Japan', 'refused: forged', 'refused: missing'],
    ],
    [
      'a message cut off',
      (m: Record<string, unknown>[]) => m.map((x) => ({ ...x, data: String(x.data).slice(0, 30) })),
      ['refused: truncated', 'refused: missing', 'refused: missing'],
    ],
  ])('refuse %s by the relay, and say so', async (_, change, outcomes) => {
    relay = await startLoopbackRelay();
    const secret = newSpaceSecret();
    const [phone, tablet] = [
      await device(secret, relay.origin),
      await device(secret, relay.origin),
    ];
    for (const [i, place] of places.entries()) {
      const data = await sealMessage(phone.keys, { device: phone.id, seq: i + 1 }, text(place));
      await phone.relay.append([{ device: phone.id, seq: i + 1, data }]);
    }
    changedReads(relay, change);
    expect(await receive(tablet.keys, tablet.relay)).toEqual(outcomes);
  });
});
