/**
 * The nine service settings, the map's attribution and the publisher, fixed
 * when the app is built (Vite environment, from .env.local). Nothing else
 * reads the environment. Absent service settings fall back to the local
 * stand-ins; a release build refuses to start without them, with a service
 * origin that is not https, or without the publisher's name and contact (and
 * `vite build --mode release` already fails, see vite.config.ts).
 */
import {
  SETTING_VARIABLES,
  standInSettings,
  type ServiceSettings,
} from '../common/embeddedDefaults';
import { readPublisher, type Publisher } from '../common/publisher';
import { releaseSettingFaults } from '../common/releaseSettings';
import { SYNC_RELAY_VARIABLE, syncRelayStandInOrigin } from '../common/syncRelayStandIn';

export type { ServiceSettings } from '../common/embeddedDefaults';
export type { Publisher } from '../common/publisher';

export function readSettings(env: Record<string, unknown>, release: boolean): ServiceSettings {
  const faults = release ? releaseSettingFaults(env) : [];
  if (faults.length > 0) {
    throw new Error(`This release build has unusable settings (${faults.join('; ')})`);
  }
  const settings = standInSettings();
  for (const name of Object.keys(SETTING_VARIABLES) as (keyof ServiceSettings)[]) {
    const value = env[SETTING_VARIABLES[name]];
    if (typeof value === 'string' && value !== '') settings[name] = value;
  }
  return settings;
}

export const settings: ServiceSettings = readSettings(
  import.meta.env,
  import.meta.env.MODE === 'release',
);

export const TILE_ATTRIBUTION_VARIABLE = 'VITE_TILE_ATTRIBUTION';
/** What the terms of Mapbox's tiles, drawn from OpenStreetMap data, ask to be shown. */
export const DEFAULT_TILE_ATTRIBUTION = '© Mapbox © OpenStreetMap contributors';

/**
 * The attribution the map shows. The stand-in's tiles (known by their
 * placeholder token) are drawn from public-domain outlines and need none; real
 * tiles always carry one, the build's own text or the default their licence asks for.
 */
export function readTileAttribution(env: Record<string, unknown>, tiles: ServiceSettings): string {
  if (tiles.accessToken === standInSettings().accessToken) return '';
  const text = env[TILE_ATTRIBUTION_VARIABLE];
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : DEFAULT_TILE_ATTRIBUTION;
}

export const tileAttribution: string = readTileAttribution(import.meta.env, settings);

/** Who publishes the app; null in a build that names none (never a release build). */
export const publisher: Publisher | null = readPublisher(import.meta.env);

/** Where the sync relay is: the build's setting, or the loopback stand-in that `npm start` runs. */
export function readSyncRelayOrigin(env: Record<string, unknown>): string {
  const origin = env[SYNC_RELAY_VARIABLE];
  return typeof origin === 'string' && origin !== '' ? origin : syncRelayStandInOrigin();
}

export const syncRelayOrigin: string = readSyncRelayOrigin(import.meta.env);

export const WEB_HOME_VARIABLE = 'VITE_WEB_HOME_ORIGIN';

/**
 * The web app's public home, where links to the app point (the host of the
 * Android App Links): the build's setting, else the origin the web app is
 * served from. The Android app's own origin is no address for anyone else.
 */
export function readWebHomeOrigin(env: Record<string, unknown>, served: string): string {
  const value = env[WEB_HOME_VARIABLE];
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : served;
}

export const webHomeOrigin = (): string =>
  readWebHomeOrigin(import.meta.env, window.location.origin);
