import { JOIN_PATH, secretFromLink } from '../../data/sync/syncLink';

/** A pairing link the app was opened with, waiting for the user's yes or no. */
export type OpenedJoin = { kind: 'link'; secret: Uint8Array<ArrayBuffer> } | { kind: 'damaged' };

let opened: OpenedJoin | null = null;
const listeners = new Set<() => void>();

/**
 * Takes a pairing link from the page's address (the app opened at
 * `…/join#sync=…`) and puts the app's own address in its place at once, so
 * the secret stays neither in the address bar nor in the history, and a
 * reload opens the app as usual. True when the app was opened to join.
 * Called once at start, before anything else uses the history.
 */
export function takeJoinLinkFromAddress(): boolean {
  const base = import.meta.env.BASE_URL;
  if (window.location.pathname !== `${base.replace(/\/$/, '')}${JOIN_PATH}`) return false;
  const secret = secretFromLink(window.location.href);
  window.history.replaceState(window.history.state, '', base);
  hand(secret ? { kind: 'link', secret } : { kind: 'damaged' });
  return true;
}

function hand(join: OpenedJoin): void {
  opened = join;
  for (const listener of [...listeners]) listener();
}

/** The pairing link the app was opened with that nobody has answered yet. */
export function openedJoin(): OpenedJoin | null {
  return opened;
}

/** Answered (joined, cancelled or told as damaged): it is asked about no more. */
export function answerOpenedJoin(): void {
  if (opened === null) return;
  opened = null;
  for (const listener of [...listeners]) listener();
}

export function subscribeToOpenedJoin(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
