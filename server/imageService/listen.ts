import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import type { RunningServer } from '../runningServer';

function originOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/**
 * Serves the app built by `build` on Node. The app is built once the port is
 * known (port 0 picks a free one), as the offline provider's addresses name it.
 */
export async function listen(
  build: (origin: string) => Hono,
  host: string,
  port: number,
): Promise<RunningServer> {
  const built: { app?: Hono } = {};
  const { server, origin } = await new Promise<{
    server: ReturnType<typeof serve>;
    origin: string;
  }>((resolve, reject) => {
    const server = serve(
      {
        fetch: (request) => built.app?.fetch(request) ?? new Response(null, { status: 503 }),
        hostname: host,
        port,
      },
      (info) => resolve({ server, origin: originOf(host, info.port) }),
    );
    server.once('error', reject);
  });
  built.app = build(origin);
  return {
    origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
