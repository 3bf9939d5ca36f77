/*
 * Puts a fetch-style handler behind a Node HTTP server that only this machine can reach. The
 * promise settles once: with the origin when the server listens, or with the error when it cannot.
 */
import { getRequestListener } from '@hono/node-server';
import { createServer } from 'node:http';
import type { RunningServer } from './runningServer';

type FetchHandler = (request: Request) => Response | Promise<Response>;

/**
 * Serves `fetch` on 127.0.0.1:`port` (0 picks a free port). Fails with a
 * message naming the port and `what` when the port is taken.
 */
export function listenOnLoopback(
  fetch: FetchHandler,
  port: number,
  what: string,
): Promise<RunningServer> {
  const listener = getRequestListener(fetch);
  const server = createServer((request, response) => void listener(request, response));
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} (${what}) is already in use.`, { cause: error })
          : error,
      );
    });
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // With port 0 the real port is known only from the bound address.
      const bound = typeof address === 'object' && address !== null ? address.port : port;
      resolve({
        origin: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // `close` alone stops new connections but waits for open ones; ending them lets its
            // callback run.
            server.closeAllConnections();
          }),
      });
    });
  });
}
