/*
 * Starts real servers through listen on free loopback ports and drives them from outside, by
 * fetch, by keep-alive agents and by raw sockets. The cases cover the origin handed to the handler
 * builder, the error for a taken port, closing with connections still open, and the 408 for
 * requests that arrive too slowly. Servers are closed in finally blocks, so a failed expectation
 * leaves no listener behind.
 */
import { request, Agent } from 'node:http';
import { connect, createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { listen } from './listen';
import { portTaken } from './ports';
import { deferred } from '../src/common/deferred';

/** GETs a path on a keep-alive agent, so the connection stays open afterwards. */
function getKeptAlive(origin: string, agent: Agent, path = '/'): Promise<number> {
  return new Promise((resolve, reject) => {
    request(`${origin}${path}`, { agent }, (response) => {
      // The body has to be drained: without a consumer 'end' would not fire, and the agent could
      // not keep the socket for reuse.
      response.resume();
      response.once('end', () => resolve(response.statusCode ?? 0));
    })
      .once('error', reject)
      .end();
  });
}

describe('listen', () => {
  it('builds the handler with its own origin and serves it', async () => {
    const server = await listen(
      { service: 'the test service', port: 0 },
      (origin) => () => new Response(origin),
    );
    try {
      expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(await (await fetch(server.origin)).text()).toBe(server.origin);
    } finally {
      await server.close();
    }
  });

  it('names the service and the port when the port is taken', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const address = blocker.address();
    // The blocker stays open until the finally block, so listen meets EADDRINUSE on exactly this
    // port.
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      await expect(
        listen({ service: 'the map tiles stand-in', port }, () => () => new Response('')),
      ).rejects.toThrow(`Port ${port}, for the map tiles stand-in, is already in use`);
    } finally {
      blocker.close();
    }
  });

  it('closes at once with an idle keep-alive connection and a request in flight', async () => {
    // Two promises fix the order: "arrived" settles once the handler has the /slow request, and
    // "held" keeps its answer back, so close runs while that request is surely in flight.
    const held = deferred<Response>();
    const arrived = deferred<undefined>();
    const server = await listen({ service: 'the test service', port: 0 }, () => (incoming) => {
      if (new URL(incoming.url).pathname !== '/slow') return new Response('quick');
      arrived.resolve(undefined);
      return held.promise;
    });
    const port = Number(new URL(server.origin).port);
    const idle = new Agent({ keepAlive: true });
    const busy = new Agent({ keepAlive: true });
    try {
      expect(await getKeptAlive(server.origin, idle)).toBe(200);
      // The catch is attached at once, so the cut connection turns into the value 'ended' and not
      // an unhandled rejection. An answered request would give a status number instead.
      const inFlight = getKeptAlive(server.origin, busy, '/slow').catch(() => 'ended');
      await arrived.promise;
      await server.close();
      expect(await inFlight).toBe('ended');
      expect(await portTaken(port)).toBe(false);
    } finally {
      // Settles the handler's promise, so it is not left pending after the test.
      held.resolve(new Response('late'));
      idle.destroy();
      busy.destroy();
    }
  });

  // A client that opens a request and then trickles it, or never finishes its headers.
  const stalled = async (origin: string, sent: string) => {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk));
    const started = Date.now();
    socket.write(sent);
    // A space every 50 ms keeps the socket active, so the limits must count from the request's
    // start, not from the last byte. In 500 ms about 10 bytes of the announced 4096 arrive.
    const trickle = setInterval(() => socket.write(' '), 50);
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(trickle);
    return { answer, closedAfterMs: Date.now() - started };
  };

  it.each([
    ['headers that never end', 'POST / HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a body that comes too slowly', 'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 4096\r\n\r\n{'],
  ])('answers 408 and closes the socket of %s', async (_, sent) => {
    const server = await listen(
      { service: 'the test service', port: 0, timeouts: { headersMs: 300, requestMs: 500 } },
      () => async (request) => new Response(await request.text()),
    );
    try {
      const { answer, closedAfterMs } = await stalled(server.origin, sent);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      // 300 ms is the shorter of the two limits, hence a floor for both cases. Stalled requests
      // are looked for every min(1000, 300) = 300 ms, so the close may come somewhat after the
      // limit.
      expect(closedAfterMs).toBeGreaterThanOrEqual(300);
      expect(closedAfterMs).toBeLessThan(5000);
    } finally {
      await server.close();
    }
  });
});
