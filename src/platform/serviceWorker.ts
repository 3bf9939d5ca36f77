import { Workbox } from 'workbox-window';
import { native } from './native';

/**
 * The service worker keeps the app shell, the map tiles and the photos for use
 * without a network; only the production build has one, and only the web app
 * uses it (the Android app carries its files).
 *
 * A new version installs beside the running one and waits: it takes over when
 * the app next starts, or when the user takes up the offer to reload. Until
 * then the running version's worker serves every file of that version, its
 * lazily loaded code included, so an open page is never reloaded or broken by
 * a deployment.
 */

/** How often an open app asks for a new version, beside the browser's own checks. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

// Set just before the reload into a new version to where the user was, so that
// the app opens there rather than on the intro screen; index.html reads it too,
// to paint the first frame as that screen rather than white.
const RELOADED_FOR_UPDATE = 'rovanta.reloadedForUpdate';
const RELOAD_FRAME_CLASSES = /\s*\breloaded-[\w-]+/g;

let workbox: Workbox | null = null;
let updateWaiting = false;
let reloadAsked = false;
const waitingListeners = new Set<() => void>();

/** Tells the listeners that a new version is installed and waiting. */
export function announceUpdateWaiting(): void {
  updateWaiting = true;
  for (const listener of [...waitingListeners]) listener();
}

/**
 * Calls `listener` when a new version is waiting (at once if one already is);
 * returns the unsubscribe.
 */
export function onUpdateWaiting(listener: () => void): () => void {
  waitingListeners.add(listener);
  if (updateWaiting) listener();
  return () => waitingListeners.delete(listener);
}

/**
 * Lets the waiting version take over and reloads this page into it, opening
 * at `returnTo` (a place the app names, such as its tab). Other open windows
 * of the app are not reloaded.
 */
export function reloadIntoUpdate(returnTo = '0'): void {
  if (!workbox) return;
  reloadAsked = true;
  sessionStorage.setItem(RELOADED_FOR_UPDATE, returnTo === '' ? '0' : returnTo);
  workbox.messageSkipWaiting();
}

/** Once, right after a reload into a new version, where the app is to open; else null. */
export function takeReloadedForUpdate(): string | null {
  const returnTo = sessionStorage.getItem(RELOADED_FOR_UPDATE);
  sessionStorage.removeItem(RELOADED_FOR_UPDATE);
  return returnTo;
}

/** The app draws itself again after a reload: the page's stand-in first frame goes. */
export function endReloadFrame(): void {
  const root = document.documentElement;
  root.className = root.className.replace(RELOAD_FRAME_CLASSES, '').trim();
}

/** The page's service worker container, where the browser has one. */
function workerContainer(): ServiceWorkerContainer | undefined {
  // eslint-disable-next-line compat/compat -- looked up here, its absence handled by the callers
  return 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

// A worker that an earlier version of the Android app registered would keep
// serving that version's files after an update of the app.
async function removeWorkers(container: ServiceWorkerContainer): Promise<void> {
  const registrations = await container.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
}

export function registerServiceWorker(production = import.meta.env.PROD): void {
  const container = workerContainer();
  if (!production || !container) return;
  if (native.isNativeApp()) {
    void removeWorkers(container).catch((error: unknown) => console.error(error));
    return;
  }
  const base = import.meta.env.BASE_URL;
  const wb = new Workbox(`${base}sw.js`, { scope: base });
  workbox = wb;
  wb.addEventListener('waiting', announceUpdateWaiting);
  // Not Workbox's own "controlling" event: it leaves out a version found long
  // after the page registered its worker, the usual case for an open app.
  container.addEventListener('controllerchange', () => {
    if (reloadAsked) window.location.reload();
  });
  // Where the browser refuses a worker (blocked, private windows) the app runs
  // on without one, as it did before this code existed.
  void wb.register().catch(() => undefined);
  setInterval(() => void wb.update().catch(() => undefined), UPDATE_CHECK_INTERVAL_MS);
}
