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
import { printTable, type BenchRow } from './table';

const PATH = '/default/getImageUrl';
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 3;
const RUN_SECONDS = 4;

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
    duration: seconds,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failed: result.errors + result.non2xx,
  };
}

/** The mean rate and the worst p99 of several runs. */
function combined(runs: Load[]): Load {
  return {
    requestsPerSecond: runs.reduce((sum, run) => sum + run.requestsPerSecond, 0) / runs.length,
    p99Ms: Math.max(...runs.map((run) => run.p99Ms)),
    failed: runs.reduce((sum, run) => sum + run.failed, 0),
  };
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
    for (const server of servers) await load(server.origin, key, WARM_UP_SECONDS);
    // Two equal rounds, each running all three in turn, so that a change in the
    // machine's load falls on all alike; the service's memory is read after each.
    const runs = servers.map((): Load[] => []);
    const rss: number[] = [];
    for (let round = 0; round < 2; round++) {
      for (const [i, server] of servers.entries()) {
        runs[i]?.push(await load(server.origin, key, RUN_SECONDS));
      }
      rss.push(residentMiB(service.child));
    }
    const [cached = [], bareRuns = [], unreadRuns = []] = runs;
    return {
      cached: combined(cached),
      bare: combined(bareRuns),
      bareBodyUnread: combined(unreadRuns),
      rssMiB: [rss[0] ?? NaN, rss[1] ?? NaN],
    };
  } finally {
    for (const server of [service, bare, unread]) server.child.kill('SIGTERM');
  }
}

function rows({ cached, bare, bareBodyUnread, rssMiB: [first, second] }: Figures): BenchRow[] {
  const share = (cached.requestsPerSecond / bare.requestsPerSecond) * 100;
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
      target: '≥ 80 % of bare',
      met: share >= 80,
      baseline: bareRate,
    },
    {
      name: 'Cached lookup, share of bare',
      value: share,
      unit: '%',
      target: '≥ 80 %',
      met: share >= 80,
    },
    {
      name: 'Cached lookup, share of bare with body unread',
      value: (cached.requestsPerSecond / bareBodyUnread.requestsPerSecond) * 100,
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

/** About 35 s: three servers, a warm-up and two rounds of load each. */
export async function runImageServiceBench(): Promise<BenchRow[]> {
  return rows(await measure());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const started = Date.now();
  printTable('Image lookup service', await runImageServiceBench());
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s, ${CONNECTIONS} connections)`);
}
