import { expect, test, type Browser, type Page } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { startFaultyRelay, type FaultyRelay } from '../server/syncRelay/testing/faultyRelay';
import { startDevApp, SYNC_DEVICE } from './devApp';
import { E2E_APP_PORT, E2E_PORT_BASE } from './ports';

// Three browser contexts are three devices of one space. Each makes 200 seeded
// random changes of every kind while offline; then all go online through a
// relay that answers 500 after storing, restarts with its memory emptied and
// serves an older snapshot. Every device must end with what a model of all
// the changes holds, read back from its own stored texts.

test.describe.configure({ mode: 'serial' });
test.setTimeout(600_000);

type Value = string | number | boolean | null;
type View = Map<string, Record<string, Value>>;
interface Stored {
  places: [string, string, number, string, string, string][];
  details: [string, string, string, { note?: string; visited?: string; added?: string }][];
  marks: string[];
  lists: { id: string; name: string; places: [string, string, string][] }[];
  countries: [string, string][];
}
interface NewPlace {
  name: string;
  country: string;
  lat: string;
  lon: string;
}

const COUNTRIES = ['Portugal', 'Iceland', 'Argentina', 'Mongolia', 'Madagascar', 'Switzerland'];
const CODES = ['IS', 'NO', 'PE', 'JP', 'KE', 'NZ', 'CL', 'VN'];

function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const placeKey = (name: string, lat: string, lon: string) => JSON.stringify([name, lat, lon]);

/** What a device's stored texts hold, as things with fields. */
function viewOf(s: Stored): View {
  const view: View = new Map();
  const details = new Map(s.details.map(([n, la, lo, d]) => [placeKey(n, la, lo), d]));
  for (const [name, country, visited, photo, lat, lon] of s.places) {
    const key = placeKey(name, lat, lon);
    if (view.has(`p${key}`)) continue;
    const d = details.get(key) ?? {};
    view.set(`p${key}`, {
      country,
      visited,
      photo,
      note: d.note ?? null,
      date: d.visited ?? null,
      added: d.added ?? null,
    });
  }
  for (const code of s.marks) view.set(`m${code}`, {});
  for (const list of s.lists) {
    const record: Record<string, Value> = { name: list.name };
    for (const [n, la, lo] of list.places) record[`i${placeKey(n, la, lo)}`] = true;
    view.set(`l${list.id}`, record);
  }
  return view;
}

/** The model: every field set by any device, in the order the changes were made. */
class Model {
  private things = new Map<
    string,
    { present: { v: boolean; seq: number }; fields: Map<string, { v: Value; seq: number }> }
  >();
  private seq = 0;

  /** Takes the change a device made: what differs between its views before and after. */
  took(before: View, after: View): void {
    const seq = ++this.seq;
    const thing = (key: string) => {
      let t = this.things.get(key);
      if (!t) this.things.set(key, (t = { present: { v: false, seq: 0 }, fields: new Map() }));
      return t;
    };
    for (const [key, record] of after) {
      const was = before.get(key);
      const t = thing(key);
      if (!was) t.present = { v: true, seq };
      for (const [field, v] of Object.entries(record)) {
        if (!was || was[field] !== v) t.fields.set(field, { v, seq });
      }
      for (const field of Object.keys(was ?? {})) {
        if (!(field in record)) t.fields.set(field, { v: false, seq });
      }
    }
    for (const key of before.keys()) if (!after.has(key)) thing(key).present = { v: false, seq };
  }

  /** The state every device must end in: a thing deleted and changed later elsewhere is there. */
  expected() {
    const there = (t: {
      present: { v: boolean; seq: number };
      fields: Map<string, { seq: number }>;
    }) => t.present.v || [...t.fields.values()].some((f) => f.seq > t.present.seq);
    const view: View = new Map();
    for (const [key, t] of this.things) {
      if (!there(t)) continue;
      view.set(key, Object.fromEntries([...t.fields].map(([f, { v }]) => [f, v])));
    }
    return canonical(view);
  }
}

