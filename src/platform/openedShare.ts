/**
 * A share link the app was opened at (`/share#…`): its fragment is taken at
 * start and removed from the address at once, so the places (or the key to
 * them) stay in neither the history nor a bookmark, and the app goes on at `/`.
 */
export const SHARE_LINK_PATH = '/share';

let waiting: string | undefined;
const listeners = new Set<() => void>();

/** Calls the listener whenever a share link is handed over, until the returned function is called. */
export function subscribeToOpenedShares(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function hasOpenedShare(): boolean {
  return waiting !== undefined;
}

/** The fragment of the share link opened last that nobody has taken yet. */
export function takeOpenedShare(): string | undefined {
  const fragment = waiting;
  waiting = undefined;
  return fragment;
}

/**
 * Takes a share link's fragment from an address the app was opened at (the
 * page's own, or one Android hands over); answers whether it was one.
 */
export function handShareLink(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.pathname.replace(/\/+$/, '') !== SHARE_LINK_PATH) return false;
  waiting = url.hash.replace(/^#/, '');
  for (const listener of [...listeners]) listener();
  return true;
}

/** At start: takes the page's own address when it is a share link, and leaves it at `/`. */
export function takeShareLinkFromAddress(): boolean {
  if (!handShareLink(window.location.href)) return false;
  window.history.replaceState(window.history.state, '', '/');
  return true;
}
