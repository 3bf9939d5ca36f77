import { afterEach, beforeEach, expect } from 'vitest';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface UpstreamRequest {
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

export interface UpstreamReply {
  status?: number;
  /** Sent as JSON; `text` is sent as it stands. */
  json?: unknown;
  text?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Sends the body in chunks without a Content-Length. */
  chunked?: boolean;
}

type Route = (request: UpstreamRequest) => UpstreamReply | Promise<UpstreamReply>;

export interface FakeUpstream {
  origin: string;
  /** Every GET it received, in order. */
  requests: UpstreamRequest[];
  /** Requests no route expected; a test fails when this is not empty. */
  unexpected: string[];
  on(path: string, route: Route): void;
  close(): Promise<void>;
}

/** A real HTTP server on loopback standing in for a photo source. */
export async function startFakeUpstream(): Promise<FakeUpstream> {
  const routes = new Map<string, Route>();
  const requests: UpstreamRequest[] = [];
  const unexpected: string[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://upstream');
    const route = req.method === 'GET' ? routes.get(url.pathname) : undefined;
    if (!route) {
      unexpected.push(`${req.method} ${req.url}`);
      res.writeHead(599).end();
      return;
    }
    const request = { path: url.pathname, query: url.searchParams, headers: req.headers };
    requests.push(request);
    void Promise.resolve(route(request)).then(async (reply) => {
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (res.destroyed) return;
      const body = reply.json === undefined ? (reply.text ?? '') : JSON.stringify(reply.json);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      if (reply.chunked) res.write(body.slice(0, 1));
      res.end(reply.chunked ? body.slice(1) : body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    unexpected,
    on: (path, route) => void routes.set(path, route),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** An origin where nothing listens: connections are refused. */
export async function closedOrigin(): Promise<string> {
  const upstream = await startFakeUpstream();
  await upstream.close();
  return upstream.origin;
}

/**
 * A fake upstream for each test of the file: started before it, closed after
 * it, and the test fails if a request reached it that no route expected.
 */
export function useFakeUpstream(): () => FakeUpstream {
  let upstream: FakeUpstream | undefined;
  beforeEach(async () => {
    upstream = await startFakeUpstream();
  });
  afterEach(async () => {
    await upstream?.close();
    expect(upstream?.unexpected).toEqual([]);
  });
  return () => {
    if (!upstream) throw new Error('useFakeUpstream() gives its upstream only inside a test');
    return upstream;
  };
}
