import type { RunningServer } from '../runningServer';

export interface PlaceSearchStandInOptions {
  port: number;
  /** The only key the stand-in accepts. */
  key: string;
}

/** Starts the place search stand-in on loopback. (Not built yet.) */
export async function startPlaceSearchStandIn(
  options: PlaceSearchStandInOptions,
): Promise<RunningServer> {
  await Promise.resolve();
  return { origin: `http://127.0.0.1:${options.port}`, close: () => Promise.resolve() };
}