/** A view in one comparable form: places and lists sorted, list members only listed places, marks. */
function canonical(view: View) {
  const places = [...view].filter(([k]) => k.startsWith('p'));
  const listed = new Set(places.map(([k]) => k.slice(1)));
  const field = (r: Record<string, Value>, f: string) => r[f] ?? null;
  return {
    places: places
      .map(([k, r]) =>
        [k, 'country', 'visited', 'photo', 'note', 'date', 'added'].map((f, i) =>
          i === 0 ? k : field(r, f),
        ),
      )
      .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    marks: [...view.keys()].filter((k) => k.startsWith('m')).sort(),
    lists: [...view]
      .filter(([k]) => k.startsWith('l'))
      .map(([k, r]) => [
        k,
        field(r, 'name'),
        Object.entries(r)
          .filter(([f, v]) => f.startsWith('i') && v === true && listed.has(f.slice(1)))
          .map(([f]) => f)
          .sort(),
      ])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
  };
}

async function readStored(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    const text = (key: string) =>
      JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) || '[]') as unknown;
    return {
      places: text('bucketlist'),
      details: text('placedetails'),
      marks: text('countryMarks'),
      lists: text('ownLists'),
      countries: text('countrylist'),
    } as Stored;
  });
}

type Device = Record<string, (...args: never[]) => Promise<unknown>>;
async function call<T = void>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  const result: unknown = await page.evaluate(
    ([n, a]) => (window as unknown as { syncDevice: Device }).syncDevice[n]?.(...(a as never[])),
    [name, args] as const,
  );
  return result as T;
}

const FAILED = { message: 'Internal server error' };

/** Another answer in place of the relay's, with its headers (its CORS headers among them). */
function answered(answer: Response, status: number, body: unknown): Response {
  const headers = new Headers(answer.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(body), { status, headers });
}

let vite: ViteDevServer | undefined;
let relay: FaultyRelay | undefined;
let origin = '';

test.beforeAll(async () => {
  relay = await startFaultyRelay();
  const app = await startDevApp({
    port: E2E_APP_PORT + 5,
    portBase: E2E_PORT_BASE,
    relayOrigin: relay.origin,
  });
  vite = app.server;
  origin = app.origin;
});

test.afterAll(async () => {
  await vite?.close();
  await relay?.close();
});

async function openDevice(browser: Browser, origin: string, tabs = 1) {
  const context = await browser.newContext({ baseURL: origin });
  const pages: Page[] = [];
  for (let i = 0; i < tabs; i++) {
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(`import('${SYNC_DEVICE}')`);
    await call(page, 'loaded');
    pages.push(page);
  }
  return { context, pages, page: pages[0] as Page };
}

