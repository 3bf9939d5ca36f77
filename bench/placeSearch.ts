/**
 * The place search stand-in on the whole gazetteer: what building its index
 * costs, and how long a query takes over loopback, one at a time and under
 * load from ten connections. `npx tsx bench/placeSearch.ts` runs it alone.
 */
import autocannon from 'autocannon';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { listen } from '../server/listen';
import { createPlaceSearchApp } from '../server/placeSearch/app';
import { loadGazetteer } from '../server/placeSearch/gazetteer';
import { buildPlaceIndex, MAX_MATCHES } from '../src/common/placeMatcher';
import type { RowGroup } from './context';
import { printTable, type BenchRow } from './table';

/**
 * Given to the app and sent in every request's path, so the two have to match.
 */
const KEY = '0123456789abcd';
const P99_TARGET_MS = 5;

// What people type, one request per keystroke, as the search screen sends them.
const TYPED = [
  'Kyoto',
  'Paris',
  'München',
  'New York',
  'London',
  'Tokyo',
  'Rio de Janeiro',
  'São Paulo',
  'Barcelona',
  'Cape Town',
  'Buenos Aires',
  'Sydney',
  'Istanbul',
  'Marrakesh',
  'Reykjavík',
  'Hanoi',
  'San Francisco',
  'Los Angeles',
  'Saint Petersburg',
  'Ho Chi Minh City',
  'Zürich',
  'Kraków',
  'Dubrovnik',
  'Queenstown',
  'Machu Picchu',
  'xqzzy',
];
/**
 * 'Kyoto' gives K, Ky, Kyo, Kyot and Kyoto. Repeats are kept: 'S' occurs four times, once for each
 * place that starts with it, so short prefixes weigh as much as they would in real typing.
 */
const QUERIES = TYPED.flatMap((text) =>
  Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)),
);

/** The heap in use after a full collection, so that garbage is not counted. */
function liveHeap(): number {
  // V8 puts `gc` only on contexts created after the flag is set. The current global does not gain
  // it, so it is fetched from a new context.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * Expects ascending input. With 10 values, p50 takes index 5, the sixth smallest; p100 would give
 * index 10 and is held to the last one. An empty list gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

function path(query: string): string {
  return `/v1/autocomplete.php?key=${KEY}&q=${encodeURIComponent(query)}&format=json`;
}

/** Sends the mix one request at a time for `ms`, and gives each request's time. */
async function sequentialTimes(origin: string, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  // The clock is checked only before a request, so the last one may finish after `ms`. The modulo
  // starts the mix again when it runs out.
  for (let i = 0; performance.now() < end; i++) {
    const query = QUERIES[i % QUERIES.length] ?? '';
    const started = performance.now();
    const response = await fetch(origin + path(query), { method: 'POST' });
    // Reading the body to its end puts the whole answer inside the time, not just its headers.
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  // Sorted here because percentile reads by position.
  return times.sort((a, b) => a - b);
}

export const placeSearchGroup: RowGroup = {
  name: 'place-search',
  usesApp: false,
  run: () => runPlaceSearchBench(),
};

export async function runPlaceSearchBench(): Promise<BenchRow[]> {
  // The order matters: the baseline is taken before anything loads, and the second collection runs
  // after both clocks have stopped, so its cost enters neither time. The places and the index are
  // both still used below, so the difference covers them together.
  const heapBefore = liveHeap();
  let started = performance.now();
  const places = await loadGazetteer();
  const loadMs = performance.now() - started;
  started = performance.now();
  const index = buildPlaceIndex(places);
  const buildMs = performance.now() - started;
  const heapMiB = (liveHeap() - heapBefore) / 2 ** 20;

  const searchTimes: number[] = [];
  // Direct calls without HTTP, so the gap between this figure and the loopback one is the cost of
  // the server and the transport.
  for (let round = 0; round < 20; round++) {
    for (const query of QUERIES) {
      const at = performance.now();
      index.search(query, MAX_MATCHES);
      searchTimes.push(performance.now() - at);
    }
  }
  searchTimes.sort((a, b) => a - b);

  const app = createPlaceSearchApp({ key: KEY, index });
  // Port 0 lets the system pick a free port, so the address is taken from `server.origin`.
  const server = await listen({ service: 'the place search benchmark', port: 0 }, () => app.fetch);
  try {
    // A warm-up whose times are thrown away, so that the first slow requests do not shape the p99.
    await sequentialTimes(server.origin, 500);
    const times = await sequentialTimes(server.origin, 4000);
    const loaded = await autocannon({
      url: server.origin,
      connections: 10,
      duration: 4,
      requests: QUERIES.map((query) => ({ method: 'POST' as const, path: path(query) })),
    });
    const p99 = percentile(times, 99);
    return [
      {
        name: 'Gazetteer load (cities, country names)',
        value: loadMs,
        unit: 'ms',
        baseline: `${places.length} places`,
      },
      { name: 'Index build', value: buildMs, unit: 'ms' },
      { name: 'Heap for gazetteer and index', value: heapMiB, unit: 'MiB' },
      {
        name: 'Search in the index, p99',
        value: percentile(searchTimes, 99),
        unit: 'ms',
        baseline: `p50 ${percentile(searchTimes, 50).toFixed(3)} ms`,
      },
      {
        name: 'Query over loopback, one at a time, p99',
        value: p99,
        unit: 'ms',
        target: `< ${P99_TARGET_MS} ms`,
        met: p99 < P99_TARGET_MS,
        baseline: `p50 ${percentile(times, 50).toFixed(2)} ms, max ${times.at(-1)?.toFixed(1)} ms, ${times.length} queries`,
      },
      {
        name: 'Query over loopback, 10 connections, p99',
        value: loaded.latency.p99,
        unit: 'ms',
        baseline: `${Math.round(loaded.requests.average)} req/s; the client runs in the same process`,
      },
    ];
  } finally {
    // Run alone, this file does not call process.exit, and a server still listening would keep the
    // process alive.
    await server.close();
  }
}

// True only when this file is the script being run; bench/run.ts imports it without starting the
// benchmark.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printTable('Place search stand-in', await runPlaceSearchBench());
}
