import { listen } from '../../server/listen';
import type { RunningServer } from '../../server/runningServer';
import { createSyncRelayApp } from '../../server/syncRelay/app';
import { memoryRelayStore } from '../../server/syncRelay/memoryStore';

/** The sync relay's own handler on a loopback port, with a hook that may answer in its place. */
export interface LoopbackRelay extends RunningServer {
  /** Every request body the relay was sent, in order. */
  bodies: string[];
  /** Answers instead of the relay while set; `passOn` lets the relay answer first. */
  fault: ((request: Request, passOn: () => Promise<Response>) => Promise<Response>) | undefined;
}

export async function startLoopbackRelay(
  options: { now?: () => number } = {},
): Promise<LoopbackRelay> {
  const app = createSyncRelayApp({
    store: memoryRelayStore(options.now),
    addressOf: () => undefined,
    ...(options.now ? { now: options.now } : {}),
  });
  const relay: Pick<LoopbackRelay, 'bodies' | 'fault'> = { bodies: [], fault: undefined };
  const server = await listen({ service: 'the test relay', port: 0 }, () => async (request) => {
    const body = await request.clone().text();
    if (body) relay.bodies.push(body);
    const passOn = () => Promise.resolve(app.fetch(request));
    return relay.fault ? relay.fault(request, passOn) : passOn();
  });
  return Object.assign(relay, server);
}
