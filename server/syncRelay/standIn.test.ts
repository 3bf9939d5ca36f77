import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../runningServer';
import { startSyncRelayStandIn } from './standIn';
import { newDevice, newSpace } from './testing/spaces';

let relay: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from relay.origin.
  relay = await startSyncRelayStandIn({ port: 0 });
});
afterAll(() => relay.close());

describe('the sync relay stand-in', () => {
  it('keeps what a device sent over loopback HTTP for another to read', async () => {
    const { space, authorization } = newSpace();
    const device = newDevice();
    // The origin header makes this a cross-origin request, as from a page on another port, so the
    // answer must carry the header checked below.
    const send = (path: string, body: unknown) =>
      fetch(`${relay.origin}/v1/spaces/${space}${path}`, {
        method: 'POST',
        headers: {
          authorization,
          'content-type': 'application/json',
          origin: 'http://127.0.0.1:5173',
        },
        body: JSON.stringify(body),
      });
    const sent = await send('/messages', { messages: [{ device, seq: 1, data: 'AQID' }] });
    expect(sent.headers.get('access-control-allow-origin')).toBe('*');
    const read = await send('/read', { after: {} });
    expect(await read.json()).toMatchObject({ messages: [{ device, seq: 1, data: 'AQID' }] });
  });
});
