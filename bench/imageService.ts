/**
 * Image lookup service under load on loopback: cached lookups next to bare Hono
 * handlers in the same run, and the service's resident memory after each of two
 * equal load runs. Every server runs in a child process of its own, so the load
 * generator is not counted. `npx tsx bench/imageService.ts` runs it alone.
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import type { RowGroup } from './context';
import { printTable, type BenchRow } from './table';

const PATH = '/default/getImageUrl';
const CONNECTIONS = 50;
// Two generator threads: one alone saturates before a fast handler does, and
// the figures would then be the generator's.
const GENERATOR_WORKERS = 2;
const WARM_UP_SECONDS = 2;
// V8 grows the service's young generation during its first seconds of load;
// a longer warm-up lets the two memory readings compare steady states.
const SERVICE_WARM_UP_SECONDS = 4;
// Short runs taken in turn, many times: on a shared machine, load from other
// work comes in bursts, and the median of paired runs shrugs them off.
const ROUNDS = 6;
const RUN_SECONDS = 1.5;

interface Served {
  origin: string;
  child: ChildProcess;
}

interface Load {
  requestsPerSecond: number;
  p99Ms: number;
  failed: number;
}

interface Figures {
  cached: Load;
  bare: Load;
  bareBodyUnread: Load;
  /** Medians over the rounds of the cached lookup's rate divided by each baseline's. */
  shareOfBare: number;
  shareOfBareBodyUnread: number;
  rssMiB: [number, number];
}

/** Starts a TypeScript entry with Node and waits for the line that names its address. */
function serveChild(entry: string, env: NodeJS.ProcessEnv, args: string[] = []): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${entry} did not start`)), 20_000);
    child.once('exit', (code) => reject(new Error(`${entry} exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const origin = /(http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
      if (!origin) return;
      clearTimeout(timer);
      resolve({ origin, child });
    });
  });
}

function residentMiB(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]) / 1024;
}

async function load(origin: string, key: string, seconds: number): Promise<Load> {
  const result = await autocannon({
    url: `${origin}${PATH}`,
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'x-api-key': key,
      origin: 'https://localhost',
    },
    body: JSON.stringify({ query: 'Kyoto' }),
    connections: CONNECTIONS,
    workers: GENERATOR_WORKERS,
    duration: seconds,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failed: result.errors + result.non2xx,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return ((sorted[Math.floor(middle)] ?? NaN) + (sorted[Math.ceil(middle) - 1] ?? NaN)) / 2;
}

function combined(runs: Load[]): Load {
  return {
    requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
    p99Ms: median(runs.map((run) => run.p99Ms)),
    failed: runs.reduce((sum, run) => sum + run.failed, 0),
  };
}

/** The median over paired runs of the first rate as a percentage of the second. */
function medianShare(runs: Load[], baselines: Load[]): number {
  return median(
    runs.map((run, i) => (run.requestsPerSecond / (baselines[i]?.requestsPerSecond ?? NaN)) * 100),
  );
}

async function measure(): Promise<Figures> {
  // A key for this run only; it is never printed.
  const key = randomBytes(30)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '0')
    .slice(0, 40);
  const servers = await Promise.all([
    serveChild('server/imageService/node.ts', {
      IMAGE_SERVICE_KEY: key,
      IMAGE_PROVIDER: 'offline',
      HOST: '127.0.0.1',
      PORT: '0',
    }),
    serveChild('bench/imageServiceBare.ts', {}),
    serveChild('bench/imageServiceBare.ts', {}, ['--body-unread']),
  ]);
  const [service, bare, unread] = servers;
  try {
    // The first request fills the cache; the warm-up lets every server compile its hot path.
    for (const server of servers) {
      await load(
        server.origin,
        key,
        server === service ? SERVICE_WARM_UP_SECONDS : WARM_UP_SECONDS,
      );
    }
    // Each round loads all three in turn. The first half of the rounds is the
    // service's first load run, the second half its second; its memory is read
    // after each of its runs, and a load run's figure is the highest reading, as
    // V8 returns and takes back pages from one reading to the next.
    const runs = servers.map((): Load[] => []);
    const rss: [number[], number[]] = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, server] of servers.entries()) {
        runs[i]?.push(await load(server.origin, key, RUN_SECONDS));
      }
      rss[round < ROUNDS / 2 ? 0 : 1].push(residentMiB(service.child));
    }
    const [cached = [], bareRuns = [], unreadRuns = []] = runs;
    return {
      cached: combined(cached),
      bare: combined(bareRuns),
      bareBodyUnread: combined(unreadRuns),
      shareOfBare: medianShare(cached, bareRuns),
      shareOfBareBodyUnread: medianShare(cached, unreadRuns),
      rssMiB: [Math.max(...rss[0]), Math.max(...rss[1])],
    };
  } finally {
    for (const server of [service, bare, unread]) server.child.kill('SIGTERM');
  }
}

function rows(figures: Figures): BenchRow[] {
  const { cached, bare, bareBodyUnread, shareOfBare: share } = figures;
  const [first, second] = figures.rssMiB;
  const bareRate = `${bare.requestsPerSecond.toFixed(0)} req/s bare, body read`;
  return [
    { name: 'Bare Hono handler, body read', value: bare.requestsPerSecond, unit: 'req/s' },
    { name: 'Bare Hono handler, body read, p99', value: bare.p99Ms, unit: 'ms' },
    {
      name: 'Bare Hono handler, body unread',
      value: bareBodyUnread.requestsPerSecond,
      unit: 'req/s',
    },
    {
      name: 'Cached lookup',
      value: cached.requestsPerSecond,
      unit: 'req/s',
      target: '≥ 85 % of bare',
      met: share >= 85,
      baseline: bareRate,
    },
    {
      name: 'Cached lookup, share of bare',
      value: share,
      unit: '%',
      target: '≥ 85 %',
      met: share >= 85,
    },
    {
      name: 'Cached lookup, share of bare with body unread',
      value: figures.shareOfBareBodyUnread,
      unit: '%',
    },
    {
      name: 'Cached lookup p99',
      value: cached.p99Ms,
      unit: 'ms',
      baseline: `${bare.p99Ms} ms bare`,
    },
    {
      name: 'Failed lookups',
      value: cached.failed,
      unit: '',
      target: '0',
      met: cached.failed === 0,
    },
    {
      name: 'Service RSS after load run 1',
      value: first,
      unit: 'MiB',
      target: '≤ 150 MiB',
      met: first <= 150,
    },
    {
      name: 'Service RSS after load run 2',
      value: second,
      unit: 'MiB',
      target: '≤ run 1 + 10 %',
      met: second <= first * 1.1,
      baseline: `${first.toFixed(1)} MiB after run 1`,
    },
  ];
}

export const imageServiceGroup: RowGroup = {
  name: 'image-service',
  usesApp: false,
  run: () => runImageServiceBench(),
};

/** About 45 s: three servers, a warm-up and six rounds of load each. */
export async function runImageServiceBench(): Promise<BenchRow[]> {
  return rows(await measure());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const started = Date.now();
  printTable('Image lookup service', await runImageServiceBench());
  console.log(
    `\n(${((Date.now() - started) / 1000).toFixed(0)} s, ${CONNECTIONS} connections, ${GENERATOR_WORKERS} generator threads)`,
  );
}
