import { listen } from '../listen';
import type { RunningServer } from '../runningServer';
import { createPlaceSearchApp } from './app';
import { loadGazetteer } from './gazetteer';
import { buildPlaceIndex, type PlaceIndex } from './placeIndex';

export interface PlaceSearchStandInOptions {
  /** 0 picks a free port. */
  port: number;
  /** The only key the stand-in accepts. */
  key: string;
}

let worldIndex: Promise<PlaceIndex> | undefined;

/** The index of the whole gazetteer, built once per process. */
export function loadWorldIndex(): Promise<PlaceIndex> {
  worldIndex ??= loadGazetteer().then(buildPlaceIndex);
  return worldIndex;
}

/** Starts the place search stand-in on loopback, answering from the offline gazetteer. */
export async function startPlaceSearchStandIn(
  options: PlaceSearchStandInOptions,
): Promise<RunningServer> {
  const app = createPlaceSearchApp({ key: options.key, index: await loadWorldIndex() });
  return listen({ service: 'the place search stand-in', port: options.port }, () => app.fetch);
}
