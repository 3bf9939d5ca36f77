import { listen } from '../../listen';
import type { RunningServer } from '../../runningServer';
import { createSyncRelayApp } from '../app';
import { memoryRelayStore } from '../memoryStore';

/** The sync relay's own handler on loopback, with controls a test uses to make it misbehave. */
export interface FaultyRelay extends RunningServer {
  /** Every request body the relay was sent, in order. */
  bodies: string[];
  /** Answers instead of the relay while set; `passOn` lets the relay answer first. */
  fault: ((request: Request, passOn: () => Promise<Response>) => Promise<Response>) | undefined;
  /** Forgets everything, as a relay that restarted with its memory emptied. */
  restart(): void;
}

export async function startFaultyRelay(): Promise<FaultyRelay> {
  let app = createSyncRelayApp({ store: memoryRelayStore(), addressOf: () => undefined });
  const relay: Pick<FaultyRelay, 'bodies' | 'fault' | 'restart'> = {
    bodies: [],
    fault: undefined,
    restart() {
      app = createSyncRelayApp({ store: memoryRelayStore(), addressOf: () => undefined });
    },
  };
  const server = await listen(
    { service: 'the test relay', port: 0, timeouts: { headersMs: 10_000, requestMs: 60_000 } },
    () => async (request) => {
      const body = await request.clone().text();
      if (body) relay.bodies.push(body);
      const passOn = () => Promise.resolve(app.fetch(request));
      return relay.fault && request.method !== 'OPTIONS' ? relay.fault(request, passOn) : passOn();
    },
  );
  return Object.assign(relay, server);
}
