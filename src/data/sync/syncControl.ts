/**
 * Sync between one's own devices, as the app and its screens see it: the one
 * module of sync that start-up code imports. It keeps the status and the
 * settings; the engine (merge, relay, clock) is loaded only when sync is on.
 */
import { newSpaceSecret } from './spaceKeys';
import { clearSettings, readSettings, storeSettings, type SyncSettings } from './syncSettings';
import { STOPPED_LINES, type SyncStatus } from './syncStatusLine';
import type { Engine } from './syncEngine';

export type { SyncStatus } from './syncStatusLine';

let status: SyncStatus = { kind: 'off' };
const listeners = new Set<() => void>();

export function syncStatus(): SyncStatus {
  return status;
}

/** Calls the listener after every change of the status; returns the unsubscribe (for useSyncExternalStore). */
export function subscribeSyncStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function report(next: SyncStatus): void {
  const same =
    next.kind === status.kind &&
    (next.kind !== 'synced' || (status.kind === 'synced' && status.at === next.at)) &&
    (next.kind !== 'stopped' || (status.kind === 'stopped' && status.reason === next.reason));
  if (same) return;
  status = next;
  for (const listener of [...listeners]) listener();
}

const loadEngine = () => import('./syncEngine');

/** The engine running (or starting); one at a time, changes of it one after another. */
let engine: Promise<Engine | undefined> = Promise.resolve(undefined);
let leaveTheLock: () => void = () => undefined;
let stopWaitingForLock: () => void = () => undefined;

const LOCK = 'rovanta-sync';

/**
 * Waits until this tab is the one that syncs (two tabs of the web app share
 * one store and one device id: only one of them runs the engine, and the
 * other's changes reach it as another tab's writes). Resolves with the
 * release, or undefined when the wait was called off.
 */
function soleSyncer(signal: AbortSignal): Promise<(() => void) | undefined> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve) => {
    locks
      .request(LOCK, { signal }, () => new Promise<void>((release) => resolve(release)))
      .catch(() => resolve(undefined));
  });
}
let steps: Promise<unknown> = Promise.resolve();

/** The settings the engine of this tab was started with (or waits for the lock with). */
let startedWith: SyncSettings | undefined;

/**
 * Tells the app's other tabs that this one started, stopped, joined or left
 * sync: they share the store, so the one that syncs follows the stored
 * settings rather than go on with the ones it started with.
 */
const tabs =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('rovanta-sync');

function tellOtherTabs(): void {
  tabs?.postMessage('settings');
}

tabs?.addEventListener('message', () => {
  void inTurn(followStoredSettings).catch((error: unknown) =>
    console.error('following the sync settings failed', error),
  );
});

/** Stops this tab's engine (running or waiting for the lock) when another tab changed the settings, and starts it again on the new ones. */
async function followStoredSettings(): Promise<void> {
  // A tab that does not sync leaves it to the one that does (or to its next start).
  if (!startedWith) return;
  const read = await readSettings();
  const now = read.kind === 'on' ? read.settings : undefined;
  if (now?.device === startedWith.device) return;
  // The state stored is the old space's: gone before another tab takes the lock.
  await stopRunning({ forgetState: true });
  if (now) start(now);
  else
    report(
      read.kind === 'restored'
        ? { kind: 'stopped', reason: STOPPED_LINES.restored }
        : { kind: 'off' },
    );
}

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = steps.then(step);
  steps = next.catch(() => undefined);
  return next;
}

function start(settings: SyncSettings): void {
  startedWith = settings;
  report({ kind: 'syncing' });
  const waiting = new AbortController();
  stopWaitingForLock = () => waiting.abort();
  engine = soleSyncer(waiting.signal)
    .then(async (release) => {
      if (!release) return undefined;
      leaveTheLock = release;
      const m = await loadEngine();
      return m.startEngine({
        settings,
        report,
        renewDevice: async () => {
          startedWith = await storeSettings(settings.secret);
          return startedWith;
        },
        leave: () => inTurn(forget).then(tellOtherTabs),
      });
    })
    .catch((error: unknown) => {
      console.error('sync could not start', error);
      report({ kind: 'waiting' });
      return undefined;
    });
}

async function stopRunning(options: { forgetState?: boolean } = {}): Promise<void> {
  stopWaitingForLock();
  startedWith = undefined;
  const running = await engine;
  engine = Promise.resolve(undefined);
  await running?.stop();
  if (running && options.forgetState) {
    const { forgetSyncState } = await import('./syncState');
    await forgetSyncState();
  }
  leaveTheLock();
  leaveTheLock = () => undefined;
}

async function forget(): Promise<void> {
  await stopRunning();
  await clearSettings();
  const { forgetSyncState } = await import('./syncState');
  await forgetSyncState();
}

/** Called once from the app's start: starts the engine when sync is on, and loads nothing when it is off. */
export function startSyncAtLaunch(): void {
  void inTurn(async () => {
    const read = await readSettings();
    if (read.kind === 'restored') report({ kind: 'stopped', reason: STOPPED_LINES.restored });
    if (read.kind === 'on') start(read.settings);
  }).catch((error: unknown) => console.error('reading the sync settings failed', error));
}

/** Starts a new space on this device: a random 256-bit secret, stored, and the engine started. */
export async function startNewSpace(): Promise<void> {
  await joinSpace(newSpaceSecret());
}

/** Joins the space of `secret` (from a link, a scan or a typed code), leaving any other. */
export async function joinSpace(secret: Uint8Array): Promise<void> {
  const copy = new Uint8Array(secret);
  await inTurn(async () => {
    await forget();
    start(await storeSettings(copy));
  });
  tellOtherTabs();
}

/** The secret of the space joined, to show as a QR code, a link and a short code. */
export async function currentSecret(): Promise<Uint8Array | undefined> {
  const read = await readSettings();
  return read.kind === 'on' ? read.settings.secret : undefined;
}

/** This device leaves the space; its places stay. */
export async function stopSyncing(): Promise<void> {
  await inTurn(forget);
  report({ kind: 'off' });
  tellOtherTabs();
}

/** Removes everything the relay holds of the space, then this device leaves it. */
export async function deleteSyncedCopy(): Promise<void> {
  await inTurn(async () => {
    const read = await readSettings();
    if (read.kind !== 'on') return;
    await stopRunning();
    const m = await loadEngine();
    await m.removeSpace(read.settings.secret);
    await forget();
  });
  report({ kind: 'off' });
  tellOtherTabs();
}

/** A round now, e.g. when the network returns or the app comes to the front. */
export function syncNow(): void {
  void engine.then((running) => running?.syncNow());
}

/** Settles once the running engine has no round running (tests and benchmarks). */
export async function syncSettledForTests(): Promise<void> {
  await steps;
  await (await engine)?.settled();
}
