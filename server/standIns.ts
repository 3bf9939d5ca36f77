import type { ServiceSettings } from '../src/common/embeddedDefaults';
import { startImageLookupStandIn } from './imageService/standIn';
import { startPlaceSearchStandIn } from './placeSearch/standIn';
import { startSyncRelayStandIn } from './syncRelay/standIn';
import type { RunningServer } from './runningServer';
import type { ServiceName } from './servicePlan';
import { startTileStandIn } from './tiles/standIn';

export interface RunningStandIns {
  close(): Promise<void>;
}

/** The loopback port a stand-in's origin names. */
export function standInPort(origin: string): number {
  return Number(new URL(origin).port);
}

function startOne(name: ServiceName, settings: ServiceSettings): Promise<RunningServer> {
  // The cases cover the whole `ServiceName` union, so a new name needs a case here.
  switch (name) {
    case 'placeSearch':
      return startPlaceSearchStandIn({
        port: standInPort(settings.placeSearchOrigin),
        key: settings.placeSearchKey,
      });
    case 'imageLookup':
      return startImageLookupStandIn({
        port: standInPort(settings.imageLookupOrigin),
        key: settings.imageLookupKey,
      });
    case 'tiles':
      return startTileStandIn({
        port: standInPort(settings.tileOrigin),
        accessToken: settings.accessToken,
        styleAccount: settings.styleAccount,
        lightStyleId: settings.lightStyleId,
        darkStyleId: settings.darkStyleId,
      });
  }
}

/**
 * Starts the named stand-ins on the loopback ports of their settings, and the
 * sync relay's on `relayOrigin` when given. If one fails to start, the others
 * are closed again and the first failure is thrown.
 */
export async function startStandIns(
  settings: ServiceSettings,
  names: readonly ServiceName[],
  relayOrigin?: string,
): Promise<RunningStandIns> {
  const results = await Promise.allSettled([
    ...names.map((name) => startOne(name, settings)),
    ...(relayOrigin === undefined
      ? []
      : [startSyncRelayStandIn({ port: standInPort(relayOrigin) })]),
  ]);
  const servers = results.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const close = async () => void (await Promise.all(servers.map((server) => server.close())));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) {
    await close();
    throw failure.reason;
  }
  return { close };
}
