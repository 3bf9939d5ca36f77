/**
 * Files the system hands to the installed web app: opened with it (the
 * manifest's file handlers, through `launchQueue`) or shared to it (the share
 * target, which the service worker keeps in a cache until the page takes it).
 */
const SHARED_CACHE = 'shared-files';
const SHARED_ENTRY = '/shared-file';
const SHARED_MARK = 'shared-file';

interface LaunchParams {
  files?: readonly { getFile(): Promise<File> }[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const waiting: File[] = [];
const listeners = new Set<() => void>();

function hand(file: File): void {
  waiting.push(file);
  for (const listener of [...listeners]) listener();
}

/** Calls the listener whenever a file is handed over, until the returned function is called. */
export function subscribeToOpenedFiles(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function hasOpenedFile(): boolean {
  return waiting.length > 0;
}

/** The file handed over first that nobody has taken yet. */
export function takeOpenedFile(): File | undefined {
  return waiting.shift();
}

async function takeSharedFile(): Promise<void> {
  const cache = await caches.open(SHARED_CACHE);
  const response = await cache.match(SHARED_ENTRY);
  if (!response) return;
  await cache.delete(SHARED_ENTRY);
  const name = decodeURIComponent(response.headers.get('x-file-name') ?? 'shared file');
  const blob = await response.blob();
  hand(new File([blob], name, { type: blob.type }));
}

/** Starts listening for files handed to the app; call once at start. */
export function listenForOpenedFiles(): void {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    for (const handle of params.files ?? []) {
      handle
        .getFile()
        .then(hand, (error: unknown) => console.error('an opened file could not be read', error));
    }
  });
  const address = new URL(window.location.href);
  if (!address.searchParams.has(SHARED_MARK) || !('caches' in window)) return;
  address.searchParams.delete(SHARED_MARK);
  window.history.replaceState(window.history.state, '', address);
  takeSharedFile().catch((error: unknown) =>
    console.error('a shared file could not be read', error),
  );
}
