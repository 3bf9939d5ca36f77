import { SETTING_VARIABLES, type ServiceSettings } from './embeddedDefaults.ts';
import { publisherFaults } from './publisher.ts';
import { SYNC_RELAY_VARIABLE } from './syncRelayStandIn.ts';

const ORIGINS: (keyof ServiceSettings)[] = ['placeSearchOrigin', 'imageLookupOrigin', 'tileOrigin'];

function isHttpsOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Why a release build may not be made from these build variables: settings
 * that are missing, and service origins that are not https (a phone build
 * talks to the real services only, and Android refuses cleartext anyway); the
 * publisher's name and contact, which the store's listing and the privacy
 * policy need. Names the variables, never their values. Empty when all is well.
 */
export function releaseSettingFaults(env: Record<string, unknown>): string[] {
  const value = (name: keyof ServiceSettings) => env[SETTING_VARIABLES[name]];
  const names = Object.keys(SETTING_VARIABLES) as (keyof ServiceSettings)[];
  const missing = names.filter((name) => {
    const v = value(name);
    return typeof v !== 'string' || v === '';
  });
  const notHttps = ORIGINS.filter((name) => {
    const v = value(name);
    return typeof v === 'string' && v !== '' && !isHttpsOrigin(v);
  });
  // The sync relay takes no key: its origin is its one setting.
  const relay = env[SYNC_RELAY_VARIABLE];
  const missingNames = missing.map((name) => SETTING_VARIABLES[name]);
  const notHttpsNames = notHttps.map((name) => SETTING_VARIABLES[name]);
  if (typeof relay !== 'string' || relay === '') missingNames.push(SYNC_RELAY_VARIABLE);
  else if (!isHttpsOrigin(relay)) notHttpsNames.push(SYNC_RELAY_VARIABLE);
  const faults: string[] = [];
  if (missingNames.length > 0) faults.push(`missing: ${missingNames.join(', ')}`);
  if (notHttpsNames.length > 0) faults.push(`not https: ${notHttpsNames.join(', ')}`);
  return [...faults, ...publisherFaults(env).map((fault) => `publisher ${fault}`)];
}
