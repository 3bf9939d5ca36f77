import type { RunningServer } from '../runningServer';

export interface ImageLookupStandInOptions {
  port: number;
  /** The only key the service accepts. */
  key: string;
}

/** Starts the image lookup service with its offline provider on loopback. (Not built yet.) */
export async function startImageLookupStandIn(
  options: ImageLookupStandInOptions,
): Promise<RunningServer> {
  await Promise.resolve();
  return { origin: `http://127.0.0.1:${options.port}`, close: () => Promise.resolve() };
}
