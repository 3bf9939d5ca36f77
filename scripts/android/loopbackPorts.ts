import { SETTING_VARIABLES, standInSettings } from '../../src/common/embeddedDefaults.ts';

const ORIGINS = ['placeSearchOrigin', 'imageLookupOrigin', 'tileOrigin'] as const;
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/**
 * The loopback ports that a build's service origins name (the stand-ins'
 * unless .env.local names others): on a phone those are the phone's own, so
 * `adb reverse` has to bring each to this machine. Real services need none.
 */
export function loopbackPorts(env: Record<string, string | undefined>): number[] {
  const fallback = standInSettings();
  const ports = ORIGINS.flatMap((name) => {
    const url = new URL(env[SETTING_VARIABLES[name]] || fallback[name]);
    if (!LOOPBACK.has(url.hostname)) return [];
    return [Number(url.port || (url.protocol === 'https:' ? 443 : 80))];
  });
  return [...new Set(ports)];
}
