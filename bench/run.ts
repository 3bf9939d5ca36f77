/**
 * `npm run bench`: builds the production app, serves it with the stand-ins,
 * drives Debian's Chromium and prints one table of figures, each next to its
 * target and its baseline from the same run. Exits 0 whether or not a target is met.
 *
 *   npm run bench -- --json FILE      also writes the figures as JSON
 *   npm run bench -- --only map,scale runs only the named row groups
 *   BENCH_APP_PORT=4197 BENCH_PORT_BASE=8970 npm run bench   other ports
 */
import { cpus, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { backupGroup } from './backup';
import { backupFileGroup } from './backupFileSize';
import { countriesGroup } from './countries';
import { crashWindowGroup } from './crashWindow';
import type { BenchContext, RowGroup } from './context';
import { growthGroup } from './growth';
import { imageServiceGroup } from './imageService';
import { importGroup } from './import';
import { offlineSearchGroup } from './offlineSearch';
import { organiseGroup } from './organise';
import { serveProductionApp } from './lib/appServer';
import { launchChromium } from './lib/browser';
import { lighthouseGroup } from './lighthouse';
import { mapGroup } from './map';
import { phoneSpeedGroup } from './phoneSpeed';
import { placeSearchGroup } from './placeSearch';
import { scaleGroup } from './scale';
import { searchGroup } from './search';
import { shareGroup } from './share';
import { startupGroup } from './startup';
import { syncEngineGroup } from './syncEngine';
import { syncRelayGroup } from './syncRelay';
import { printTable, writeJson, type BenchRow } from './table';

// The table's row groups, in order: one line each. Lighthouse comes first, on
// a machine not yet warmed by the other groups.
const GROUPS: RowGroup[] = [
  lighthouseGroup,
  startupGroup,
  phoneSpeedGroup,
  searchGroup,
  offlineSearchGroup,
  scaleGroup,
  growthGroup,
  mapGroup,
  countriesGroup,
  organiseGroup,
  backupGroup,
  backupFileGroup,
  importGroup,
  placeSearchGroup,
  imageServiceGroup,
  syncRelayGroup,
  shareGroup,
  syncEngineGroup,
];

// Groups too long for every run (the crash window takes about half an hour): only when named.
const ON_REQUEST: RowGroup[] = [crashWindowGroup];

function chosenGroups(only: string | undefined): RowGroup[] {
  if (!only) return GROUPS;
  const names = only.split(',').map((name) => name.trim());
  const all = [...GROUPS, ...ON_REQUEST];
  const unknown = names.filter((name) => !all.some((group) => group.name === name));
  if (unknown.length > 0)
    throw new Error(
      `no row group ${unknown.join(', ')}; the groups: ${all.map((g) => g.name).join(', ')}`,
    );
  return all.filter((group) => names.includes(group.name));
}

// Runs side by side on one machine take ports of their own.
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4196);
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 8960);

const machineLoad = () => loadavg()[0]?.toFixed(1) ?? '?';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { json: { type: 'string' }, only: { type: 'string' } },
  });
  const groups = chosenGroups(values.only);
  const started = Date.now();
  const loadAtStart = machineLoad();
  const rows: BenchRow[] = [];
  let context: BenchContext | undefined;
  try {
    for (const group of groups) {
      if (group.usesApp) {
        context ??= {
          app: await serveProductionApp(APP_PORT, PORT_BASE),
          browser: await launchChromium(),
          photoBase: `http://127.0.0.1:${PORT_BASE + 2}/photos/bench-`,
        };
        rows.push(...(await group.run(context)));
      } else {
        // Groups with servers of their own run with the app's stopped.
        if (context) {
          await context.browser.close();
          context.app.stop();
          context = undefined;
        }
        rows.push(...(await group.run()));
      }
    }
  } finally {
    await context?.browser.close();
    context?.app.stop();
  }
  printTable('Rovanta benchmarks', rows);
  const seconds = (Date.now() - started) / 1000;
  const machine = `${cpus().length} CPUs, load average ${loadAtStart} at the start and ${machineLoad()} at the end`;
  console.log(`\n(${seconds.toFixed(0)} s; ${machine})`);
  if (values.json) {
    writeJson(values.json, rows, {
      date: new Date().toISOString(),
      seconds,
      cpus: cpus().length,
      loadAverage: { start: Number(loadAtStart), end: Number(machineLoad()) },
      groups: groups.map((group) => group.name),
    });
    console.log(`figures written to ${values.json}`);
  }
}

await main();
process.exit(0);