test('three devices, each making 200 changes offline, end equal to a model of all of them, through a relay that fails', async ({
  browser,
}) => {
  if (!relay) throw new Error('no relay');
  const devices = [
    await openDevice(browser, origin, 2),
    await openDevice(browser, origin),
    await openDevice(browser, origin),
  ];
  const rng = mulberry32(20270104);
  const pick = <T>(items: readonly T[]): T | undefined =>
    items.length === 0 ? undefined : items[Math.floor(rng() * items.length)];
  const secrets: string[] = [];
  let made = 0;
  const newPlace = (d: number): NewPlace => {
    made += 1;
    const name = `Quillmarsh ${'ABC'[d]}${made} Ridge`;
    secrets.push(name);
    return {
      name,
      country: pick(COUNTRIES) ?? 'Portugal',
      lat: (rng() * 120 - 60).toFixed(4),
      lon: (rng() * 340 - 170).toFixed(4),
    };
  };
  const common = [newPlace(0), newPlace(0)];

  // Each device has places of its own and the two all have; then they pair.
  for (const [d, device] of devices.entries()) {
    for (const place of [...common, newPlace(d), newPlace(d), newPlace(d)]) {
      await call(device.page, 'add', place);
    }
  }
  const [a, b, c] = devices as [(typeof devices)[0], (typeof devices)[0], (typeof devices)[0]];
  const secret = await call<number[]>(a.page, 'startNewSpace');
  await call(b.page, 'joinSpace', secret);
  await call(c.page, 'joinSpace', secret);
  const rounds = async (n: number) => {
    const statuses: string[] = [];
    for (let i = 0; i < n; i++) {
      for (const device of devices) statuses.push(await call<string>(device.page, 'syncRound'));
    }
    return statuses;
  };
  await rounds(3);
  const paired = canonical(viewOf(await readStored(a.page)));
  for (const device of devices)
    expect(canonical(viewOf(await readStored(device.page)))).toEqual(paired);

  // Offline, each makes 200 changes of every kind, in turn, each one stored and stamped.
  const model = new Model();
  const start = new Map<number, View>();
  for (const [d, device] of devices.entries()) start.set(d, viewOf(await readStored(device.page)));
  // Everything they held when they went offline, as one change each had made.
  const empty: View = new Map();
  model.took(empty, start.get(0) ?? empty);
  for (const device of devices) await device.context.setOffline(true);
  const views = new Map(start);
  const kinds = {
    add: 18,
    toggle: 14,
    remove: 10,
    note: 12,
    date: 8,
    mark: 8,
    makeList: 4,
    renameList: 3,
    deleteList: 2,
    setInList: 10,
    replace: 1,
    restoreAdd: 2,
    import: 2,
    tab: 4,
  };
  const weighted = Object.entries(kinds).flatMap(([k, w]) => Array<string>(w).fill(k));
  const counts: Record<string, number> = {};
  for (let step = 0; step < 200; step++) {
    for (const [d, device] of devices.entries()) {
      const before: View = views.get(d) ?? new Map<string, Record<string, Value>>();
      const stored = await readStored(device.page);
      const places = stored.places.map(([name, , , , lat, lon]) => ({ name, lat, lon }));
      const place = pick(places);
      const list = pick(stored.lists);
      let kind = pick(weighted) ?? 'add';
      if (!place && !['add', 'mark', 'makeList', 'import', 'restoreAdd'].includes(kind))
        kind = 'add';
      if (!list && ['renameList', 'deleteList', 'setInList'].includes(kind)) kind = 'makeList';
      if (kind === 'tab' && d !== 0) kind = 'note';
      counts[kind] = (counts[kind] ?? 0) + 1;
      const p = device.page;
      switch (kind) {
        case 'add':
          await call(p, 'add', newPlace(d));
          break;
        case 'toggle':
          await call(p, 'toggle', place);
          break;
        case 'remove':
          await call(p, 'remove', place);
          break;
        case 'note': {
          const note = `Lantern walk ${d}-${step} notes`;
          secrets.push(note);
          await call(p, 'note', place, note);
          break;
        }
        case 'date':
          await call(p, 'date', place, pick(['2019', '2021-06', '2023-02-14', '2031']));
          break;
        case 'mark':
          await call(p, 'mark', pick(CODES), rng() < 0.6);
          break;
        case 'makeList':
          await call(p, 'makeList', `Wishlist ${d}-${step}`);
          break;
        case 'renameList':
          await call(p, 'renameList', list?.id, `Renamed ${d}-${step}`);
          break;
        case 'deleteList':
          await call(p, 'deleteList', list?.id);
          break;
        case 'setInList':
          await call(p, 'setInList', [place, pick(places)], list?.id, rng() < 0.7);
          break;
        case 'replace':
          await call(p, 'replace', [newPlace(d), newPlace(d)], Math.floor(places.length * 0.7));
          break;
        case 'restoreAdd':
          await call(p, 'restoreAdd', [newPlace(d), newPlace(d)]);
          break;
        case 'import':
          await call(p, 'import', [newPlace(d), newPlace(d), newPlace(d)]);
          break;
        case 'tab': {
          // Another tab of the same device makes the change; the syncing tab takes it in.
          const other = device.pages[1] as Page;
          await expect.poll(() => call<boolean>(other, 'caughtUp')).toBe(true);
          if (rng() < 0.5) await call(other, 'toggle', place);
          else await call(other, 'note', place, `Second tab ${step} musings`);
          await expect.poll(() => call<boolean>(p, 'caughtUp')).toBe(true);
          await call(p, 'settled');
          break;
        }
      }
      const after = viewOf(await readStored(device.page));
      model.took(before, after);
      views.set(d, after);
    }
  }
  expect(Object.keys(counts).sort()).toEqual(Object.keys(kinds).sort());

  // Online through a relay that fails in each of its ways in turn: first the
  // first two devices, which send and read through a relay that fails.
  await a.context.setOffline(false);
  await b.context.setOffline(false);
  let n = 0;
  relay.fault = async (request, passOn) => {
    n += 1;
    const path = new URL(request.url).pathname;
    // Stored, then answered as failed: the device sends it again.
    if (path.endsWith('/messages') && n % 2 === 0) return answered(await passOn(), 500, FAILED);
    if (path.endsWith('/read') && n % 3 === 0) return answered(await passOn(), 500, FAILED);
    return passOn();
  };
  // Then the relay restarts before the third has read anything: what the two
  // sent is gone from it.
  const failing = [];
  for (let i = 0; i < 3; i++) {
    failing.push(await call<string>(a.page, 'syncRound'), await call<string>(b.page, 'syncRound'));
  }
  expect(failing).toContain('waiting');
  relay.restart();
  await c.context.setOffline(false);
  // The relay serves the first snapshot put after its restart once a newer one is there.
  const snapshots: { version: number; data: string }[] = [];
  relay.fault = async (request, passOn) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/snapshot') && request.method === 'PUT') {
      const body = (await request.clone().json()) as { data: string };
      const answer = await passOn();
      const { version } = (await answer.clone().json()) as { version: number };
      if (answer.status === 200) snapshots.push({ version, data: body.data });
      return answer;
    }
    const oldest = snapshots[0];
    if (path.endsWith('/snapshot') && oldest && snapshots.length > 1) {
      return answered(await passOn(), 200, { ...oldest, at: Date.now() });
    }
    return passOn();
  };
  const restarted = await rounds(3);
  // A device that had seen a newer snapshot refused the older one, and said so.
  expect(restarted.join('\n')).toContain('stopped: The sync service offered an older copy');
  relay.fault = undefined;
  let statuses: string[] = [];
  for (let i = 0; i < 8; i++) {
    statuses = await rounds(1);
    const all = await Promise.all(devices.map((d) => readStored(d.page)));
    const first = JSON.stringify(canonical(viewOf(all[0] as Stored)));
    if (all.every((s) => JSON.stringify(canonical(viewOf(s))) === first)) break;
  }
  const expected = model.expected();
  for (const device of devices) {
    const stored = await readStored(device.page);
    expect(canonical(viewOf(stored))).toEqual(expected);
    // Every place's country is listed, and no country without places.
    expect([...new Set(stored.countries.map(([c]) => c))].sort()).toEqual(
      [...new Set(stored.places.map(([, c]) => c))].sort(),
    );
  }
  expect(statuses).toEqual(['synced', 'synced', 'synced']);
  expect(snapshots.length).toBeGreaterThan(1);
  test.info().annotations.push({
    type: 'figures',
    description: JSON.stringify({
      counts,
      places: expected.places.length,
      lists: expected.lists.length,
      restarted,
      requests: relay.bodies.length,
    }),
  });

  // No request body carried a place's name, a country's name or a note in the clear.
  const sent = relay.bodies.join('\n');
  for (const text of [...secrets, ...COUNTRIES]) expect(sent).not.toContain(text);
});

