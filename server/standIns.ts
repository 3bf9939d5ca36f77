import type { ServiceSettings } from '../src/services/embeddedDefaults';
import { startImageLookupStandIn } from './imageService/standIn';
import { startPlaceSearchStandIn } from './placeSearch/standIn';
import type { RunningServer } from './runningServer';
import { startTileStandIn } from './tiles/standIn';

export interface RunningStandIns {
  close(): Promise<void>;
}

function portOf(origin: string): number | null {
  const url = new URL(origin);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return null;
  return Number(url.port);
}

/**
 * Starts a local stand-in for each service whose settings point at loopback;
 * a service with real settings is left to the real one.
 */
export async function startStandIns(settings: ServiceSettings): Promise<RunningStandIns> {
  const started: Promise<RunningServer>[] = [];
  const placePort = portOf(settings.placeSearchOrigin);
  if (placePort)
    started.push(startPlaceSearchStandIn({ port: placePort, key: settings.placeSearchKey }));
  const imagePort = portOf(settings.imageLookupOrigin);
  if (imagePort)
    started.push(startImageLookupStandIn({ port: imagePort, key: settings.imageLookupKey }));
  const tilePort = portOf(settings.tileOrigin);
  if (tilePort) {
    started.push(
      startTileStandIn({
        port: tilePort,
        accessToken: settings.accessToken,
        styleAccount: settings.styleAccount,
        lightStyleId: settings.lightStyleId,
        darkStyleId: settings.darkStyleId,
      }),
    );
  }
  const servers = await Promise.all(started);
  for (const server of servers) console.log(`stand-in listening at ${server.origin}`);
  return { close: async () => void (await Promise.all(servers.map((s) => s.close()))) };
}
