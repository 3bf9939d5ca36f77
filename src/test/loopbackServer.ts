import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  /** The path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** How to answer; `contentType` null sends no Content-Type header at all. */
export interface Answer {
  status?: number;
  contentType?: string | null;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
}

/** Breaks the connection without an answer. */
export const BREAK_CONNECTION = Symbol('break the connection');

export type Answerer = (
  request: ReceivedRequest,
  index: number,
) => Answer | typeof BREAK_CONNECTION | Promise<Answer | typeof BREAK_CONNECTION>;

export interface LoopbackServer {
  origin: string;
  /** Every request received so far, in order of arrival. */
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/**
 * An HTTP server on a free loopback port that records what it receives and
 * answers as the test tells it. An answerer that throws answers 599.
 */
export async function startLoopbackServer(answer: Answerer): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      const index = requests.push(received) - 1;
      Promise.resolve()
        .then(() => answer(received, index))
        .then(
          (reply) => {
            if (reply === BREAK_CONNECTION) {
              req.socket.destroy();
              return;
            }
            const headers: Record<string, string> = { ...reply.headers };
            const contentType =
              reply.contentType === undefined ? 'application/json' : reply.contentType;
            if (contentType !== null) headers['Content-Type'] = contentType;
            res.writeHead(reply.status ?? 200, headers);
            res.end(reply.body ?? '');
          },
          () => res.writeHead(599).end(),
        );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
