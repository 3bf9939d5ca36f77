import type { RunningServer } from '../runningServer';

export interface TileStandInOptions {
  port: number;
  /** The only access token the stand-in accepts. */
  accessToken: string;
  styleAccount: string;
  lightStyleId: string;
  darkStyleId: string;
}

/** Starts the map tile stand-in on loopback. (Not built yet.) */
export async function startTileStandIn(options: TileStandInOptions): Promise<RunningServer> {
  await Promise.resolve();
  return { origin: `http://127.0.0.1:${options.port}`, close: () => Promise.resolve() };
}
