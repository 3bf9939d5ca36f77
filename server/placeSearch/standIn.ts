import { listen } from '../listen';
import type { RunningServer } from '../runningServer';
import { createPlaceSearchApp } from './app';
import { buildPlaceIndex, type PlaceIndex } from '../../src/common/placeMatcher';
import { loadGazetteer, type Place } from './gazetteer';

export interface PlaceSearchStandInOptions {
  /** 0 picks a free port. */
  port: number;
  /** The only key the stand-in accepts. */
  key: string;
}

let worldIndex: Promise<PlaceIndex<Place>> | undefined;

/** The index of the whole gazetteer, built once per process. */
export function loadWorldIndex(): Promise<PlaceIndex<Place>> {
  worldIndex ??= loadGazetteer().then((places) => buildPlaceIndex(places));
  return worldIndex;
}

/** Starts the place search stand-in on loopback, answering from the offline gazetteer. */
export async function startPlaceSearchStandIn(
  options: PlaceSearchStandInOptions,
): Promise<RunningServer> {
  const app = createPlaceSearchApp({ key: options.key, index: await loadWorldIndex() });
  return listen({ service: 'the place search stand-in', port: options.port }, () => app.fetch);
}
