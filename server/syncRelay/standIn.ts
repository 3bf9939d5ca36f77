import { listen } from '../listen';
import type { RunningServer } from '../runningServer';
import { createSyncRelayApp } from './app';
import { memoryRelayStore } from './memoryStore';

/**
 * Starts the sync relay on loopback with its store in memory: what the
 * devices sent is kept until the stand-in stops. Every caller is this
 * machine, so only the limit per space applies.
 */
export function startSyncRelayStandIn(options: { port: number }): Promise<RunningServer> {
  return listen(
    {
      service: 'the sync relay stand-in',
      port: options.port,
      // A snapshot of a large list takes longer to send than the other services' small bodies.
      timeouts: { headersMs: 10_000, requestMs: 60_000 },
    },
    () =>
      createSyncRelayApp({
        store: memoryRelayStore(),
        addressOf: () => undefined,
      }).fetch,
  );
}
