/**
 * Where the sync relay is: the build variable naming a real one, and the
 * loopback port of its stand-in, the fourth above the others' base. The relay
 * takes no key; each space's token is its only authority.
 */
export const SYNC_RELAY_VARIABLE = 'VITE_SYNC_RELAY_ORIGIN';

export function syncRelayStandInOrigin(portBase = 8700): string {
  return `http://127.0.0.1:${portBase + 4}`;
}