test('the secret is stored only wrapped by a key of this device, and a copy of the settings on another phone does not sync', async ({
  browser,
}) => {
  const phone = await openDevice(browser, origin);
  const secret = await call<number[]>(phone.page, 'startNewSpace');
  await call(phone.page, 'syncRound');
  const texts: Record<string, string> = await phone.page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      all[key] = localStorage.getItem(key) ?? '';
    }
    return all;
  });
  const settings = JSON.parse(texts['CapacitorStorage.syncSettings'] ?? '{}') as {
    device?: string;
  };
  const base64url = Buffer.from(secret).toString('base64url');
  expect(JSON.stringify(texts)).not.toContain(base64url);
  expect(settings.device).toMatch(/^[A-Za-z0-9_-]{22}$/);
  // The app opened anew on the same phone has it back.
  await phone.page.reload();
  await phone.page.evaluate(`import('${SYNC_DEVICE}')`);
  await call(phone.page, 'loaded');
  expect(await call<number[]>(phone.page, 'secret')).toEqual(secret);

  // The texts restored on another phone, whose device key is not there.
  const restored = await browser.newContext({ baseURL: origin });
  await restored.addInitScript((stored) => {
    if (sessionStorage.getItem('restored')) return;
    sessionStorage.setItem('restored', '1');
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
  }, texts);
  const page = await restored.newPage();
  await page.goto('/');
  await page.evaluate(`import('${SYNC_DEVICE}')`);
  await call(page, 'loaded');
  await expect
    .poll(() => call<string>(page, 'status'))
    .toBe(
      'stopped: This device was restored from a backup. Join your other devices again to sync.',
    );
  expect(await call<number[] | undefined>(page, 'secret')).toBeUndefined();
  // Joined again, it syncs under a device id of its own.
  await call(page, 'joinSpace', secret);
  expect(await call<string>(page, 'syncRound')).toBe('synced');
  const own = await page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('CapacitorStorage.syncSettings') ?? '{}') as {
          device?: string;
        }
      ).device,
  );
  expect(own).toMatch(/^[A-Za-z0-9_-]{22}$/);
  expect(own).not.toBe(settings.device);
  await restored.close();
  await phone.context.close();
});
