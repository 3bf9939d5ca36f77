import { getRequestListener } from '@hono/node-server';
import { createServer } from 'node:http';
import type { RunningServer } from './runningServer';

type FetchHandler = (request: Request) => Response | Promise<Response>;

export interface ListenOptions {
  /** Who listens, named in errors: "the place search stand-in". */
  service: string;
  /** 0 picks a free port. */
  port: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  /** How long a client may take to send a request's headers, and the whole request. */
  timeouts?: { headersMs: number; requestMs: number };
}

/**
 * Every request here is small (the largest body is 4 KB), so a client that
 * takes longer is stalling: its socket is closed with 408 rather than held for
 * Node's default of 300 s, which lets a few slow clients tie up the server.
 */
export const REQUEST_TIMEOUTS = { headersMs: 10_000, requestMs: 15_000 };

/** The origin a browser on this machine reaches the server at. */
function originOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

function listenError(error: NodeJS.ErrnoException, options: ListenOptions, host: string): Error {
  const where = `${host}:${options.port}`;
  const message =
    error.code === 'EADDRINUSE'
      ? `Port ${options.port}, for ${options.service}, is already in use (${where}).`
      : `${options.service} cannot listen on ${where}: ${error.message}`;
  return new Error(message, { cause: error });
}

/**
 * Serves a fetch handler on Node. The handler is built once the port is known
 * (port 0 picks a free one), as some answers name the server's own origin.
 * A request whose headers or body come too slowly is answered 408 and its
 * connection closed. Closing stops listening and ends every connection at once, idle keep-alive
 * ones and those with a request in flight, so a stop never waits on a browser.
 */
export function listen(
  options: ListenOptions,
  build: (origin: string) => FetchHandler,
): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  let handler: FetchHandler = () => new Response(null, { status: 503 });
  const listener = getRequestListener((request) => handler(request));
  const timeouts = options.timeouts ?? REQUEST_TIMEOUTS;
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node looks for stalled requests at this interval (30 s by default).
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    (request, response) => void listener(request, response),
  );
  return new Promise((resolve, reject) => {
    server.once('error', (error) => reject(listenError(error, options, host)));
    server.listen(options.port, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : options.port;
      const origin = originOf(host, port);
      handler = build(origin);
      resolve({
        origin,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
