/**
 * The first sync of 10,000 places through the real sync engine, and what one
 * change costs: two browser pages are two devices on the app's dev server,
 * each with its own store. The first holds the places and starts a space
 * (stamps every field, sends them in messages and puts the first snapshot);
 * the second joins and ends holding all 10,000 places. Times from the tap to
 * the end of the round; bytes are the request and answer bodies at the relay
 * on loopback. `npx tsx bench/syncEngine.ts` runs it alone.
 */
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { startFaultyRelay } from '../server/syncRelay/testing/faultyRelay';
import { startDevApp, SYNC_DEVICE } from '../e2e/devApp';
import type { RowGroup } from './context';
import { launchChromium } from './lib/browser';
import { printTable, type BenchRow } from './table';

const PLACES = 10_000;
/**
 * The fallback applies only when the variable is unset; any value given goes through Number as it
 * stands.
 */
const PORT = Number(process.env.BENCH_SYNC_APP_PORT ?? 4198);

/**
 * Only the index decides a row, so one can be worked out again later: row 7 is in Iceland (7 % 5 =
 * 2), has 0 in its third column (7 % 3 = 1) and ends in 0.1211 and 0.2513. The country must stay
 * second, because the seeding builds the country list from `p[1]`.
 */
function places(): unknown[][] {
  const countries = ['Japan', 'Portugal', 'Iceland', 'Peru', 'Kenya'];
  return Array.from({ length: PLACES }, (_, i) => [
    `Place number ${i}`,
    countries[i % 5],
    i % 3 === 0 ? 1 : 0,
    `https://upload.wikimedia.org/wikipedia/commons/thumb/a/ab/Place_${i}.jpg/1280px-Place_${i}.jpg`,
    (i * 0.0173).toFixed(4),
    (i * 0.0359).toFixed(4),
  ]);
}

/**
 * Runs one method of the page's `syncDevice` by name. `evaluate` passes a single argument, hence
 * the pair, and both arguments and result must survive serialisation between Node and the page. An
 * unknown name gives undefined rather than an error, and `T` is not checked.
 */
async function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  const result: unknown = await page.evaluate(
    ([n, a]) =>
      (
        window as unknown as {
          syncDevice: Record<string, (...x: never[]) => Promise<unknown>>;
        }
      ).syncDevice[n]?.(...(a as never[])),
    [name, args] as const,
  );
  return result as T;
}

export async function runSyncEngineBench(): Promise<BenchRow[]> {
  const relay = await startFaultyRelay();
  const counts = { up: 0, down: 0 };
  // Sizes are taken from clones, since a body can be read only once and the originals still have
  // to travel on. Both devices add to the same counters, so a phase is measured by subtraction.
  relay.fault = async (request, passOn) => {
    counts.up += (await request.clone().arrayBuffer()).byteLength;
    const answer = await passOn();
    counts.down += (await answer.clone().arrayBuffer()).byteLength;
    return answer;
  };
  const app = await startDevApp({ port: PORT, portBase: 8990, relayOrigin: relay.origin });
  const browser = await launchChromium();
  try {
    // A browser context of its own for each call keeps the two devices' storage apart.
    const open = async (seeded?: unknown[][]) => {
      const context = await browser.newContext({ baseURL: app.origin });
      if (seeded) {
        const texts = {
          bucketlist: JSON.stringify(seeded),
          countrylist: JSON.stringify([...new Set(seeded.map((p) => p[1]))].map((c) => [c, ''])),
        };
        // Init scripts run before the page's own, so the app finds the seeded lists when it
        // starts.
        await context.addInitScript((t) => {
          for (const [key, text] of Object.entries(t)) {
            localStorage.setItem(`CapacitorStorage.${key}`, text);
          }
        }, texts);
      }
      const page = await context.newPage();
      await page.goto('/');
      // `evaluate` waits for the import's promise, so the module has run before `call` looks for
      // `syncDevice`.
      await page.evaluate(`import('${SYNC_DEVICE}')`);
      await call(page, 'loaded');
      // The seeding ran once; later loads of the page keep what the app stored.
      await context.clearCookies();
      return page;
    };
    const first = await open(places());
    const second = await open();

    const sendStart = performance.now();
    const secret = await call<number[]>(first, 'startNewSpace');
    await call(first, 'syncRound');
    const sendMs = performance.now() - sendStart;
    // A copy, because `counts` goes on growing while the second device joins.
    const sent = { ...counts };

    const joinStart = performance.now();
    await call(second, 'joinSpace', secret);
    await call(second, 'syncRound');
    const joinMs = performance.now() - joinStart;
    // Asked for after the time is taken, so the check adds nothing to `joinMs`.
    const held = await call<{ places: unknown[] }>(second, 'held');
    if (held.places.length !== PLACES) {
      throw new Error(`${held.places.length} places arrived of ${PLACES}`);
    }
    const received = { up: counts.up - sent.up, down: counts.down - sent.down };

    // Marks where the change's requests begin, so the search below cannot pick up a body of the
    // first sync.
    const before = relay.bodies.length;
    // Must match row 7 of `places()` to the last digit, hence the same `toFixed(4)`. That row
    // starts with 0, so the toggle marks it visited.
    const firstPlace = {
      name: 'Place number 7',
      lat: (7 * 0.0173).toFixed(4),
      lon: (7 * 0.0359).toFixed(4),
    };
    const changeStart = performance.now();
    await call(first, 'toggle', firstPlace);
    await call(first, 'syncRound');
    const changeMs = performance.now() - changeStart;
    // Finds the body that carries the change by its first key; the round's other requests are left
    // out of the bytes reported.
    const appended = relay.bodies.slice(before).find((b) => b.startsWith('{"messages"'));
    if (!appended) throw new Error('the change was not sent');
    return [
      {
        name: `First sync of ${PLACES} places through the engine: stamped, sent and compacted`,
        value: sendMs,
        unit: 'ms',
      },
      {
        name: `First sync of ${PLACES} places through the engine: bytes sent (messages and snapshot)`,
        value: sent.up / 1024,
        unit: 'KiB',
      },
      {
        name: `First sync of ${PLACES} places through the engine: joined and all held on another device`,
        value: joinMs,
        unit: 'ms',
      },
      {
        name: `First sync of ${PLACES} places through the engine: bytes received by the joining device`,
        value: received.down / 1024,
        unit: 'KiB',
      },
      {
        name: `One change through the engine (a place marked visited, ${PLACES} places held): bytes sent`,
        value: Buffer.byteLength(appended),
        unit: 'B',
      },
      {
        name: `One change through the engine: from the tap to the end of its round`,
        value: changeMs,
        unit: 'ms',
      },
    ];
  } finally {
    // The pages go first, then the servers they talk to.
    await browser.close();
    await app.server.close();
    await relay.close();
  }
}

export const syncEngineGroup: RowGroup = {
  name: 'sync-engine',
  usesApp: false,
  // Ignores the context: the bench starts its own relay, app and browser.
  run: () => runSyncEngineBench(),
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printTable('Sync engine on loopback', await runSyncEngineBench());
}
