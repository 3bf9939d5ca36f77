// Runs every check and test in the order format, types, lint, unit tests, the
// deployment's synth and tests, browser tests (on Debian's Chromium, then the
// main paths on Chromium 111), build; then prints one closing line
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';

const bin = (name) => join('node_modules', '.bin', name);
const out = mkdtempSync(join(tmpdir(), 'rovanta-tests-'));
const vitestJson = join(out, 'vitest.json');
const playwrightJson = join(out, 'playwright.json');
let passed = 0;
let failed = 0;
const problems = [];

function run(label, command, args, env = {}, cwd = undefined) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    cwd,
  });
  if (result.status !== 0) problems.push(label);
  return result.status === 0;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

function countUnit(path) {
  const unit = readJson(path);
  if (unit) {
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
  } else failed += 1;
}

run('format', bin('prettier'), ['--check', '.']);
run('types', bin('tsc'), ['-b']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);

run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
countUnit(vitestJson);

// CI runs the server project's tests once more on the newest Node it has
// (SERVER_TESTS_NODE is its path): the image service runs on Lambda's Node 24
// in production, newer than the machine's Node. The app's tests run in jsdom
// for a WebView, where the Node version says nothing, so they run only once.
const serverNode = process.env.SERVER_TESTS_NODE;
if (serverNode) {
  const serverJson = join(out, 'vitest-server-newest-node.json');
  const version = spawnSync(serverNode, ['--version'], { encoding: 'utf8' }).stdout.trim();
  run(`server tests on Node ${version || serverNode}`, serverNode, [
    join('node_modules', 'vitest', 'vitest.mjs'),
    'run',
    '--project=server',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${serverJson}`,
  ]);
  countUnit(serverJson);
}

// The deployment, a package of its own in infra/: its types, a synth with no
// AWS account, and the template's tests (Node's test runner, TAP counted here).
if (!existsSync(join('infra', 'node_modules'))) {
  run('infra install', 'npm', ['ci', '--prefix', 'infra', '--no-audit', '--no-fund']);
}
run('infra types', bin('tsc'), ['-p', 'infra']);
run('infra synth', 'npm', ['--prefix', 'infra', 'run', 'synth']);
const infraTap = join(out, 'infra.tap');
const infraTests = readdirSync(join('infra', 'lib')).filter((name) => name.endsWith('.test.ts'));
run(
  'infra tests',
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${infraTap}`,
    ...infraTests.map((name) => join('lib', name)),
  ],
  {},
  'infra',
);
const tap = existsSync(infraTap) ? readFileSync(infraTap, 'utf8') : '';
const tapCount = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
if (Number.isNaN(tapCount('pass'))) failed += 1;
else {
  passed += tapCount('pass');
  failed += tapCount('fail');
}

function countBrowser(path) {
  const browser = readJson(path);
  if (browser) {
    passed += browser.stats.expected + (browser.stats.flaky ?? 0);
    failed += browser.stats.unexpected;
  } else failed += 1;
}

process.env.CHROME_PATH = ensureChromium();
run('browser tests', bin('playwright'), ['test'], { PW_JSON_OUTPUT: playwrightJson });
countBrowser(playwrightJson);

// The main paths once more on Chromium 111, the oldest WebView the app runs on;
// the browser comes inside the npm package @sparticuz/chromium.
const floorJson = join(out, 'playwright-webview-floor.json');
run(
  'browser tests on Chromium 111',
  bin('playwright'),
  ['test', '-c', 'playwright.floor.config.ts'],
  { PW_JSON_OUTPUT: floorJson },
);
countBrowser(floorJson);

run('build', bin('vite'), ['build', '--logLevel', 'warn']);

if (problems.length > 0) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
