/**
 * The start command: runs the local stand-ins and the app (Vite dev server, or
 * the production build with --preview) in one process tree, with the app's
 * settings pointing at the stand-ins unless .env.local names the real services.
 * Ctrl-C stops everything.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { portTaken } from './ports';
import { SERVICE_NAMES, SERVICES, planServices, settingsEnv } from './servicePlan';
import { standInPort, startStandIns, type RunningStandIns } from './standIns';
import { SYNC_RELAY_VARIABLE } from '../src/common/syncRelayStandIn';

const { values: args } = parseArgs({
  options: {
    preview: { type: 'boolean', default: false },
    'port-base': { type: 'string', default: '8700' },
    'app-port': { type: 'string' },
    // Browser tests and benchmarks always run against the stand-ins.
    'stand-ins-only': { type: 'boolean', default: false },
    // Where the production build goes, so that several runs can build side by side.
    'out-dir': { type: 'string', default: 'dist' },
  },
});

/**
 * The return type never lets the compiler treat code after a call as unreachable, so callers need
 * no return of their own.
 */
function fail(message: string): never {
  console.error(`\n${message}\n`);
  process.exit(1);
}

function portArgument(flag: string, text: string, room = 0): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port + room > 65535) {
    fail(`--${flag} must be a port number (1 to ${65535 - room}); got "${text}".`);
  }
  return port;
}

const portBase = portArgument('port-base', args['port-base'], 4);
const appPort = portArgument('app-port', args['app-port'] ?? (args.preview ? '4173' : '5173'));
const appUrl = `http://127.0.0.1:${appPort}/`;
const vite = 'node_modules/.bin/vite';

const fileEnv = args['stand-ins-only']
  ? {}
  : loadEnv(args.preview ? 'production' : 'development', process.cwd(), 'VITE_');
const plan = planServices(fileEnv, portBase);
if (plan.problems.length > 0) fail(plan.problems.join('\n'));

/**
 * Lists just the ports this run will listen on itself; a service that is configured as real needs
 * no local port.
 */
const wanted = [
  ...plan.standIns.map((name) => ({
    port: standInPort(plan.settings[SERVICES[name].originSetting]),
    what: `the ${SERVICES[name].label} stand-in`,
    flag: '--port-base N (its stand-ins take ports N+1 to N+4)',
  })),
  ...(plan.relay.standIn
    ? [
        {
          port: standInPort(plan.relay.origin),
          what: 'the sync relay stand-in',
          flag: '--port-base N (its stand-ins take ports N+1 to N+4)',
        },
      ]
    : []),
  { port: appPort, what: 'the app', flag: '--app-port N' },
];
for (const { port, what, flag } of wanted) {
  if (await portTaken(port)) {
    fail(
      `Port ${port}, for ${what}, is already in use. Stop whatever holds it ` +
        `(an earlier start still running?), or choose other ports: npm start -- ${flag}.`,
    );
  }
}

const children = new Set<ChildProcess>();
let standIns: RunningStandIns | undefined;
let stopping = false;

/**
 * The exit event fires once, so a child that is already gone must be recognised by its exit code
 * or signal; waiting for the event would then never end.
 */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    // A copy, because the children's exit handlers delete from the set while this function is
    // waiting.
    const running = [...children];
    for (const child of running) child.kill('SIGTERM');
    const killLater = setTimeout(() => running.forEach((child) => child.kill('SIGKILL')), 5000);
    await Promise.all(running.map(exited));
    clearTimeout(killLater);
    await standIns?.close();
    process.exit(code);
  }
  return new Promise<never>(() => {});
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}

/** Runs Vite itself, not a wrapper, so that stopping it stops the server. */
function startVite(viteArgs: string[]): ChildProcess {
  // Later entries win, so the planned settings and the relay's origin override variables of the
  // same name in the caller's environment.
  const child = spawn(vite, viteArgs, {
    env: {
      ...process.env,
      ...settingsEnv(plan.settings),
      [SYNC_RELAY_VARIABLE]: plan.relay.origin,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/**
 * A child ended by a signal has no exit code and counts as failed, with 1. Call this right after
 * the spawn, before the exit can happen.
 */
function exitCode(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

/**
 * Any HTTP answer counts as ready, even an error status, since fetch rejects only when no answer
 * comes. The loop also ends, with false, when the app has exited or a stop has begun.
 */
async function waitForApp(app: ChildProcess): Promise<boolean> {
  while (app.exitCode === null && app.signalCode === null && !stopping) {
    try {
      await fetch(appUrl);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}

try {
  standIns = await startStandIns(
    plan.settings,
    plan.standIns,
    plan.relay.standIn ? plan.relay.origin : undefined,
  );
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

console.log('\nServices:');
for (const name of SERVICE_NAMES) {
  const origin = new URL(plan.settings[SERVICES[name].originSetting]).origin;
  const kind = plan.standIns.includes(name) ? 'local stand-in' : 'real (.env.local)';
  console.log(`  ${SERVICES[name].label.padEnd(13)} ${kind.padEnd(18)} ${origin}`);
}
const relayKind = plan.relay.standIn ? 'local stand-in' : 'real (.env.local)';
console.log(
  `  ${'sync relay'.padEnd(13)} ${relayKind.padEnd(18)} ${new URL(plan.relay.origin).origin}`,
);

if (args.preview) {
  console.log(`\nBuilding the app into ${args['out-dir']}...`);
  const build = startVite([
    'build',
    // Each run builds into its own folder, so parallel runs need no lock.
    '--bypass-lock',
    '--outDir',
    args['out-dir'],
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  // A failed build passes its code on as the runner's own. If the build fails because Ctrl-C ended
  // it, this stop is a later call that never returns, so no server is started during the shutdown.
  const code = await exitCode(build);
  if (code !== 0) await stop(code);
}
/**
 * With --strictPort Vite fails on a taken port instead of moving to the next one, where appUrl
 * would no longer match.
 */
const app = startVite([
  ...(args.preview ? ['preview', '--outDir', args['out-dir']] : ['serve']),
  '--bypass-lock',
  '--port',
  String(appPort),
  '--strictPort',
  '--host',
  '127.0.0.1',
]);
app.once('exit', (code) => void stop(code ?? 0));
if (await waitForApp(app)) {
  console.log(
    `\nRovanta is served at ${appUrl} — open it in a browser. Ctrl-C stops everything.\n`,
  );
}
