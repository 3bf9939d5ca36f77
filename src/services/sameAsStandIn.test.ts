import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPlaceSearchStandIn } from '../../server/placeSearch/standIn';
import type { RunningServer } from '../../server/runningServer';
import { GAZETTEER_FILE } from '../common/gazetteerAsset';
import { startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { createOnDeviceSearch } from './onDeviceSearch';
import {
  createPlaceSearch,
  type PlaceResult,
  type PlaceSearchEndpoint,
  type ResultSource,
} from './placeSearch';

const KEY = '0123456789abcd';

// Broad prefixes whose ten most populous places are all large enough for the
// device's share of the gazetteer, and names with few matches.
const QUERIES: [string, number][] = [
  ['par', 10],
  ['lon', 10],
  ['san', 10],
  ['ber', 10],
  ['ma', 10],
  ['st', 10],
  ['saint p', 10],
  ['los a', 10],
  ['são', 10],
  ['rom', 10],
  ['new', 10],
  ['e', 10],
  ['Kyoto', 1],
  ['tokyo', 2],
  ['cape town', 1],
  ['ho chi', 1],
  ['reykjav', 1],
  ['frankfurt am', 1],
];

let standIn: RunningServer;
let gazetteer: LoopbackServer;
let unreachable: string;
let onDevice: ReturnType<typeof createOnDeviceSearch>;

beforeAll(async () => {
  standIn = await startPlaceSearchStandIn({ port: 0, key: KEY });
  const body = readFileSync(join(import.meta.dirname, '../../public', GAZETTEER_FILE));
  gazetteer = await startLoopbackServer(() => ({ body }));
  // Starting a server and closing it again yields a well-formed origin whose port has just been
  // given up, so requests to it fail to connect.
  const closed = await startLoopbackServer(() => ({}));
  unreachable = closed.origin;
  await closed.close();
  onDevice = createOnDeviceSearch(gazetteer.origin);
}, 30_000);
afterAll(async () => {
  await standIn.close();
  await gazetteer.close();
});

/** What the app's search shows for the text, and where it came from. */
async function shown(endpoint: PlaceSearchEndpoint, text: string) {
  const rebuilds: { results: readonly PlaceResult[]; source: ResultSource }[] = [];
  // A new search for each run keeps one query's state out of the next. Every rebuild is recorded,
  // not just the last, so a second one would show up in the lists compared below.
  const search = createPlaceSearch(
    { fieldText: () => text, rebuild: (results, source) => rebuilds.push({ results, source }) },
    endpoint,
    { onDevice },
  );
  await search.autocomplete(text);
  return rebuilds;
}

describe('the app without a network', () => {
  afterEach(() => {
    // Without this the console spies would outlive their case and the error count would carry
    // over.
    vi.restoreAllMocks();
  });

  it.each(QUERIES)('finds for %j the %i places the stand-in finds', async (query, count) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const online = await shown({ origin: standIn.origin, key: KEY }, query);
    const offline = await shown({ origin: unreachable, key: KEY }, query);
    // A list of exactly one source rules out a repeated rebuild as well as a silent fallback to
    // the device.
    expect(online.map((r) => r.source)).toEqual(['service']);
    expect(offline.map((r) => r.source)).toEqual(['device']);
    // The length is checked first, so two empty or absent lists cannot pass as equal.
    expect(online[0]?.results).toHaveLength(count);
    expect(offline[0]?.results).toEqual(online[0]?.results);
    // One spy spans both runs, so a single error line is allowed for the pair.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
