/**
 * The start command: runs the local stand-ins and the app (Vite dev server, or
 * the production build with --preview) in one process tree, with the app's
 * settings pointing at the stand-ins unless .env.local names the real services.
 * Ctrl-C stops everything.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import {
  SETTING_VARIABLES,
  standInSettings,
  type ServiceSettings,
} from '../src/services/embeddedDefaults';
import { startStandIns } from './standIns';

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
const portBase = Number(args['port-base']);
const appPort = args['app-port'] ?? (args.preview ? '4173' : '5173');
const outDir = args['out-dir'];

// Each service whose settings .env.local leaves out runs as a local stand-in.
const fileEnv = args['stand-ins-only']
  ? {}
  : loadEnv(args.preview ? 'production' : 'development', process.cwd(), 'VITE_');
const settings: ServiceSettings = standInSettings(portBase);
for (const name of Object.keys(SETTING_VARIABLES) as (keyof ServiceSettings)[]) {
  const value = fileEnv[SETTING_VARIABLES[name]];
  if (value) settings[name] = value;
}
const appEnv: NodeJS.ProcessEnv = { ...process.env };
for (const name of Object.keys(SETTING_VARIABLES) as (keyof ServiceSettings)[]) {
  appEnv[SETTING_VARIABLES[name]] = settings[name];
}

const vite = 'node_modules/.bin/vite';
const standIns = await startStandIns(settings);
const children: ChildProcess[] = [];

async function stop(code: number): Promise<never> {
  for (const child of children) child.kill('SIGTERM');
  await standIns.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

if (args.preview) {
  const build = spawnSync(
    vite,
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: appEnv,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) await stop(build.status ?? 1);
}
const appArgs = args.preview
  ? ['preview', '--outDir', outDir, '--bypass-lock']
  : ['serve', '--bypass-lock'];
const app = spawn(vite, [...appArgs, '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
  env: appEnv,
  stdio: ['ignore', 'inherit', 'inherit'],
});
children.push(app);
app.on('exit', (code) => void stop(code ?? 0));
console.log(`Rovanta is served at http://127.0.0.1:${appPort}/ (Ctrl-C stops it)`);
